import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import type { PushMessaging } from './pushMessagingTypes';

export type { BackgroundMessageHandler, PushMessage, PushMessaging } from './pushMessagingTypes';

export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: handler => {
    setBackgroundMessageHandler(getMessaging(), message => handler(message));
  },
};
