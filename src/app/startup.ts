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
  setSelectedApp,
  updateLang,
} from '../storage/localStore';
import { sendError } from '../storage/errorReporting';
import { setLanguage } from '../translations';
import { splashScreen } from '../platform/splashScreen';
import { pageAddress } from '../platform/pageAddress';
import { keptRoutes, stateForPath, welcomeState, type NavState } from './addresses';
import { VIRI } from './appIdentity';
import { navigationRef } from './navigationRef';
import { isStaff, type Dispatcher } from './roles';
import { markStartupDecided } from './startupDecision';
import { loadStoredUser } from './sessionUser';

// What the first screen is put on: the start-up router stays as it is, under it.
const kept = () => keptRoutes(navigationRef.isReady() ? (navigationRef.getRootState() as unknown as NavState) : undefined);

/**
 * Opens the first screen in place of the start-up router's blank page (a reset, so that the
 * browser's Back does not lead to the blank page): for a signed-in user the screen of the role
 * that the page's address names, where it may be rebuilt (a reload in the browser), else the
 * home of the role; for the signed-out the welcome screen.
 */
function openFirstScreen(navigation: Dispatcher, roles: readonly string[] | null | undefined): void {
  const address = pageAddress.current() ?? '';
  const state = roles === null ? welcomeState(kept()) : stateForPath(address, isStaff(roles) ? 'staff' : 'patient', kept());
  navigation.dispatch(CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]));
}

/**
 * The first-show sequence of the start-up router: notification handlers, stored language,
 * then the first screen (the home of the role with a stored token, or the screen of the role that
 * the browser's address names, else the welcome screen; the very first start also reports app
 * usage and stores German and "Viri").
 * `onStoredToken` runs as soon as a stored token is found, before the stored user is read,
 * so that whatever the home of the role needs can start arriving.
 */
export async function runStartup(navigation: Dispatcher, onStoredToken?: () => void): Promise<void> {
  let opened = false;
  try {
    installNotificationHandlers();
    await updateLang(setLanguage);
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
      openFirstScreen(navigation, roles ?? []);
      opened = true;
      return;
    }
    const language = await getDbLanguage();
    if (language === undefined) {
      // The report is best effort and must not hold up the first screen.
      appUsageInfo('');
      await setLanguage('de');
      await setSelectedApp(VIRI);
    }
    openFirstScreen(navigation, null);
    opened = true;
  } catch (failure) {
    sendError('load screen=> auth screen ', failure);
  } finally {
    try {
      splashScreen.hide();
      // A blank page with no way on is worse than the welcome screen: fall back to it.
      if (!opened) {
        navigation.dispatch(CommonActions.navigate('ChooseAuthScreen'));
      }
    } finally {
      // An opened notification waits for this, also when the start went wrong.
      markStartupDecided();
    }
  }
}
