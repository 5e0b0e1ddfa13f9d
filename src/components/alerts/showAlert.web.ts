import type { AlertButton } from './alertTypes';
import { alertQueue } from './pendingAlerts';

/**
 * react-native-web's Alert does nothing, so the browser build shows the alert as a modal dialog
 * (AlertHost). Every button closes it and then runs its `onPress`; alerts raised while one is
 * open wait for it.
 */
export function showAlert(title: string, message?: string, buttons: readonly AlertButton[] = [{ text: 'OK' }]): void {
  alertQueue.add({ title, message, buttons: buttons.length > 0 ? [...buttons] : [{ text: 'OK' }] });
}
