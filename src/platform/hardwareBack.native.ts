/*
 * Passes each back key press straight to React Native's BackHandler and wraps its subscription in
 * a stop function.
 */
import { BackHandler } from 'react-native';
import type { HardwareBack } from './hardwareBackTypes';

export type { HardwareBack } from './hardwareBackTypes';

export const hardwareBack: HardwareBack = {
  listen: handler => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
