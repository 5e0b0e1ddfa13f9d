/** Starting the app afresh, as after a new deploy. */
export type AppReload = {
  /** Whether this platform can reload the app from inside it. */
  available: boolean;
  /** Loads the app anew; does nothing where `available` is false. */
  reload(): void;
};
