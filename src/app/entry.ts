import { AppRegistry } from 'react-native';
import App from './App';
import { appName } from './appName';
import { handleBackgroundMessage } from './backgroundPush';
import { pushMessaging } from '../platform/pushMessaging';

/** Registers the background push handler and the root component under the app's name. */
export function registerApp(): void {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
  AppRegistry.registerComponent(appName, () => App);
}
