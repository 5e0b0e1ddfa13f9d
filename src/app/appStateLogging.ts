import { AppState, type AppStateStatus } from 'react-native';
import { saveToLog } from '../api/activityLog';
import { resetNotificationNumber } from '../storage/localStore';

/** Logs the moves between front and back; coming to the front also clears the badge. */
export function handleAppStateChange(state: AppStateStatus): void {
  if (state === 'background') {
    saveToLog('APP_CLOSED');
  } else if (state === 'active') {
    resetNotificationNumber();
    saveToLog('APP_OPENED');
  }
}

/** Subscribes to app state changes; gives the unsubscribe function. */
export function subscribeAppStateLogging(): () => void {
  const subscription = AppState.addEventListener('change', handleAppStateChange);
  return () => subscription.remove();
}
