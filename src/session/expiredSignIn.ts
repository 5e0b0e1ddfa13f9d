import { setRefusedTokenHandler } from '../api/refusedToken';
import type { Dispatcher } from './roles';
import { sessionStore } from './sessionStore';
import { endSession } from './signOut';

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
  // Before the container is ready nothing can be opened; the session still ends.
  const navigate: Dispatcher = { dispatch: action => (navigation.isReady() ? navigation.dispatch(action) : undefined) };
  return endSession(navigate, failureLabel, { withdrawPushToken: false, signInParams: { expired: true } });
}

/** Installs the handling for every request of the app; gives back its removal. */
export function installExpiredSignIn(navigation: ExpiredSignInNavigation): () => void {
  setRefusedTokenHandler(token => {
    handleRefusedToken(navigation, token).catch(() => undefined);
  });
  return () => setRefusedTokenHandler(undefined);
}
