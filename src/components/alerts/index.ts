/**
 * The app's only way to show an alert or a toast; use it instead of React Native's `Alert`,
 * which does nothing in the browser build.
 *
 *   showAlert(title, message, [{ text: 'Abbrechen', style: 'cancel' }, { text: 'OK', onPress: go }]);
 *   showToast(translate('error'), 'error');
 *
 * - `showAlert`: the system alert on phones; in the browser a modal dialog (role "alertdialog",
 *   named by its title, described by its message, focus on its first button, Escape presses the
 *   "cancel" button when there is one, focus back where it was). Every button closes the alert
 *   and then runs its `onPress`. Without buttons there is one "OK".
 * - `showToast`: a short banner at the top of the screen on every platform, gone after a few
 *   seconds, and read out to screen readers. Use it for messages that need no answer.
 *
 * `AlertHost` draws both; RootView mounts it once. Nothing else needs to mount anything.
 */
export { showAlert } from './showAlert';
export { showToast } from './toasts';
export type { AlertButton, ToastType } from './alertTypes';
export { AlertHost } from './AlertHost';
