import { increaseNotificationNumber } from '../storage/localStore';
import type { PushMessage } from '../platform/pushMessagingTypes';

/** A push message that arrives while the app is not in front only raises the badge counter. */
export async function handleBackgroundMessage(_message: PushMessage): Promise<void> {
  await increaseNotificationNumber();
}
