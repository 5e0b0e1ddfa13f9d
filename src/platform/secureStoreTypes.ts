/** Protected credential storage (encrypted at rest) for the few secrets the app keeps. */
export type SecureStore = {
  /** The stored secret, or null when none is stored or it can no longer be read back. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
