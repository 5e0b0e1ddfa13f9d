import type { PushMessaging } from './pushMessagingTypes';

export type { BackgroundMessageHandler, PushMessage, PushMessaging } from './pushMessagingTypes';

/**
 * A page receives push messages only while it is open, so there is no background delivery
 * to register for: this stand-in accepts the handler and never calls it.
 */
export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: () => undefined,
};
