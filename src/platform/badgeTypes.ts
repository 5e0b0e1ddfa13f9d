/** The number shown on the app icon. */
export type Badge = {
  /** Sets the number; 0 clears it. */
  setBadgeCount(count: number): Promise<void>;
};
