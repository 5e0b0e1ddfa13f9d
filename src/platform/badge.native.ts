import notifee from '@notifee/react-native';
import type { Badge } from './badgeTypes';

export type { Badge } from './badgeTypes';

export const badge: Badge = {
  setBadgeCount: count => notifee.setBadgeCount(count),
};
