/*
 * IndexedDB's callbacks as promises, for the page's two databases (the secure store's key and
 * the kept recordings). Each call opens the database and closes it again, so that a page never
 * holds a connection that would block another tab's upgrade.
 */

export function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed: a request that succeeded is not yet on disk. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

export type ObjectStorePlace = { database: string; store: string; keyPath?: string };

function openDatabase({ database, store, keyPath }: ObjectStorePlace): Promise<IDBDatabase> {
  const req = indexedDB.open(database, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(store, keyPath === undefined ? undefined : { keyPath });
  };
  return requestResult(req);
}

/**
 * Runs `work` in one transaction on the object store and resolves with its result once the
 * transaction has committed.
 */
export async function withObjectStore<T>(
  place: ObjectStorePlace,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T> | T,
): Promise<T> {
  const db = await openDatabase(place);
  try {
    const transaction = db.transaction(place.store, mode);
    const committed = transactionDone(transaction);
    // Handled here too: when `work` fails, the rejection of the aborted transaction is not awaited.
    committed.catch(() => undefined);
    const result = await work(transaction.objectStore(place.store));
    await committed;
    return result;
  } finally {
    db.close();
  }
}
