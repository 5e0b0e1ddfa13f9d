export type DialogRole = 'dialog' | 'alertdialog';

/**
 * What a modal dialog needs from the platform beyond React Native's `Modal`: everything behind it
 * out of reach while it is open, and its role.
 */
export type DialogLayer = {
  /**
   * Called once the dialog is on show, with the `nativeID` of an element inside it. Returns the
   * function to call when it closes or goes away, which undoes what opening did.
   */
  open(contentId: string, role: DialogRole): () => void;
};
