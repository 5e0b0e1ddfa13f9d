/** What follows the user to a new screen: the focus and the window's title. */
export type ScreenFocus = {
  /**
   * Moves the keyboard and screen reader focus onto a heading (the host element of a Text);
   * returns a function that cancels a move still waiting. Never throws.
   */
  focusHeading(heading: unknown): () => void;
  /** Names the window or browser tab after the screen; phones have nothing to name. */
  setTitle(title: string): void;
};
