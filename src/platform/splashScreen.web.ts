import type { SplashScreen } from './splashScreenTypes';

export type { SplashScreen } from './splashScreenTypes';

/** index.html draws its own splash element over the app until the first screen is ready. */
export const splashScreen: SplashScreen = {
  hide: () => {
    document.getElementById('splash')?.remove();
  },
};
