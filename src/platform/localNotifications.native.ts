import { Platform } from 'react-native';
import notifee, { AndroidStyle, EventType, type Event } from '@notifee/react-native';
import type { BannerFeed, LocalNotificationEvent, LocalNotifications } from './localNotificationsTypes';
import { noBanners } from './noBanners';

export type {
  BannerFeed,
  LocalNotification,
  LocalNotificationEvent,
  LocalNotifications,
  NotificationBanner,
} from './localNotificationsTypes';

/** The app's one notification channel (Android); its other settings are the platform's defaults. */
export const channel = { id: 'sound-channel-id', name: 'Reminder channel' } as const;

let listener: ((event: LocalNotificationEvent) => void) | undefined;
let stopForeground: (() => void) | undefined;

/** A shown or tapped notification as the app reads it; other events (dismissed, actions, ...) give nothing. */
export function eventOf({ type, detail }: Event): LocalNotificationEvent | undefined {
  if ((type !== EventType.PRESS && type !== EventType.DELIVERED) || !detail.notification) {
    return undefined;
  }
  const { id, title, body, data } = detail.notification;
  return { id, title, message: body, data, userInteraction: type === EventType.PRESS };
}

function report(event: Event): void {
  const read = eventOf(event);
  if (read) {
    listener?.(read);
  }
}

export const localNotifications: LocalNotifications = {
  configure: async onEvent => {
    listener = onEvent;
    stopForeground?.();
    stopForeground = notifee.onForegroundEvent(report);
    // A tap while the app is in the background arrives here on Android; the app is running then.
    notifee.onBackgroundEvent(async event => report(event));
    await notifee.createChannel({ id: channel.id, name: channel.name });
    await notifee.requestPermission({ alert: true, badge: true, sound: true });
    const initial = await notifee.getInitialNotification();
    if (initial) {
      const { id, title, body, data } = initial.notification;
      listener?.({ id, title, message: body, data, userInteraction: true });
    }
  },
  show: async notification => {
    await notifee.displayNotification({
      // Android assigns its own ID; iOS takes the message's.
      ...(Platform.OS === 'ios' && notification.id !== undefined ? { id: notification.id } : {}),
      title: notification.title,
      body: notification.message,
      subtitle: notification.subText,
      data: notification.userInfo,
      android: {
        channelId: channel.id,
        largeIcon: 'ic_launcher_round',
        smallIcon: 'ic_notification',
        color: '#0ab9e0',
        // Android reads the pattern as pause, vibration, ...; the library takes only positive values.
        vibrationPattern: [1, 300],
        sound: 'sample',
        style: { type: AndroidStyle.BIGTEXT, text: notification.bigText },
        actions: notification.actions.map((title, index) => ({ title, pressAction: { id: `action-${index}` } })),
        badgeCount: notification.number,
        pressAction: { id: 'default' },
      },
      ios: { sound: 'sample.mp3', categoryId: '' },
    });
  },
  unregister: () => {
    stopForeground?.();
    stopForeground = undefined;
    listener = undefined;
  },
};

/** Phones show their notifications themselves. */
export const bannerFeed: BannerFeed = noBanners;
