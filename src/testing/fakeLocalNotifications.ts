/**
 * In-memory stand-in for src/platform/localNotifications. `shownNotifications` holds what the app
 * showed; `tap(index)` taps one of them as the user would, `fireEvent(event)` sends any event.
 * The test setup (jestSetup.ts) puts it in place of the platform module for every test.
 */
import type {
  BannerFeed,
  LocalNotification,
  LocalNotificationEvent,
  LocalNotifications,
} from '../platform/localNotificationsTypes';
import { noBanners } from '../platform/noBanners';

let listener: ((event: LocalNotificationEvent) => void) | undefined;

export const shownNotifications: LocalNotification[] = [];
export const localNotificationCalls: string[] = [];
let failShow: Error | undefined;

export const localNotifications: LocalNotifications = {
  registerBackgroundEvents: () => {
    localNotificationCalls.push('registerBackgroundEvents');
  },
  configure: async onEvent => {
    localNotificationCalls.push('configure');
    listener = onEvent;
  },
  show: async notification => {
    localNotificationCalls.push('show');
    if (failShow) {
      const error = failShow;
      failShow = undefined;
      throw error;
    }
    shownNotifications.push(notification);
  },
  unregister: () => {
    localNotificationCalls.push('unregister');
    listener = undefined;
  },
};

export const bannerFeed: BannerFeed = noBanners;

export function isConfigured(): boolean {
  return listener !== undefined;
}

export function fireEvent(event: LocalNotificationEvent): void {
  if (!listener) {
    throw new Error('the local notification service is not configured');
  }
  listener(event);
}

/** The user taps a shown notification (the latest one by default). */
export function tap(index = shownNotifications.length - 1): void {
  const notification = shownNotifications[index];
  if (!notification) {
    throw new Error(`no notification ${index} on show`);
  }
  fireEvent({
    id: notification.id,
    title: notification.title,
    message: notification.message,
    data: notification.userInfo,
    userInteraction: true,
  });
}

export function failNextShow(error = new Error('cannot show')): void {
  failShow = error;
}

export function resetFakeLocalNotifications(): void {
  listener = undefined;
  shownNotifications.length = 0;
  localNotificationCalls.length = 0;
  failShow = undefined;
}
