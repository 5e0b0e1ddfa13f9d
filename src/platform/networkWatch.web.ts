/*
 * Reports connection and visibility from browser events; each subscription builds its own handlers
 * and returns a function that removes exactly those.
 */
import type { NetworkWatch } from './networkWatchTypes';

export type { NetworkWatch } from './networkWatchTypes';

/** The browser's own word on the connection, and the page coming back into view. */
export const networkWatch: NetworkWatch = {
  // Anything but an explicit false counts as online, a missing value included.
  isOnline: async () => navigator.onLine !== false,
  onOnlineChange: listener => {
    const up = (): void => listener(true);
    const down = (): void => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
  onForeground: listener => {
    const changed = (): void => {
      // The event fires on hiding too, which must not reach the listener.
      if (document.visibilityState === 'visible') {
        listener();
      }
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
