import React, { useSyncExternalStore } from 'react';
import { bannerFeed } from '../platform/localNotifications';
import { notificationCards } from './notificationCardsCode';
import { useLazyModule } from './useLazyModule';

/**
 * The notifications shown inside the page (NotificationCards), mounted once by the root view.
 * Their code comes with the screen groups in the web build, or with the first notification.
 */
export function NotificationBanner(): React.JSX.Element | null {
  const banners = useSyncExternalStore(bannerFeed.subscribe, bannerFeed.current, bannerFeed.current);
  const cards = useLazyModule(notificationCards, banners.length > 0, 'load => notification banners');
  return cards ? <cards.NotificationCards /> : null;
}
