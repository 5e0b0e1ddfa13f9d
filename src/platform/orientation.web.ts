import type { Orientation } from './orientationTypes';

export type { Orientation } from './orientationTypes';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait' | 'landscape') => Promise<void> };

// Desktop browsers and pages that are not full-screen refuse the lock; the page then
// simply follows the window.
function lock(to: 'portrait' | 'landscape'): void {
  try {
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | LockableOrientation
      | undefined;
    screenOrientation?.lock?.(to)?.catch(() => undefined);
  } catch {
    // Refused synchronously by older browsers: nothing to do.
  }
}

export const orientation: Orientation = {
  lockToPortrait: () => lock('portrait'),
  lockToLandscape: () => lock('landscape'),
};
