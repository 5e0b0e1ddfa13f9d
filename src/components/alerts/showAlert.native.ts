import { Alert } from 'react-native';
import type { AlertButton } from './alertTypes';

/** The system alert. Every button closes it and then runs its `onPress`. */
export function showAlert(title: string, message?: string, buttons: readonly AlertButton[] = [{ text: 'OK' }]): void {
  Alert.alert(title, message, [...buttons]);
}
