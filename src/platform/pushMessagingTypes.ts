/** A push message as the push-messaging service hands it over. */
export type PushMessage = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type Unsubscribe = () => void;

/** The device's connection to the push-messaging service. */
export type PushMessaging = {
  /**
   * Registers the handler for messages that arrive while the app is in the background or
   * not running. Must be called from the entry, before the root component is shown.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Whether the app may receive messages (authorised or provisionally authorised). */
  hasPermission(): Promise<boolean>;
  /** Asks the user through the platform's dialogue; settles whatever the user chose. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user opened the notification of a message while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if one did. */
  getInitialNotification(): Promise<PushMessage | null>;
};
