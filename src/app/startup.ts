import { CommonActions } from '@react-navigation/native';
import { installNotificationHandlers } from '../notifications/notificationRouting';
import { appUsageInfo } from '../api/reporting';
import {
  getDbLanguage,
  getPersonCode,
  getPersonEmail,
  getPersonId,
  getRoles,
  getToken,
  markSignedIn,
  setSelectedApp,
  updateLang,
} from '../storage/localStore';
import { sendError } from '../storage/errorReporting';
import { setLanguage } from '../translations';
import { idle } from '../platform/idle';
import { splashScreen } from '../platform/splashScreen';
import { keptRoutes, signInState, stateForPath, welcomeState, type NavState } from '../navigation/addresses';
import { VIRI } from '../session/appIdentity';
import type { FirstScreen } from '../session/firstScreen';
import { navigationRef, whenNavigationReady } from '../navigation/navigationRef';
import { isStaff, type Dispatcher } from '../session/roles';
import { markStartupDecided } from '../session/startupDecision';
import { loadStoredUser } from '../session/sessionUser';

const failureLabel = 'load screen=> auth screen ';

// What the first screen keeps of the state it replaces (route keys, so that nothing is drawn anew).
const kept = () => keptRoutes(navigationRef.isReady() ? (navigationRef.getRootState() as unknown as NavState) : undefined);

/**
 * Puts `state` in place of what is shown (a reset, so that the browser's Back does not lead to the
 * screen it replaces), once the navigation container can take it.
 */
async function show(navigation: Dispatcher, state: (kept: ReturnType<typeof keptRoutes>) => NavState): Promise<void> {
  await whenNavigationReady();
  navigation.dispatch(CommonActions.reset(state(kept()) as Parameters<typeof CommonActions.reset>[0]));
}

const sameRoles = (a: readonly string[] | null | undefined, b: readonly string[]): boolean =>
  Array.isArray(a) && JSON.stringify(a) === JSON.stringify(b);

/**
 * The very first start of the app: the usage report, German and "Viri" stored. The entries are
 * written at once, as sign-in reads the app identifier; the report is best effort and must not
 * hold up the first screen, nor, when `reportWhenIdle`, a tap on it.
 */
async function firstStart(reportWhenIdle: boolean): Promise<void> {
  if (reportWhenIdle) {
    idle.whenIdle(() => appUsageInfo(''));
  } else {
    appUsageInfo('');
  }
  await setLanguage('de');
  await setSelectedApp(VIRI);
}

/**
 * The first-show sequence of the start-up router: notification handlers, stored language, then
 * the first screen from the stored token (the screen of the role that the browser's address
 * names, else the home of the role; without a token the welcome screen; the very first start
 * also reports app usage and stores German and "Viri").
 *
 * `first` is what the first render already shows, chosen from the plain entries (firstScreen.ts):
 * the stored language is current, and where the token agrees nothing more is opened. Where it does
 * not, the token wins: a token found opens the signed-in screen, a mark of a sign-in without its
 * token the sign-in screen, and the mark is put right. The first start's usage report waits until
 * the app is idle, so that a tap in the first frame is not held up by it. With an 'undecided'
 * first screen the sequence reads and opens everything itself, as before the mark existed.
 *
 * `onStoredToken` runs as soon as a signed-in user is expected (a mark, or a stored token found),
 * so that whatever the home of the role needs can start arriving while the token is read.
 */
export async function runStartup(navigation: Dispatcher, first: FirstScreen, onStoredToken?: () => void): Promise<void> {
  const drawn = first.access;
  const drawnSignedIn = drawn === 'staff' || drawn === 'patient';
  let opened = drawn !== 'undecided';
  try {
    try {
      installNotificationHandlers();
    } catch (failure) {
      // The start goes on without them: a stored sign-in still leads to its home.
      sendError(failureLabel, failure);
    }
    if (drawn === 'undecided') {
      await updateLang(setLanguage);
    }
    if (drawnSignedIn) {
      onStoredToken?.();
    }
    const tokenRead = getToken();
    // The splash goes as soon as the decision has started, not when the reads are done.
    splashScreen.hide();
    const token = await tokenRead;
    if (token) {
      onStoredToken?.();
      const personId = await getPersonId();
      const email = await getPersonEmail();
      const code = await getPersonCode();
      await loadStoredUser({ token, personId, email, code });
      const roles = await getRoles();
      const role = isStaff(roles) ? 'staff' : 'patient';
      if (drawn !== role) {
        await show(navigation, keep => stateForPath(first.address, role, keep));
      }
      opened = true;
      if (!sameRoles(first.entries?.signedInRoles, roles)) {
        await markSignedIn(roles);
      }
      return;
    }
    if (drawnSignedIn) {
      // The mark of a sign-in whose token is gone (removed, or no longer readable).
      await show(navigation, signInState);
      await markSignedIn(null);
      return;
    }
    if (drawn === 'undecided') {
      if ((await getDbLanguage()) === undefined) {
        await firstStart(false);
      }
      await show(navigation, welcomeState);
      opened = true;
    } else if (first.entries?.language === undefined) {
      await firstStart(true);
    }
  } catch (failure) {
    sendError(failureLabel, failure);
  } finally {
    try {
      splashScreen.hide();
      // A blank page with no way on is worse than the welcome screen: fall back to it.
      if (!opened) {
        await whenNavigationReady();
        navigation.dispatch(CommonActions.navigate('ChooseAuthScreen'));
      }
    } finally {
      // An opened notification waits for this, also when the start went wrong.
      markStartupDecided();
    }
  }
}
