/*
 * Checks the browser key-value store over two storages, one backed by a Map and one whose lookup
 * throws. Both tests compare the immediate read with the waiting calls, which differ in how they
 * fail.
 */
import { createStorageKeyValueStore, type StorageLike } from './webStorageKeyValueStore';

function memoryStorage(): StorageLike {
  const entries = new Map<string, string>();
  return {
    // A Map gives undefined for a missing key where Storage gives null; the TOKEN expectation
    // below depends on the null.
    getItem: key => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
    removeItem: key => {
      entries.delete(key);
    },
  };
}

describe('the browser key-value store', () => {
  it('reads entries at once, for the first screen, as the waiting calls wrote them', async () => {
    const storage = memoryStorage();
    const shared = createStorageKeyValueStore(() => storage);
    await shared.setMany({ SIGNED_IN: '["ROLE_USER"]', Language: 'nl' });
    expect(shared.getManyNow(['SIGNED_IN', 'Language', 'TOKEN'])).toEqual({
      SIGNED_IN: '["ROLE_USER"]',
      Language: 'nl',
      TOKEN: null,
    });
  });

  it('gives nothing at once where the page may not use its storage, and the waiting calls reject', async () => {
    const blocked = createStorageKeyValueStore(() => {
      // The lookup itself throws, so getManyNow catches it, while the async getMany turns it into
      // a rejection.
      throw new Error('SecurityError: access denied');
    });
    expect(blocked.getManyNow(['Language'])).toBeUndefined();
    await expect(blocked.getMany(['Language'])).rejects.toThrow('access denied');
  });
});
