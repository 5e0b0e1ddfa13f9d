/** The launch splash screen shown until the first screen is ready. */
export type SplashScreen = {
  /** Hides it; calling again, or after it is gone, does nothing. Never throws. */
  hide(): void;
};
