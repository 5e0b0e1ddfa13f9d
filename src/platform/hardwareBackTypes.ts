/**
 * The phone's back key (Android's back button and gesture). A browser has none: its Back button
 * moves through the page's history, which the navigation container handles.
 */
export type HardwareBack = {
  /**
   * Hands each press of the back key to `handler` until the returned function is called; the
   * handler returns true when it has dealt with the press (nothing else happens), false to let
   * the key take its usual effect (one step back). The latest handler is asked first.
   */
  listen(handler: () => boolean): () => void;
};
