/*
 * Hands both locks straight to the orientation library, whose import name forces the type's alias
 * here.
 */
import Orientation from 'react-native-orientation-locker';
import type { Orientation as OrientationLock } from './orientationTypes';

export type { Orientation } from './orientationTypes';

export const orientation: OrientationLock = {
  lockToPortrait: () => Orientation.lockToPortrait(),
  lockToLandscape: () => Orientation.lockToLandscape(),
};
