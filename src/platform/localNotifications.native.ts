import { Platform } from 'react-native';
import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  type AndroidChannel,
  type Event,
} from '@notifee/react-native';
import type { BannerFeed, LocalNotificationEvent, LocalNotifications } from './localNotificationsTypes';
import { noBanners } from './noBanners';

export type {
  BannerFeed,
  LocalNotification,
  LocalNotificationEvent,
  LocalNotifications,
  NotificationBanner,
} from './localNotificationsTypes';

// Android reads a vibration pattern as pause, vibration, ...; the library takes only positive values.
const vibrationPattern = [1, 300];

/**
 * The app's one notification channel (Android), which push messages may name too. Android keeps a
 * channel's sound, importance and vibration as it was first created, and from Android 8 on a
 * notification's own settings of these count for nothing: so they are all set here, from the start.
 */
export const channel: AndroidChannel = {
  id: 'sound-channel-id',
  name: 'Reminder channel',
  sound: 'sample',
  importance: AndroidImportance.HIGH,
  vibration: true,
  vibrationPattern,
};

/**
 * Firebase's own channel ("Miscellaneous"), which it makes for the push messages that it shows
 * while no channel of the app is set as the default; the reminder channel is that default now.
 */
export const firebaseFallbackChannelId = 'fcm_fallback_notification_channel';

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

/**
 * The one action of the app's notifications ("Erledigt") says the reminder is seen to: it puts its
 * notification away, opens nothing and reports nothing, whether or not the app runs.
 */
async function handle(event: Event): Promise<void> {
  if (event.type === EventType.ACTION_PRESS) {
    const id = event.detail.notification?.id;
    if (id !== undefined) {
      await notifee.cancelNotification(id);
    }
    return;
  }
  const read = eventOf(event);
  if (read) {
    listener?.(read);
  }
}

export const localNotifications: LocalNotifications = {
  registerBackgroundEvents: () => {
    // Events while the app is in the background or closed. A tap that opens the app arrives here
    // on Android while the app runs; one that starts it comes with getInitialNotification below.
    notifee.onBackgroundEvent(handle);
  },
  configure: async onEvent => {
    listener = onEvent;
    stopForeground?.();
    stopForeground = notifee.onForegroundEvent(event => {
      handle(event).catch(() => undefined);
    });
    await notifee.createChannel(channel);
    await notifee.deleteChannel(firebaseFallbackChannelId);
    await notifee.requestPermission({ alert: true, badge: true, sound: true });
    // On iOS the tap that started the app comes as a foreground event like every other tap; asking
    // for it here as well would open it twice.
    if (Platform.OS === 'android') {
      const initial = await notifee.getInitialNotification();
      if (initial) {
        const { id, title, body, data } = initial.notification;
        listener?.({ id, title, message: body, data, userInteraction: true });
      }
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
      // No badge number of its own: the app icon's number is the app's count (badge.native.ts).
      android: {
        channelId: channel.id,
        largeIcon: 'ic_launcher_round',
        smallIcon: 'ic_notification',
        // The notification's accent on Android; the platform layer does not import the theme.
        // eslint-disable-next-line no-restricted-syntax
        color: '#0ab9e0',
        // For Android 7, which has no channels.
        vibrationPattern,
        sound: channel.sound,
        style: { type: AndroidStyle.BIGTEXT, text: notification.bigText },
        // Without launchActivity an action is handled where the app is, and the app does not open.
        actions: notification.actions.map((title, index) => ({ title, pressAction: { id: `action-${index}` } })),
        pressAction: { id: 'default' },
      },
      ios: { sound: 'sample.caf', categoryId: '' },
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
