import { deleteFile, readFile, saveFile } from './fileUpload.web';
import type { KeptFile, RecordingKeeper } from './recordingKeeperTypes';

export type { KeptFile, RecordingKeeper } from './recordingKeeperTypes';

/*
 * The page keeps its recordings in memory (fileUpload.web.ts); a kept one is copied into
 * IndexedDB with its record, so that a reload or a closed tab does not lose it. Not
 * localStorage: it holds a few MB, and a three-minute recording alone is about 8 MB.
 */

const DATABASE = 'rova-voice-recordings';
const STORE = 'kept';

type Stored = KeptFile & { audio: Blob };

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE, { keyPath: 'id' });
  };
  return settle(req);
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T> | T): Promise<T> {
  const db = await open();
  try {
    const tx = db.transaction(STORE, mode);
    const finished = done(tx);
    const result = await work(tx.objectStore(STORE));
    await finished;
    return result;
  } finally {
    db.close();
  }
}

export const recordingKeeper: RecordingKeeper = {
  keep: async ({ id, path, record }) => {
    const audio = readFile(path);
    if (!audio) {
      throw new Error(`no recording at ${path}`);
    }
    const stored: Stored = { id, path, record, audio };
    await withStore('readwrite', store => settle(store.put(stored)));
  },
  list: async () => {
    const all = await withStore('readonly', store => settle(store.getAll() as IDBRequest<Stored[]>));
    return all
      .filter(entry => entry.audio instanceof Blob)
      .map(({ id, path, record, audio }) => {
        // The upload client reads recordings from the page's memory.
        saveFile(path, audio);
        return { id, path, record };
      });
  },
  remove: async (id, path) => {
    deleteFile(path);
    await withStore('readwrite', store => settle(store.delete(id)));
  },
};
