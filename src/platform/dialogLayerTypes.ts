export type DialogRole = 'dialog' | 'alertdialog';

/** Where the focus goes when a dialog closes. Each getter gives a host element (a ref's current), or nothing. */
export type DialogFocusReturn = {
  /**
   * Takes the opener's place, for an action of the dialog that makes the opener go away (a list
   * row whose patient moves to the other list).
   */
  instead?: () => unknown;
  /** Where the focus goes when neither that nor the opener can take it any more. */
  fallback?: () => unknown;
};

/**
 * What a modal dialog needs from the platform beyond React Native's `Modal`: everything behind it
 * out of reach while it is open, its role, and the focus: inside while it is open, and back
 * where it came from when it closes.
 */
export type DialogLayer = {
  /**
   * Called once the dialog is on show, with the `nativeID` of an element inside it. Returns the
   * function to call when it closes or goes away, which undoes what opening did and gives the
   * focus back, unless the user has put it somewhere else meanwhile.
   */
  open(contentId: string, role: DialogRole, focusReturn?: DialogFocusReturn): () => void;
};
