// jsdom has no structuredClone, which the IndexedDB stand-in stores values with; keeping the
// value itself is enough for what is read back here.
globalThis.structuredClone ??= (<T,>(value: T): T => value) as typeof structuredClone;
require('fake-indexeddb/auto');
import { deleteFile, fileUpload, saveFile } from './fileUpload.web';
import { recordingKeeper } from './recordingKeeper.web';

// A reload empties the page's memory; IndexedDB is what is left.
function reload(path: string): void {
  deleteFile(path);
}

describe('browser recording keeper', () => {
  it('keeps a recording in IndexedDB across a reload, gives it back readable under its path, and removes it', async () => {
    const audio = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);
    saveFile('recording-a.wav', new Blob([audio] as never));
    await recordingKeeper.keep({ id: 'recording-a', path: 'recording-a.wav', record: '{"x":1}' });
    reload('recording-a.wav');
    expect(await fileUpload.fileSize('recording-a.wav')).toBeUndefined();

    expect(await recordingKeeper.list()).toEqual([{ id: 'recording-a', path: 'recording-a.wav', record: '{"x":1}' }]);
    expect(await fileUpload.fileSize('recording-a.wav')).toBe(audio.length);

    await recordingKeeper.remove('recording-a', 'recording-a.wav');
    expect(await recordingKeeper.list()).toEqual([]);
    expect(await fileUpload.fileSize('recording-a.wav')).toBeUndefined();
  });

  it('refuses to keep a recording that is not there', async () => {
    await expect(recordingKeeper.keep({ id: 'recording-b', path: 'missing.wav', record: '{}' })).rejects.toThrow('no recording');
  });
});
