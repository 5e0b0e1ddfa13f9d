import type { KeyValueStore } from './keyValueStoreTypes';

/** The part of the browser's Storage interface that the key-value store uses. */
export type StorageLike = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/**
 * A key-value store over a synchronous Storage (the page's localStorage), so that entries
 * such as "@log_key" stay readable under their own names in the browser's tools. The
 * storage is looked up on each call: merely importing this module touches no browser API.
 * A quota or access failure of the storage rejects the returned promise.
 */
export function createStorageKeyValueStore(storage: () => StorageLike): KeyValueStore {
  return {
    getItem: async key => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async key => storage().removeItem(key),
    getMany: async keys => {
      const s = storage();
      const result: Record<string, string | null> = {};
      for (const key of keys) {
        result[key] = s.getItem(key);
      }
      return result;
    },
    setMany: async entries => {
      const s = storage();
      for (const [key, value] of Object.entries(entries)) {
        s.setItem(key, value);
      }
    },
    removeMany: async keys => {
      const s = storage();
      for (const key of keys) {
        s.removeItem(key);
      }
    },
    getManyNow: keys => {
      try {
        const s = storage();
        return Object.fromEntries(keys.map(key => [key, s.getItem(key)]));
      } catch {
        // A page whose storage is blocked reads through the waiting calls, which report it.
        return undefined;
      }
    },
  };
}
