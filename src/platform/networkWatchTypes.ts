/** What the app hears of the device's connection and of coming back to the front. */
export type NetworkWatch = {
  /** Whether the device is online as far as it can tell (true when it cannot). */
  isOnline(): Promise<boolean>;
  /** Called on each change between online and offline, with the new state. Returns the unsubscribe. */
  onOnlineChange(listener: (online: boolean) => void): () => void;
  /** Called when the app comes to the front (phones) or the page becomes visible (browser). Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
};
