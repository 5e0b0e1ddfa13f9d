import { requestResult, withObjectStore } from './indexedDb.web';

/*
 * The page's one encryption key, for the secrets in the secure store and the recordings kept
 * across a reload. A CryptoKey is stored as itself (IndexedDB clones it) and created
 * non-extractable, so script on the page can use it but never read its bytes.
 */

const keyStore = { database: 'rova-voice-secure-store', store: 'keys' };
const KEY_ID = 'aes-gcm-v1';

/**
 * Finds the key in IndexedDB, or creates it. When two tabs create a key at once, the one written
 * first wins and both use it: the check and the write are one transaction.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await withObjectStore(keyStore, 'readonly', store => requestResult<unknown>(store.get(KEY_ID)));
  if (existing instanceof CryptoKey) {
    return existing;
  }
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Resolves only once the key is committed: a page closed before that would lose the key and
  // with it every value encrypted under it.
  return withObjectStore(keyStore, 'readwrite', async store => {
    const raced = await requestResult<unknown>(store.get(KEY_ID));
    if (raced instanceof CryptoKey) {
      return raced;
    }
    await requestResult(store.put(created, KEY_ID));
    return created;
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

export function loadPageKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch(failure => {
    // Let the next call try again (IndexedDB may be blocked only for a moment).
    keyPromise = undefined;
    throw failure;
  });
  return keyPromise;
}
