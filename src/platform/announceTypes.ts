/** How urgently a screen reader should speak a message. */
export type AnnounceOptions = {
  /**
   * Interrupts what the screen reader is saying. Only for failures the user must hear at once
   * (an upload that failed); everything else waits its turn.
   */
  assertive?: boolean;
};

/**
 * Speaks a short message through the screen reader, if one is running: state changes that
 * are not a screen change (recording started, the countdown, a task done, an error).
 * An empty message says nothing. Never throws.
 */
export type Announce = (message: string, options?: AnnounceOptions) => void;
