import ReactNativeBlobUtil from 'react-native-blob-util';
import { recordingKeeper } from './recordingKeeper';

// The phone variant under test, over the library mocks of the test setup.
jest.unmock('./recordingKeeper');

/** The documents folder as a map of file names to text, behind the library's mocked calls. */
function folder(initial: Record<string, string>): Map<string, string> {
  const files = new Map(Object.entries(initial));
  const fs = ReactNativeBlobUtil.fs as unknown as Record<string, jest.Mock>;
  const name = (path: string) => path.replace('/documents/', '');
  fs.ls.mockImplementation(async () => [...files.keys()]);
  fs.exists.mockImplementation(async (path: string) => files.has(name(path)));
  fs.readFile.mockImplementation(async (path: string) => files.get(name(path)) ?? '');
  fs.writeFile.mockImplementation(async (path: string, text: string) => {
    files.set(name(path), text);
  });
  fs.unlink.mockImplementation(async (path: string) => {
    files.delete(name(path));
  });
  return files;
}

describe('phone recording keeper', () => {
  it('keeps the record beside the recording, lists what still has its audio, and clears what nothing will send', async () => {
    const files = folder({ 'recording-a.wav': 'RIFF', 'recording-orphan.wav': 'RIFF', 'notes.txt': 'x' });
    await recordingKeeper.keep({ id: 'recording-a', path: '/documents/recording-a.wav', record: '{"a":1}' });
    await recordingKeeper.keep({ id: 'recording-gone', path: '/documents/recording-gone.wav', record: '{}' });
    files.set('recording-bad.kept.json', '{not json');

    // On iOS the documents folder goes into backups: a kept recording stays out of them.
    expect(ReactNativeBlobUtil.ios.excludeFromBackupKey).toHaveBeenCalledWith('/documents/recording-a.kept.json');
    expect(ReactNativeBlobUtil.ios.excludeFromBackupKey).toHaveBeenCalledWith('/documents/recording-a.wav');

    expect(await recordingKeeper.list()).toEqual([{ id: 'recording-a', path: '/documents/recording-a.wav', record: '{"a":1}' }]);
    expect([...files.keys()].sort()).toEqual(['notes.txt', 'recording-a.kept.json', 'recording-a.wav']);

    expect(await recordingKeeper.has('recording-a')).toBe(true);
    await recordingKeeper.remove('recording-a', '/documents/recording-a.wav');
    expect([...files.keys()]).toEqual(['notes.txt']);
    expect(await recordingKeeper.has('recording-a')).toBe(false);
  });
});
