import type { Orientation } from './orientationTypes';

export type { Orientation } from './orientationTypes';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

// Desktop browsers and pages that are not full-screen refuse the lock; the page then
// simply follows the window.
export const orientation: Orientation = {
  lockToPortrait: () => {
    try {
      const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | LockableOrientation
        | undefined;
      screenOrientation?.lock?.('portrait')?.catch(() => undefined);
    } catch {
      // Refused synchronously by older browsers: nothing to do.
    }
  },
};
