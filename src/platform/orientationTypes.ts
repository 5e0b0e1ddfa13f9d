/** Screen orientation lock for the whole app. */
export type Orientation = {
  /** Keeps every screen upright; a refusal by the system is ignored. */
  lockToPortrait(): void;
};
