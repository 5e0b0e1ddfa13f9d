import { AppState, Platform } from 'react-native';
import { check, openSettings, PERMISSIONS, request } from 'react-native-permissions';
import type { Microphone } from './microphoneTypes';

export type { Microphone, MicrophonePermission } from './microphoneTypes';

const permission = Platform.OS === 'ios' ? PERMISSIONS.IOS.MICROPHONE : PERMISSIONS.ANDROID.RECORD_AUDIO;

export const microphone: Microphone = {
  requestPermission: () => request(permission),
  checkPermission: () => check(permission),
  // The microphone is allowed in the system settings, which the app leaves for: coming back is the moment to look.
  onPermissionMayHaveChanged: listener => {
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'active') {
        listener();
      }
    });
    return () => subscription.remove();
  },
  allowedIn: 'systemSettings',
  openSettings: () => openSettings(),
};
