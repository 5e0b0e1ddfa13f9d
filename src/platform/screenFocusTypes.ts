/** What follows the user to a new screen: the focus and the window's title. */
export type ScreenFocus = {
  /**
   * Moves the keyboard and screen reader focus onto an element that is no control (the host
   * element of a heading, or of what replaced the control just used); returns a function that
   * cancels a move still waiting. With `onlyIfLost`, a focus that the user has meanwhile put on
   * something else stays there (the browser knows; a phone moves it anyway). Never throws.
   */
  moveFocus(target: unknown, options?: { onlyIfLost?: boolean }): () => void;
  /** Names the window or browser tab after the screen; phones have nothing to name. */
  setTitle(title: string): void;
};
