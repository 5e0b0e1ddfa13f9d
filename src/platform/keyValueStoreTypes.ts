/** The phone's persistent key-value store: text values under text keys. */
export type KeyValueStore = {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every asked key is present in the result, null when absent. */
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  setMany(entries: Readonly<Record<string, string>>): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
  /**
   * The entries without waiting, where the store can read them at once (the browser's
   * localStorage); undefined where every read waits (phones) or the store cannot be read now.
   */
  getManyNow(keys: readonly string[]): Record<string, string | null> | undefined;
};
