import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from './pushMessagingTypes';

export type { BackgroundMessageHandler, PushMessage, PushMessaging, Unsubscribe } from './pushMessagingTypes';

/*
 * The modular functions (getMessaging and friends) are used rather than the namespaced
 * `messaging()` object: releases 26 and 27 of the library both offer them, and 27 marks the
 * namespaced calls as deprecated.
 */

// The library's authorisation states, as numbers so that no export beyond the modular functions is
// needed: AUTHORIZED and PROVISIONAL let messages through; NOT_DETERMINED (-1) and DENIED (0) do not.
const AUTHORIZED = 1;
const PROVISIONAL = 2;

// Taken from a listener's signature: release 26 names the type inside a namespace, 27 exports it plainly.
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function asPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    ...(message.notification
      ? { notification: { title: message.notification.title, body: message.notification.body } }
      : {}),
    ...(message.data ? { data: message.data } : {}),
  };
}

export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: handler => {
    setBackgroundMessageHandler(getMessaging(), message => handler(asPushMessage(message)));
  },
  hasPermission: async () => {
    const status: number = await hasPermission(getMessaging());
    return status === AUTHORIZED || status === PROVISIONAL;
  },
  requestPermission: async () => {
    await requestPermission(getMessaging());
  },
  getToken: async () => (await getToken(getMessaging())) || null,
  onTokenRefresh: listener => onTokenRefresh(getMessaging(), token => listener(token)),
  onMessage: listener => onMessage(getMessaging(), message => listener(asPushMessage(message))),
  onNotificationOpenedApp: listener =>
    onNotificationOpenedApp(getMessaging(), message => listener(asPushMessage(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message ? asPushMessage(message) : null;
  },
};
