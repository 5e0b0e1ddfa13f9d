import type { Badge } from './badgeTypes';

export type { Badge } from './badgeTypes';

// The App Badging API exists only in some browsers and only for installed apps; where it is
// missing or refuses, the page simply shows no badge.
export const badge: Badge = {
  setBadgeCount: async count => {
    if (typeof navigator === 'undefined') {
      return;
    }
    try {
      if (count > 0 && typeof navigator.setAppBadge === 'function') {
        await navigator.setAppBadge(count);
      } else if (count <= 0 && typeof navigator.clearAppBadge === 'function') {
        await navigator.clearAppBadge();
      }
    } catch {
      // A refused badge changes nothing for the app.
    }
  },
};
