/** In-memory stand-in for src/platform/splashScreen; `splashState.hidden` counts the hide calls. */
import type { SplashScreen } from '../platform/splashScreenTypes';

export const splashState = { hidden: 0 };

export const splashScreen: SplashScreen = {
  hide: () => {
    splashState.hidden += 1;
  },
};
