/** In-memory stand-in for src/platform/orientation: `jest.mock('<path>/platform/orientation', () => require('<path>/testing/fakeOrientation'))`. */
import type { Orientation } from '../platform/orientationTypes';

export const orientationCalls: string[] = [];

export const orientation: Orientation = {
  lockToPortrait: () => {
    orientationCalls.push('lockToPortrait');
  },
  lockToLandscape: () => {
    orientationCalls.push('lockToLandscape');
  },
};
