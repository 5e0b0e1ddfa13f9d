import { createEncryptedSecureStore } from './encryptedSecureStore';
import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

const DATABASE = 'rova-voice-secure-store';
const OBJECT_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(OBJECT_STORE);
  };
  return requestResult(req);
}

/**
 * Finds the page's encryption key in IndexedDB, or creates it. A CryptoKey is stored as
 * itself (IndexedDB clones it) and created non-extractable, so script on the page can use
 * it but never read its bytes. When two tabs create a key at once, the one written first
 * wins and both use it.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await requestResult<unknown>(
      db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID),
    );
    if (existing instanceof CryptoKey) {
      return existing;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(OBJECT_STORE, 'readwrite');
    const committed = transactionDone(transaction);
    // Handled here so that the early return below leaves no unhandled rejection behind.
    committed.catch(() => undefined);
    const store = transaction.objectStore(OBJECT_STORE);
    const raced = await requestResult<unknown>(store.get(KEY_ID));
    if (raced instanceof CryptoKey) {
      return raced;
    }
    await requestResult(store.put(created, KEY_ID));
    // A put that has succeeded is not yet on disk: a page closed before the commit would
    // lose the key and with it every value encrypted under it.
    await committed;
    return created;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

function loadKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch(failure => {
    // Let the next call try again (IndexedDB may be blocked only for a moment).
    keyPromise = undefined;
    throw failure;
  });
  return keyPromise;
}

export const secureStore: SecureStore = createEncryptedSecureStore<CryptoKey>({
  storage: () => window.localStorage,
  subtle: () => crypto.subtle,
  randomBytes: count => crypto.getRandomValues(new Uint8Array(count)),
  loadKey,
});
