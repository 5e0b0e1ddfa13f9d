/** A push message as the push-messaging service hands it over. */
export type PushMessage = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type PushMessaging = {
  /**
   * Registers the handler for messages that arrive while the app is in the background or
   * not running. Must be called from the entry, before the root component is shown.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
};
