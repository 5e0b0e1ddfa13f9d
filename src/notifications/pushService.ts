import { Platform } from 'react-native';
import { pushMessaging } from '../platform/pushMessaging';
import type { PushMessage, PushMessaging, Unsubscribe } from '../platform/pushMessagingTypes';
import type { OpenedNotification } from './openedNotification';

export type TokenHandler = (token: string) => void;
export type MessageHandler = (message: PushMessage) => void;
export type OpenHandler = (notification: OpenedNotification) => void;

export type PushService = {
  /** Asks for permission and the token, and installs the listeners for the rest of the run. */
  register(onRegister: TokenHandler, onNotification: MessageHandler, onOpenNotification: OpenHandler): void;
  checkPermission(onRegister: TokenHandler): Promise<void>;
  requestPermission(onRegister: TokenHandler): Promise<void>;
  getToken(onRegister: TokenHandler): Promise<void>;
  unRegister(): void;
};

/**
 * The app's one connection to the push-messaging service. Its own failures (permission, token) end
 * that step quietly: the app then works without push messages. Failures inside the handlers are
 * the handlers' to report.
 */
export function createPushService(messaging: PushMessaging, os: string = Platform.OS): PushService {
  let subscriptions: { opened: Unsubscribe; foreground: Unsubscribe; token: Unsubscribe } | undefined;

  const service: PushService = {
    register: (onRegister, onNotification, onOpenNotification) => {
      // Listeners installed twice would handle every message twice.
      subscriptions?.opened();
      subscriptions?.foreground();
      subscriptions?.token();
      // The permission and the token are fetched while the listeners go in; the first token to
      // reach onRegister is whichever comes first, the fetched one or a refresh.
      service.checkPermission(onRegister);
      subscriptions = {
        opened: messaging.onNotificationOpenedApp(message => onOpenNotification(message)),
        foreground: messaging.onMessage(message => onNotification(message)),
        token: messaging.onTokenRefresh(token => onRegister(token)),
      };
      messaging.getInitialNotification().then(
        message => {
          if (message) {
            // Only the notification part goes on, as the start-up query gives it.
            onOpenNotification({ title: message.notification?.title, body: message.notification?.body });
          }
        },
        () => undefined,
      );
    },
    checkPermission: async onRegister => {
      let permitted: boolean;
      try {
        permitted = await messaging.hasPermission();
      } catch {
        return;
      }
      await (permitted ? service.getToken(onRegister) : service.requestPermission(onRegister));
    },
    requestPermission: async onRegister => {
      try {
        await messaging.requestPermission();
      } catch {
        return;
      }
      // Whatever the user chose: a token lets the backend know the device even without alerts.
      await service.getToken(onRegister);
    },
    getToken: async onRegister => {
      let token: string | null;
      try {
        token = await messaging.getToken();
      } catch {
        return;
      }
      if (token) {
        onRegister(token);
      }
    },
    unRegister: () => {
      // On Android the listeners end with the app; iOS keeps the foreground one alive past its
      // view unless it is removed.
      if (os === 'ios') {
        subscriptions?.foreground();
      }
    },
  };
  return service;
}

export const pushService: PushService = createPushService(pushMessaging);
