/**
 * The address of the page the app runs in. A browser has one, with a history that its Back and
 * Forward buttons move through; a phone app has neither.
 */
export type PageAddress = {
  /** Whether screens have addresses and a Back outside the app can take a screen away. */
  hasHistory: boolean;
  /** The page's address now, its path and query ("/station/einstellungen"); undefined on phones. */
  current(): string | undefined;
};
