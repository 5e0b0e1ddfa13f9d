import { CommonActions } from '@react-navigation/native';
import type { LoginAnswer } from '../api/auth';
import { appUsageInfo, updateNotificationId } from '../api/reporting';
import { agentForSelection } from './appIdentity';
import { isStaff, openHomeOfRole, type Dispatcher } from './roles';
import { sessionStore } from './sessionStore';
import { saveToLog } from '../api/activityLog';
import { sendError } from '../storage/errorReporting';
import { getNotificationToken, getSelectedApp, setNumber, setSentNotificationToken, setUser } from '../storage/localStore';
import { pushTokenApplication, tokenTaken } from './pushTokenReport';

/** A login answer that carries a token. */
export type SignedInAnswer = LoginAnswer & { access_token: string };

export function hasToken(answer: LoginAnswer): answer is SignedInAnswer {
  return answer.access_token !== null;
}

function storeUser(answer: SignedInAnswer, email: string): Promise<void> {
  return setUser(answer.access_token, JSON.stringify(answer.id), email, answer.code, answer.roles, answer.pid);
}

/** Loads the user into the session store with the agent of the selected app. */
async function loadIntoSession(answer: SignedInAnswer, email: string | undefined): Promise<void> {
  const agent = agentForSelection(await getSelectedApp());
  sessionStore.dispatch({
    type: 'LOAD_USER',
    token: answer.access_token,
    personId: answer.id,
    ...(email === undefined ? {} : { email }),
    agent,
    code: answer.code,
  });
}

/**
 * Sign-in from the sign-in screen. Each step waits for the one before; a failure skips the
 * rest. Returns whether the user was saved.
 */
export async function saveSignInUser(
  answer: SignedInAnswer,
  navigation: Dispatcher,
  clearForm: () => void,
): Promise<boolean> {
  try {
    await storeUser(answer, answer.username);
    await loadIntoSession(answer, answer.username);
    clearForm();
    saveToLog('LOGGED_IN');
    await sendPushToken(answer);
    openHomeOfRole(navigation, answer.roles);
    return true;
  } catch (failure) {
    sendError('Error save user to state => sign in', failure);
    return false;
  }
}

/**
 * Waits until the stored push token has been read and the update sent, not for its answer.
 * The update reports its own failures and never rejects; a token it gave is noted once the
 * backend took it, so that the token handler does not send it again.
 */
async function sendPushToken(answer: SignedInAnswer): Promise<void> {
  let pushToken: string | undefined;
  try {
    pushToken = await getNotificationToken();
  } catch (failure) {
    sendError('update notification id => sign in', failure);
  }
  const given = pushToken ?? null;
  updateNotificationId(answer.access_token, answer.id, {
    applicationName: pushTokenApplication,
    notificationMessageId: given,
    failureLabel: 'update notification id => sign in',
  }).then(status => (tokenTaken(status) ? setSentNotificationToken(given) : undefined));
}

/** Sign-in after an accepted registration code: the e-mail stays empty, the number is the one registered. */
export async function saveVerifiedUser(answer: SignedInAnswer, number: string, navigation: Dispatcher): Promise<void> {
  try {
    await storeUser(answer, '');
    await setNumber(number);
  } catch (failure) {
    sendError('save user to state => verify email', failure);
    return;
  }
  loadIntoSession(answer, undefined)
    .then(() => {
      saveToLog('LOGGED_IN');
      appUsageInfo();
      openHomeOfRole(navigation, answer.roles);
    })
    .catch((failure: unknown) => sendError('save user to state => verify email', failure));
  updateNotificationId(answer.access_token, answer.id);
}

/** Sign-in after a password reset: no push-token update and no usage report. Returns whether it was saved. */
export async function saveResetUser(answer: SignedInAnswer, navigation: Dispatcher): Promise<boolean> {
  try {
    await storeUser(answer, answer.username);
  } catch (failure) {
    sendError('save user to state => resetpassword', failure);
    return false;
  }
  loadIntoSession(answer, answer.username)
    .then(() => {
      saveToLog('Logged in');
      navigation.dispatch(
        CommonActions.navigate('Root', { screen: isStaff(answer.roles) ? 'BottomBar' : 'BottomBarPatient' }),
      );
    })
    .catch((failure: unknown) => sendError('save user to state => resetpassword', failure));
  return true;
}
