/**
 * In-memory stand-in for src/platform/pushMessaging. `deliverInBackground(message)` runs the
 * registered background handler as the service would.
 */
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from '../platform/pushMessagingTypes';

let backgroundHandler: BackgroundMessageHandler | undefined;

export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: handler => {
    backgroundHandler = handler;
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

export function resetFakePushMessaging(): void {
  backgroundHandler = undefined;
}
