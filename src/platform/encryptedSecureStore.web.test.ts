/*
 * Exercises the encrypted store and the plain key-value store over one kind of in-memory storage,
 * with real AES-GCM from Node's webcrypto. The tests reach past the store into the storage's map,
 * to look at what was written or to tamper with it, and then read back through the store. The key
 * can be swapped midway, which plays the part of a browser that has lost its key or cannot load
 * it.
 */
import { webcrypto } from 'crypto';
import { createEncryptedSecureStore, STORAGE_PREFIX } from './encryptedSecureStore';
import { createStorageKeyValueStore, type StorageLike } from './webStorageKeyValueStore';

type Key = webcrypto.CryptoKey;

/**
 * Exposes its map so that a test can see and change raw entries without going through the store.
 */
function memoryStorage(): StorageLike & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A missing entry must come back as null, as from localStorage: the store compares with null
    // and would try to split undefined.
    getItem: key => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, value);
    },
    removeItem: key => {
      map.delete(key);
    },
  };
}

/**
 * Not extractable, like the page's own key, so the store has to manage without exporting it.
 */
const newKey = () =>
  webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

async function setup() {
  const storage = memoryStorage();
  // Held as a promise, not awaited, so that a test can also put a rejected one in its place.
  let key: Promise<Key> = newKey();
  const store = createEncryptedSecureStore<Key>({
    storage: () => storage,
    subtle: () => webcrypto.subtle,
    randomBytes: count => webcrypto.getRandomValues(new Uint8Array(count)),
    // Reads the variable at call time, which is how replaceKey reaches a store that already
    // exists.
    loadKey: () => key,
  });
  return {
    storage,
    store,
    replaceKey: (next: Promise<Key>) => {
      key = next;
    },
  };
}

describe('encrypted secure store', () => {
  it('keeps only ciphertext in the storage and reads the value back', async () => {
    const { storage, store } = await setup();
    // The umlauts take two bytes each in UTF-8, so the round trip also covers the text encoding.
    await store.setItem('TOKEN', 'tok-ünïcode-123');
    const stored = storage.map.get(`${STORAGE_PREFIX}TOKEN`) ?? '';
    expect(stored).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('tok');
    expect(storage.map.has('TOKEN')).toBe(false);
    expect(await store.getItem('TOKEN')).toBe('tok-ünïcode-123');
  });

  it('uses a fresh iv for every write', async () => {
    const { storage, store } = await setup();
    await store.setItem('TOKEN', 'same');
    const first = storage.map.get(`${STORAGE_PREFIX}TOKEN`);
    await store.setItem('TOKEN', 'same');
    // Key, name and value are the same in both writes, so only a new iv can make the entries
    // differ.
    expect(storage.map.get(`${STORAGE_PREFIX}TOKEN`)).not.toBe(first);
  });

  // Each case leaves something under the Registration name that must read as null rather than
  // reject. The first two have the right format and fail in decryption; the last has no colons,
  // gives one part instead of three, and is turned away before that.
  it.each([
    ['copied under another name', (m: Map<string, string>) => m.set(`${STORAGE_PREFIX}Registration`, m.get(`${STORAGE_PREFIX}TOKEN`)!)],
    ['altered', (m: Map<string, string>) => {
      const [version, iv, cipher] = m.get(`${STORAGE_PREFIX}Registration`)!.split(':');
      // Changes one base64 character and keeps the length, so the text still decodes. Turning "A"
      // into "B", for example, changes the first ciphertext byte by 4, which is enough for the tag
      // check to fail.
      const flipped = (cipher[0] === 'A' ? 'B' : 'A') + cipher.slice(1);
      m.set(`${STORAGE_PREFIX}Registration`, [version, iv, flipped].join(':'));
    }],
    ['not in the entry format', (m: Map<string, string>) => m.set(`${STORAGE_PREFIX}Registration`, 'plain-text')],
  ])('reads an entry %s as absent', async (_case, tamper) => {
    const { storage, store } = await setup();
    await store.setItem('TOKEN', 'tok-1');
    await store.setItem('Registration', 'pw-1');
    tamper(storage.map);
    expect(await store.getItem('Registration')).toBeNull();
  });

  it('reads values as absent once the key is gone, and writes under the new key', async () => {
    const { store, replaceKey } = await setup();
    await store.setItem('TOKEN', 'tok-1');
    // The entry written under the first key stays in the storage, but the new key cannot open it.
    replaceKey(newKey());
    expect(await store.getItem('TOKEN')).toBeNull();
    await store.setItem('TOKEN', 'tok-2');
    expect(await store.getItem('TOKEN')).toBe('tok-2');
  });

  it('rejects when the key cannot be loaded, keeping the stored entry', async () => {
    const { storage, store, replaceKey } = await setup();
    await store.setItem('TOKEN', 'tok-1');
    // A key that fails to load is not the same as a lost one: answering null here would make a
    // token that is still stored look absent.
    replaceKey(Promise.reject(new Error('IndexedDB blocked')));
    await expect(store.getItem('TOKEN')).rejects.toThrow('IndexedDB blocked');
    await expect(store.setItem('TOKEN', 'x')).rejects.toThrow('IndexedDB blocked');
    // The failed write left the old entry alone, because setItem touches the storage only after
    // encryption has succeeded.
    expect(storage.map.has(`${STORAGE_PREFIX}TOKEN`)).toBe(true);
  });

  it('removes an entry', async () => {
    const { storage, store } = await setup();
    await store.setItem('TOKEN', 'tok-1');
    await store.removeItem('TOKEN');
    expect(storage.map.size).toBe(0);
    expect(await store.getItem('TOKEN')).toBeNull();
  });
});

describe('localStorage key-value store', () => {
  it('keeps entries under their own names and answers every asked key', async () => {
    const storage = memoryStorage();
    const kv = createStorageKeyValueStore(() => storage);
    await kv.setMany({ PERSON_ID: '42', '@log_key': '[]' });
    expect(storage.map.get('@log_key')).toBe('[]');
    // PID was never stored, yet it appears in the answer as null instead of being left out.
    expect(await kv.getMany(['PERSON_ID', 'PID'])).toEqual({ PERSON_ID: '42', PID: null });
    await kv.removeMany(['PERSON_ID', 'PID']);
    expect([...storage.map.keys()]).toEqual(['@log_key']);
  });

  it('rejects, instead of throwing, when the storage is full', async () => {
    const storage = memoryStorage();
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const kv = createStorageKeyValueStore(() => storage);
    // Called outside the expectation on purpose: a synchronous throw would end the test here,
    // before there is a promise to check.
    const pending = kv.setItem('@log_key', 'x');
    await expect(pending).rejects.toThrow('QuotaExceededError');
  });
});
