import type { BannerFeed } from './localNotificationsTypes';

const none: readonly [] = [];

/** The feed of a platform that shows its notifications itself: nothing is ever on show in the app. */
export const noBanners: BannerFeed = {
  current: () => none,
  subscribe: () => () => undefined,
  open: () => undefined,
  dismiss: () => undefined,
};
