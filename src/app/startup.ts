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
import { VIRI } from './appIdentity';
import { openHomeOfRole, type Dispatcher } from './roles';
import { markStartupDecided } from './startupDecision';
import { loadStoredUser } from './sessionUser';

/**
 * The first-show sequence of the start-up router: notification handlers, stored language,
 * then the first screen (the home of the role with a stored token, else the welcome screen;
 * the very first start also reports app usage and stores German and "Viri").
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
      openHomeOfRole(navigation, roles);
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
    navigation.dispatch(CommonActions.navigate('ChooseAuthScreen'));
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
