import { config } from '../config';
import { keyValueStore } from './keyValueStore';
import { openPushChannel } from './pushChannel.web';
import type { PushMessage, PushMessaging } from './pushMessagingTypes';

export type { BackgroundMessageHandler, PushMessage, PushMessaging, Unsubscribe } from './pushMessagingTypes';

/*
 * The browser's push service is the simulator's development channel: the page listens on an event
 * stream under a push token of its own, and the simulator delivers to the token that the backend
 * holds for a person, as a push service does for a phone. A page hears messages only while it is
 * open, so every message counts as one in the foreground: there is no background delivery, no
 * notification that opened the app from the background and none that started it.
 */

/** The page's own entry, apart from the app's keys: it identifies this browser profile, not a user. */
export const webPushTokenKey = 'WEB_PUSH_TOKEN';

const tokenShape = /^web-[0-9a-f]{32}$/;

/** "web-" and 32 hex digits: 128 random bits, so a token cannot be guessed. */
export function newWebPushToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('')}`;
}

let tokenRead: Promise<string> | undefined;

async function readOrMakeToken(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(webPushTokenKey);
  } catch {
    // An unreadable store gives a token for this run only.
  }
  if (stored !== null && tokenShape.test(stored)) {
    return stored;
  }
  const token = newWebPushToken();
  try {
    await keyValueStore.setItem(webPushTokenKey, token);
  } catch {
    // Kept for this run; the next start makes another, which sign-in then sends.
  }
  return token;
}

/** The browser's push token, made once and kept in the key-value store. */
export function webPushToken(): Promise<string> {
  tokenRead ??= readOrMakeToken();
  return tokenRead;
}

/** Forgets the token read in this run (tests start afresh). */
export function resetWebPushForTests(): void {
  tokenRead = undefined;
  stopChannel?.();
  stopChannel = undefined;
  listeners.clear();
  toldNoChannel = false;
}

const listeners = new Set<(message: PushMessage) => void>();
let stopChannel: (() => void) | undefined;
let toldNoChannel = false;

function startChannel(): void {
  if (config.simulatorDevUrl === '') {
    if (!toldNoChannel) {
      toldNoChannel = true;
      console.info('Push messages: this build has no push channel (SIM_DEV_URL is not set).');
    }
    return;
  }
  let stop: (() => void) | undefined;
  let stopped = false;
  stopChannel = () => {
    stopped = true;
    stop?.();
  };
  webPushToken().then(token => {
    if (stopped) {
      return;
    }
    stop = openPushChannel({
      url: `${config.simulatorDevUrl}/dev/push/stream?token=${encodeURIComponent(token)}`,
      onMessage: message => listeners.forEach(listener => listener(message)),
    });
  });
}

const nothing = (): void => undefined;

export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: () => undefined,
  // The stream needs no permission; showing a message while the page is hidden does, and the
  // local notifications ask for that.
  hasPermission: async () => true,
  requestPermission: async () => undefined,
  getToken: () => webPushToken(),
  onTokenRefresh: () => nothing,
  onMessage: listener => {
    listeners.add(listener);
    if (listeners.size === 1 && stopChannel === undefined) {
      startChannel();
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopChannel?.();
        stopChannel = undefined;
      }
    };
  },
  onNotificationOpenedApp: () => nothing,
  getInitialNotification: async () => null,
};
