import type {
  BannerFeed,
  LocalNotification,
  LocalNotificationEvent,
  LocalNotifications,
  NotificationBanner,
} from './localNotificationsTypes';

export type {
  BannerFeed,
  LocalNotification,
  LocalNotificationEvent,
  LocalNotifications,
  NotificationBanner,
} from './localNotificationsTypes';

/*
 * The browser shows a notification in one of two ways. While the page is visible it goes to the
 * app's own banner at the top of the screen, which stays until the user opens or dismisses it.
 * While the page is hidden, the browser's Notification API shows it when the user allowed that;
 * a click on it brings the page to the front and opens it. Without that permission the banner
 * waits for the user's return, so that no reminder goes unseen.
 */

type Shown = NotificationBanner & { event: Omit<LocalNotificationEvent, 'userInteraction'> };

let listener: ((event: LocalNotificationEvent) => void) | undefined;
let shown: readonly Shown[] = [];
let counter = 0;
const feedListeners = new Set<() => void>();

function report(event: LocalNotificationEvent): void {
  listener?.(event);
}

function setShown(next: readonly Shown[]): void {
  shown = next;
  feedListeners.forEach(feedListener => feedListener());
}

function systemNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function take(key: string): Shown | undefined {
  const found = shown.find(item => item.key === key);
  if (found) {
    setShown(shown.filter(item => item.key !== key));
  }
  return found;
}

export const localNotifications: LocalNotifications = {
  // A page has no background events: a hidden page's notifications report their clicks themselves.
  registerBackgroundEvents: () => undefined,
  configure: async onEvent => {
    listener = onEvent;
    const system = systemNotifications();
    if (system && system.permission === 'default') {
      try {
        await system.requestPermission();
      } catch {
        // Refused or not offered: the banner still shows every notification.
      }
    }
  },
  show: async (notification: LocalNotification) => {
    const event = { id: notification.id, title: notification.title, message: notification.message, data: notification.userInfo };
    const system = systemNotifications();
    if (pageHidden() && system?.permission === 'granted') {
      const note = new system(notification.title, { body: notification.message, tag: notification.id, data: notification.userInfo });
      note.onclick = () => {
        window.focus();
        note.close();
        report({ ...event, userInteraction: true });
      };
    } else {
      counter += 1;
      setShown([
        { key: `notification-${counter}`, title: notification.title, message: notification.message, actions: notification.actions, event },
        ...shown,
      ]);
    }
    report({ ...event, userInteraction: false });
  },
  unregister: () => {
    listener = undefined;
  },
};

export const bannerFeed: BannerFeed = {
  current: () => shown,
  subscribe: feedListener => {
    feedListeners.add(feedListener);
    return () => {
      feedListeners.delete(feedListener);
    };
  },
  open: key => {
    const item = take(key);
    if (item) {
      report({ ...item.event, userInteraction: true });
    }
  },
  dismiss: key => {
    take(key);
  },
};

/** Empties the banner and forgets the listener (tests start afresh). */
export function resetLocalNotificationsForTests(): void {
  listener = undefined;
  counter = 0;
  setShown([]);
}
