/*
 * Fades out the native launch screen and ignores a failure to hide it.
 */
import BootSplash from 'react-native-bootsplash';
import type { SplashScreen } from './splashScreenTypes';

export type { SplashScreen } from './splashScreenTypes';

export const splashScreen: SplashScreen = {
  hide: () => {
    BootSplash.hide({ fade: true }).catch(() => undefined);
  },
};
