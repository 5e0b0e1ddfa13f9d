import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ScreenFocus } from './screenFocusTypes';

export type { ScreenFocus } from './screenFocusTypes';

// A screen that is pushed slides in for about 350 ms, and the screen reader puts its focus on
// the new window's first element when it settles: the move comes after that.
const AFTER_TRANSITION_MS = 500;

export const screenFocus: ScreenFocus = {
  moveFocus: target => {
    const timer = setTimeout(() => {
      if (target) {
        try {
          AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
        } catch {
          // The heading went away in the meantime.
        }
      }
    }, AFTER_TRANSITION_MS);
    return () => clearTimeout(timer);
  },
  setTitle: () => undefined,
};
