import { lazyModule } from './lazyModule';

// The web build fetches the cards with the screen groups, or with the first notification.
export const notificationCards = lazyModule(() => import('./NotificationCards'));
