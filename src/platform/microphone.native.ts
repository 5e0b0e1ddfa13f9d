import { Platform } from 'react-native';
import { PERMISSIONS, request } from 'react-native-permissions';
import type { Microphone } from './microphoneTypes';

export type { Microphone, MicrophonePermission } from './microphoneTypes';

export const microphone: Microphone = {
  requestPermission: () =>
    request(Platform.OS === 'ios' ? PERMISSIONS.IOS.MICROPHONE : PERMISSIONS.ANDROID.RECORD_AUDIO),
};
