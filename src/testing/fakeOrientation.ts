/** In-memory stand-in for src/platform/orientation, put in its place by the test setup; `orientationCalls` lists the locks asked for. */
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
