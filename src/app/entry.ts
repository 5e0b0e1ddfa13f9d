import { AppRegistry } from 'react-native';
import App from './App';
import { appName } from './appName';
import { handleBackgroundMessage } from './backgroundPush';
import { localNotifications } from '../platform/localNotifications';
import { pushMessaging } from '../platform/pushMessaging';

/**
 * Registers the background handlers of push messages and of notification events, and the root
 * component under the app's name. The handlers come first: a start for a background event runs
 * them without ever showing a screen.
 */
export function registerApp(): void {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
  localNotifications.registerBackgroundEvents();
  AppRegistry.registerComponent(appName, () => App);
}
