/** Screen orientation lock for the whole app. */
export type Orientation = {
  /** Keeps every screen upright; a refusal by the system is ignored. */
  lockToPortrait(): void;
  /** Turns the screen sideways (the web page screen asks for it); a refusal by the system is ignored. */
  lockToLandscape(): void;
};
