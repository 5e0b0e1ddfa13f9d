/**
 * Keys pressed on a hardware keyboard, for the patterns that screen readers and keyboard users
 * expect of tab lists and radio groups (arrow keys, Home, End) and of notices (Escape). Phones
 * give none: their screen readers bring gestures of their own.
 */
export type KeyPresses = {
  /**
   * Hands each key pressed while the focus is on `node` (the host element of a View, or
   * something inside it) to `onKey`, by its name ("ArrowLeft", "Home", "Escape"). When `onKey`
   * returns true the key was dealt with and does nothing more. Returns the function that stops it.
   */
  listen(node: unknown, onKey: (key: string) => boolean): () => void;
  /** Puts the keyboard focus on `node` at once; does nothing if it cannot take it. */
  focus(node: unknown): void;
  /** Whether the keyboard focus is on `node` or inside it. */
  holdsFocus(node: unknown): boolean;
};
