// Runs the browser's recording keeper against an in-memory IndexedDB and checks what ends up in
// the store as well as what the keeper gives back. A typical case saves a blob in the page's
// memory, keeps it, empties that memory and lists, which has to bring the audio back. The raw
// entries are read past the keeper, so the tests can tell encrypted parts from plain ones. The
// cases share one database, which is cleared before each.
require('fake-indexeddb/auto');
import { webcrypto } from 'crypto';
import { createKeptRecordingStore } from '../tasks/keptRecordings';
import { createAesGcmCipher } from './aesGcmCipher';
import { deleteFile, fileUpload, saveFile } from './fileUpload.web';
import { requestResult, withObjectStore } from './indexedDb.web';
import { createWebRecordingKeeper, recordingKeeper } from './recordingKeeper.web';

/**
 * Has to match the keeper's own store description, which is not exported; with another name these
 * helpers would look into a different store.
 */
const keptStore = { database: 'rova-voice-recordings', store: 'kept', keyPath: 'id' };
const storedEntries = (): Promise<unknown[]> => withObjectStore(keptStore, 'readonly', store => requestResult(store.getAll()));
const clearStore = (): Promise<void> => withObjectStore(keptStore, 'readwrite', store => requestResult(store.clear()));

const wav = new Uint8Array([82, 73, 70, 70, 36, 0, 0, 0, 87, 65, 86, 69, 1, 2, 3]); // "RIFF....WAVE..."
const record = JSON.stringify({ speakerId: '2', context: 'patient Muster' });

/** A reload empties the page's memory; IndexedDB is what is left. */
const reload = (path: string): void => deleteFile(path);

/** Every byte sequence an entry holds, to look for plain text in it. */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof Uint8Array) {
    return [value];
  }
  if (typeof value === 'string') {
    return [new TextEncoder().encode(value)];
  }
  // Goes down into nested objects, so the iv and data inside a sealed part are searched too.
  // Numbers such as the sealed mark hold no text and give nothing.
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).flatMap(bytesOf);
  }
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const at = (start: number): boolean => needle.every((byte, j) => haystack[start + j] === byte);
  // The length check keeps the match inside the haystack: 4 bytes in 15 can start at index 11 at
  // the latest.
  return haystack.some((_byte, i) => i + needle.length <= haystack.length && at(i));
}

/**
 * A cipher with a freshly generated key, which cannot open what the page's own key sealed.
 */
const otherKeysCipher = () =>
  createAesGcmCipher({
    subtle: () => webcrypto.subtle,
    randomBytes: count => webcrypto.getRandomValues(new Uint8Array(count)),
    loadKey: () => webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
  });

describe('browser recording keeper', () => {
  // The cases take the first stored entry as theirs, so nothing may be left over from an earlier
  // one.
  beforeEach(clearStore);

  it('keeps a recording across a reload, encrypted, and gives it back readable under its path', async () => {
    saveFile('recording-a.wav', new Blob([wav]));
    await recordingKeeper.keep({ id: 'recording-a', path: 'recording-a.wav', record });
    reload('recording-a.wav');

    const [entry] = await storedEntries();
    for (const bytes of bytesOf(entry)) {
      // The search is case-sensitive, so the readable file name "recording-a.wav" does not count
      // as a match.
      expect(contains(bytes, new TextEncoder().encode('RIFF'))).toBe(false);
      expect(contains(bytes, new TextEncoder().encode('Muster'))).toBe(false);
    }

    expect(await recordingKeeper.list()).toEqual([{ id: 'recording-a', path: 'recording-a.wav', record }]);
    // Depends on the list call above, which puts the decrypted audio back into the page's memory.
    // The limit of 100 exceeds the 15 bytes, so the whole file is compared.
    expect(await fileUpload.readHead('recording-a.wav', 100)).toEqual(wav);
    expect(await recordingKeeper.has('recording-a')).toBe(true);

    await recordingKeeper.remove('recording-a', 'recording-a.wav');
    expect(await recordingKeeper.list()).toEqual([]);
    expect(await recordingKeeper.has('recording-a')).toBe(false);
    expect(await fileUpload.fileSize('recording-a.wav')).toBeUndefined();
  });

  it('stores an entry from before the encryption again encrypted instead of dropping it', async () => {
    // Written straight into the store, because keep would encrypt it: the record is a plain string
    // and the audio a Blob, the shape the keeper takes for an old entry.
    await withObjectStore(keptStore, 'readwrite', store =>
      requestResult(store.put({ id: 'recording-old', path: 'recording-old.wav', record, audio: new Blob([wav]) })),
    );
    expect(await recordingKeeper.list()).toEqual([{ id: 'recording-old', path: 'recording-old.wav', record }]);
    expect(await fileUpload.readHead('recording-old.wav', 100)).toEqual(wav);
    // Listing has stored the entry again under the same id, so the sealed one has replaced the
    // plain one.
    const [entry] = await storedEntries();
    expect(entry).toMatchObject({ id: 'recording-old', sealed: 1 });
    expect(entry).not.toHaveProperty('audio', expect.any(Blob));
  });

  it('drops a recording that no longer decrypts, reporting it, without failing the others', async () => {
    saveFile('recording-b.wav', new Blob([wav]));
    await recordingKeeper.keep({ id: 'recording-b', path: 'recording-b.wav', record });
    reload('recording-b.wav');
    // The page's key gone (the site's IndexedDB cleared): a new key reads the old entry.
    const keeper = createWebRecordingKeeper(otherKeysCipher());
    const reportError = jest.fn();
    const kept = createKeptRecordingStore({ keeper, now: () => 0, log: jest.fn(), reportError });

    // The keeper hands the entry over with an empty record instead of throwing; the store on top
    // of it reports that and removes the entry, hence the empty database below.
    expect(await kept.keptFor('2')).toEqual([]);
    expect(reportError).toHaveBeenCalledWith('kept recording unreadable => speech tasks');
    expect(await storedEntries()).toEqual([]);
  });

  it('refuses to keep a recording that is not there', async () => {
    // toThrow matches part of the message, which goes on with the path.
    await expect(recordingKeeper.keep({ id: 'recording-c', path: 'missing.wav', record: '{}' })).rejects.toThrow('no recording');
  });
});
