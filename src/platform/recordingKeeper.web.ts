import { createAesGcmCipher, type Cipher, type Sealed } from './aesGcmCipher';
import { deleteFile, readFile, saveFile } from './fileUpload.web';
import { requestResult, withObjectStore } from './indexedDb.web';
import { loadPageKey } from './pageKey.web';
import type { KeptFile, RecordingKeeper } from './recordingKeeperTypes';

export type { KeptFile, RecordingKeeper } from './recordingKeeperTypes';

/*
 * The page keeps its recordings in memory (fileUpload.web.ts); a kept one is copied into
 * IndexedDB with its record, so that a reload or a closed tab does not lose it. Not
 * localStorage: it holds a few MB, and a three-minute recording alone is about 8 MB.
 *
 * A patient's voice and the record naming them stay on a shared ward PC's browser profile, so
 * both are encrypted under the page's non-extractable key, each with its own iv and with the
 * recording's id and the part's name as additional data. Only the file name stays readable.
 */

const keptStore = { database: 'rova-voice-recordings', store: 'kept', keyPath: 'id' };

/** An entry as stored now. */
type SealedEntry = { id: string; path: string; sealed: 1; record: Sealed; audio: Sealed };
/** An entry of a page from before the encryption: kept as it is until it is stored again. */
type PlainEntry = { id: string; path: string; record: string; audio: Blob };

const recordLabel = (id: string): string => `${id}:record`;
const audioLabel = (id: string): string => `${id}:audio`;

function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof Uint8Array;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  const v = value as Partial<SealedEntry>;
  return v.sealed === 1 && typeof v.id === 'string' && typeof v.path === 'string' && isSealed(v.record) && isSealed(v.audio);
}

function isPlainEntry(value: unknown): value is PlainEntry {
  const v = value as Partial<PlainEntry>;
  return typeof v.id === 'string' && typeof v.path === 'string' && typeof v.record === 'string' && v.audio instanceof Blob;
}

async function seal(cipher: Cipher, { id, path, record }: KeptFile, audio: Blob): Promise<SealedEntry> {
  const [sealedRecord, sealedAudio] = await Promise.all([
    cipher.seal(new TextEncoder().encode(record), recordLabel(id)),
    cipher.seal(new Uint8Array(await audio.arrayBuffer()), audioLabel(id)),
  ]);
  return { id, path, sealed: 1, record: sealedRecord, audio: sealedAudio };
}

const put = (entry: SealedEntry): Promise<IDBValidKey> =>
  withObjectStore(keptStore, 'readwrite', store => requestResult(store.put(entry)));

export function createWebRecordingKeeper(cipher: Cipher): RecordingKeeper {
  /** The entry's file back in the page's memory, and its record; an empty record when it no longer decrypts. */
  async function restore(entry: SealedEntry | PlainEntry): Promise<KeptFile> {
    const { id, path } = entry;
    if (!isSealedEntry(entry)) {
      saveFile(path, entry.audio);
      await put(await seal(cipher, entry, entry.audio));
      return { id, path, record: entry.record };
    }
    const [record, audio] = await Promise.all([
      cipher.open(entry.record, recordLabel(id)),
      cipher.open(entry.audio, audioLabel(id)),
    ]);
    if (record === undefined || audio === undefined) {
      return { id, path, record: '' };
    }
    saveFile(path, new Blob([audio], { type: 'audio/wav' }));
    return { id, path, record: new TextDecoder().decode(record) };
  }

  return {
    keep: async file => {
      const audio = readFile(file.path);
      if (!audio) {
        throw new Error(`no recording at ${file.path}`);
      }
      await put(await seal(cipher, file, audio));
    },
    list: async () => {
      const all = await withObjectStore(keptStore, 'readonly', store => requestResult(store.getAll() as IDBRequest<unknown[]>));
      const kept: KeptFile[] = [];
      for (const entry of all) {
        if (isSealedEntry(entry) || isPlainEntry(entry)) {
          kept.push(await restore(entry));
        } else {
          const { id, path } = entry as { id: string; path?: unknown };
          kept.push({ id, path: typeof path === 'string' ? path : '', record: '' });
        }
      }
      return kept;
    },
    has: async id =>
      (await withObjectStore(keptStore, 'readonly', store => requestResult(store.count(id)))) > 0,
    remove: async (id, path) => {
      deleteFile(path);
      await withObjectStore(keptStore, 'readwrite', store => requestResult(store.delete(id)));
    },
  };
}

export const recordingKeeper: RecordingKeeper = createWebRecordingKeeper(
  createAesGcmCipher<CryptoKey>({
    subtle: () => crypto.subtle,
    randomBytes: count => crypto.getRandomValues(new Uint8Array(count)),
    loadKey: loadPageKey,
  }),
);
