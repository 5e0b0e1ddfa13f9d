import { updateNotificationId } from '../api/reporting';
import { parseStoredPersonId } from './sessionUser';
import { sendError } from '../storage/errorReporting';
import { getPersonId, getSentNotificationToken, getToken, setSentNotificationToken } from '../storage/localStore';

/** The application name under which sign-in gives the push token and sign-out withdraws it. */
export const pushTokenApplication = 'ROVA-VOICE';

const refreshFailure = 'update notification id => push token refresh';

/** Whether an update's answer says the backend took the token. */
export const tokenTaken = (status: number | undefined): boolean => status !== undefined && status >= 200 && status < 300;

const underWay = new Set<string>();

/**
 * Gives the backend a push token that the device got while a person is signed in (a refreshed
 * token, or one that came only after the sign-in), unless the backend already took that very
 * token. What the backend took is noted, so that each new token is sent once; one it did not
 * take is sent again at the next start, when the token is reported anew. Never rejects.
 */
export async function reportPushToken(pushToken: string): Promise<void> {
  // The fetched token and a refresh can bring the same token at once: one update is enough.
  if (underWay.has(pushToken)) {
    return;
  }
  underWay.add(pushToken);
  try {
    const bearer = await getToken();
    if (!bearer || (await getSentNotificationToken()) === pushToken) {
      return;
    }
    const personId = parseStoredPersonId(await getPersonId());
    const status = await updateNotificationId(bearer, personId, {
      applicationName: pushTokenApplication,
      notificationMessageId: pushToken,
      failureLabel: refreshFailure,
    });
    if (tokenTaken(status)) {
      await setSentNotificationToken(pushToken);
    } else if (status !== undefined) {
      sendError(refreshFailure, new Error(`push token update answered ${status}`));
    }
  } catch (failure) {
    sendError(refreshFailure, failure);
  } finally {
    underWay.delete(pushToken);
  }
}
