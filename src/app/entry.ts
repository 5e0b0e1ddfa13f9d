import { AppRegistry } from 'react-native';
import App from './App';
import { appName } from './appName';
import { handleBackgroundMessage } from './backgroundPush';
import { localNotifications } from '../platform/localNotifications';
import { pushMessaging } from '../platform/pushMessaging';
import { handleUncaught } from '../platform/uncaughtErrors';
import { reportUncaught } from '../storage/errorReporting';

/**
 * Installs the report of uncaught errors, registers the background handlers of push messages and
 * of notification events, and the root component under the app's name. The handlers come first: a
 * start for a background event runs them without ever showing a screen.
 */
export function registerApp(): void {
  // After the crash reporter has loaded (and with it the crash service's own handler), so that
  // ours comes first and only redacted text goes on.
  handleUncaught(reportUncaught);
  pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
  localNotifications.registerBackgroundEvents();
  AppRegistry.registerComponent(appName, () => App);
}
