import { StackActions } from '@react-navigation/native';
import { setRefusedTokenHandler } from '../api/refusedToken';
import { saveToLog } from '../storage/activityLog';
import { sendError } from '../storage/errorReporting';
import { logOut } from '../storage/localStore';
import type { Dispatcher } from './roles';
import { sessionStore } from './sessionStore';

const failureLabel = 'log out => expired sign-in';

export type ExpiredSignInNavigation = Dispatcher & { isReady(): boolean };

/**
 * Ends the session when the backend refuses the signed-in user's token: as sign-out does (the
 * session emptied, "LOGGED_OUT" logged, the stored sign-in removed, the sign-in screen opened,
 * here with the note that the sign-in has expired), but without withdrawing the push token, which
 * needs the token that was just refused.
 *
 * Only a refusal of the token the session holds counts. The first one empties the session, so
 * the refusals of the other requests that were under way with that token, and of the log entry
 * sent with it, find no match and do nothing; nor does a late refusal from before a new sign-in.
 */
export function handleRefusedToken(navigation: ExpiredSignInNavigation, token: string): Promise<void> {
  if (token !== sessionStore.getState().USER_TOKEN) {
    return Promise.resolve();
  }
  try {
    sessionStore.dispatch({ type: 'LOAD_USER' });
  } catch (failure) {
    sendError(failureLabel, failure);
  }
  return finish(navigation);
}

async function finish(navigation: ExpiredSignInNavigation): Promise<void> {
  await saveToLog('LOGGED_OUT');
  try {
    await logOut();
  } catch (failure) {
    sendError(failureLabel, failure);
  }
  try {
    if (navigation.isReady()) {
      navigation.dispatch(StackActions.popTo('Authenticate', { screen: 'SignIn', params: { expired: true } }));
    }
  } catch (failure) {
    sendError(failureLabel, failure);
  }
}

/** Installs the handling for every request of the app; gives back its removal. */
export function installExpiredSignIn(navigation: ExpiredSignInNavigation): () => void {
  setRefusedTokenHandler(token => {
    handleRefusedToken(navigation, token).catch(() => undefined);
  });
  return () => setRefusedTokenHandler(undefined);
}
