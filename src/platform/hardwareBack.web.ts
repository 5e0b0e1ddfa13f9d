import type { HardwareBack } from './hardwareBackTypes';

export type { HardwareBack } from './hardwareBackTypes';

// react-native-web's BackHandler only logs an error. The browser's Back button goes through the
// page's history instead, where each screen has its address and the session asks before leaving.
export const hardwareBack: HardwareBack = {
  listen: () => () => undefined,
};
