import { StackActions } from '@react-navigation/native';
import { updateNotificationId } from '../api/reporting';
import { saveToLog } from '../api/activityLog';
import { sendError } from '../storage/errorReporting';
import { logOut } from '../storage/localStore';
import type { AuthStackParamList } from '../navigation/navigationTypes';
import type { Dispatcher } from './roles';
import { sessionStore } from './sessionStore';

/** Where sign-out was started; it names the failure reports. */
export type SignOutPlace = 'settings' | 'patient settings';

const failureLabels: Record<SignOutPlace, string> = {
  settings: ' log out => settings',
  'patient settings': 'log out => patient settings',
};

/**
 * Signs the user out: empties the session (the language stays), logs "LOGGED_OUT", withdraws
 * the push token on the backend without waiting for it, removes the stored sign-in entries and
 * opens the sign-in screen. Every step runs even when one before it failed, and the sign-in
 * screen always opens, also without a network; failures are reported under the place's label.
 * Never rejects.
 */
export function signOut(navigation: Dispatcher, place: SignOutPlace): Promise<void> {
  return endSession(navigation, failureLabels[place], { withdrawPushToken: true });
}

export type EndSessionOptions = {
  /** Sign-out replaces the push token the backend holds with a blank; it needs a token the backend still takes. */
  withdrawPushToken: boolean;
  signInParams?: AuthStackParamList['SignIn'];
};

/** The steps of sign-out, shared with the end of an expired sign-in (expiredSignIn.ts). Never rejects. */
export async function endSession(navigation: Dispatcher, label: string, options: EndSessionOptions): Promise<void> {
  const { USER_TOKEN: token, PERSON_ID: personId } = sessionStore.getState();
  try {
    sessionStore.dispatch({ type: 'LOAD_USER' });
  } catch (failure) {
    sendError(label, failure);
  }
  // Waited for so that the entry is written (and sent) while the person's id is still stored.
  await saveToLog('LOGGED_OUT');
  if (options.withdrawPushToken) {
    // Not waited for: a blank push token takes the phone's token away from the person.
    updateNotificationId(token, personId, {
      applicationName: 'ROVA-VOICE',
      notificationMessageId: ' ',
      failureLabel: ' update notification id => settings',
    }).catch(() => undefined);
  }
  try {
    await logOut();
  } catch (failure) {
    sendError(label, failure);
  }
  try {
    // Back down to the account stack: the signed-in user's screens go away with the main stack.
    navigation.dispatch(StackActions.popTo('Authenticate', { screen: 'SignIn', params: options.signInParams }));
  } catch (failure) {
    sendError(label, failure);
  }
}
