/**
 * In-memory stand-in for src/platform/pushMessaging. It records what was asked of it and lets a
 * test act as the service: `deliverInBackground(message)`, `deliverInForeground(message)`,
 * `openFromBackground(message)`, `refreshToken(token)`, and `pushState` for the permission, the
 * token and the message that started the app. The test setup (jestSetup.ts) puts it in place of
 * the platform module for every test.
 */
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../platform/pushMessagingTypes';

export type FakePushState = {
  permitted: boolean;
  /** What a permission request leaves behind (the user's answer). */
  grantOnRequest: boolean;
  token: string | null;
  initialNotification: PushMessage | null;
  /** Makes the named step reject. */
  failing: Set<'hasPermission' | 'requestPermission' | 'getToken' | 'getInitialNotification'>;
  /** Every call, by name, in order. */
  calls: string[];
};

const initialState = (): FakePushState => ({
  permitted: true,
  grantOnRequest: true,
  token: 'fake-device-token',
  initialNotification: null,
  failing: new Set(),
  calls: [],
});

export const pushState: FakePushState = initialState();

let backgroundHandler: BackgroundMessageHandler | undefined;
const listeners = {
  token: new Set<(token: string) => void>(),
  message: new Set<(message: PushMessage) => void>(),
  opened: new Set<(message: PushMessage) => void>(),
};

function step(name: string): void {
  pushState.calls.push(name);
  if ((pushState.failing as Set<string>).has(name)) {
    throw new Error(`${name} failed`);
  }
}

function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void, name: string): Unsubscribe {
  pushState.calls.push(name);
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: handler => {
    backgroundHandler = handler;
  },
  hasPermission: async () => {
    step('hasPermission');
    return pushState.permitted;
  },
  requestPermission: async () => {
    step('requestPermission');
    pushState.permitted = pushState.grantOnRequest;
  },
  getToken: async () => {
    step('getToken');
    return pushState.token;
  },
  onTokenRefresh: listener => subscribe(listeners.token, listener, 'onTokenRefresh'),
  onMessage: listener => subscribe(listeners.message, listener, 'onMessage'),
  onNotificationOpenedApp: listener => subscribe(listeners.opened, listener, 'onNotificationOpenedApp'),
  getInitialNotification: async () => {
    step('getInitialNotification');
    return pushState.initialNotification;
  },
};

export function hasBackgroundHandler(): boolean {
  return backgroundHandler !== undefined;
}

export async function deliverInBackground(message: PushMessage = {}): Promise<void> {
  if (!backgroundHandler) {
    throw new Error('no background message handler registered');
  }
  await backgroundHandler(message);
}

/** A message arriving while the app is in front. */
export function deliverInForeground(message: PushMessage): void {
  listeners.message.forEach(listener => listener(message));
}

/** The user opens a message's notification while the app is in the background. */
export function openFromBackground(message: PushMessage): void {
  listeners.opened.forEach(listener => listener(message));
}

export function refreshToken(token: string): void {
  listeners.token.forEach(listener => listener(token));
}

/** How many listeners of each kind are subscribed now. */
export function subscriberCounts(): { token: number; message: number; opened: number } {
  return { token: listeners.token.size, message: listeners.message.size, opened: listeners.opened.size };
}

export function resetFakePushMessaging(): void {
  backgroundHandler = undefined;
  Object.assign(pushState, initialState());
  Object.values(listeners).forEach(set => set.clear());
}
