/*
 * Runs the phone microphone, recorder and upload over mocked native libraries, and checks both
 * what reaches each library and what is made of its answer. Tests often play the native side: they
 * take the handler that was registered with a library and call it, or hold a promise open to fix
 * the order of events. The recorder is one shared object, so each recorder test begins with its
 * own init before start. The last test leaves the mocks aside and reads the installed library's
 * source files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import AudioRecord from 'react-native-audio-record';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { AppState } from 'react-native';
import { check, openSettings, request } from 'react-native-permissions';
import { defer } from '../testing/deferred';
import { fileUpload } from './fileUpload';
import { microphone } from './microphone';
import { recorder, stopLimitMs } from './recorder.native';

/**
 * A zero timer fires after the promise callbacks already queued, so whatever the recorder would do
 * without waiting has happened by then. It needs real timers: under fake ones the await would
 * hang.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

// The phone variants under test, over the library mocks of the test setup.
jest.unmock('./fileUpload');
// Jest hoists these calls above the imports, so the imports at the top already get the real
// modules.
jest.unmock('./microphone');
jest.unmock('./recorder');

describe('phone microphone, recorder and upload', () => {
  it('asks for the microphone permission of the platform and passes the answer on', async () => {
    jest.mocked(request).mockResolvedValueOnce('blocked');
    await expect(microphone.requestPermission()).resolves.toBe('blocked');
    expect(request).toHaveBeenCalledWith('ios.permission.MICROPHONE');
  });

  it('looks at the permission without asking, opens the app’s settings, and looks again when the app comes back', async () => {
    jest.mocked(check).mockResolvedValueOnce('granted');
    await expect(microphone.checkPermission()).resolves.toBe('granted');
    expect(check).toHaveBeenCalledWith('ios.permission.MICROPHONE');
    await microphone.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(microphone.allowedIn).toBe('systemSettings');

    // Keeps the handler given to AppState, so that the test can play the app going to the
    // background and coming back.
    let onChange: ((state: string) => void) | undefined;
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove };
    });
    const listener = jest.fn();
    const stop = microphone.onPermissionMayHaveChanged(listener);
    // Only the return to 'active' counts: two state changes give one call of the listener.
    onChange?.('background');
    onChange?.('active');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('configures the recorder as given and reports input levels from its data chunks', async () => {
    const options = { sampleRate: 22050, channels: 1, bitsPerSample: 16, audioSource: 6, wavFile: 'audio0.wav' };
    recorder.init(options);
    await recorder.start();
    expect(AudioRecord.init).toHaveBeenCalledWith(options);
    // The mock records every registration, so the last 'data' handler is the one to feed; it is
    // looked up after start, when it must have been registered.
    const onData = jest.mocked(AudioRecord.on).mock.calls.filter(([event]) => event === 'data').at(-1)?.[1];
    const levels: number[] = [];
    const off = recorder.onLevel(level => levels.push(level));
    // Four 16-bit samples at full scale, sent as base64. Their plain average is -0.5, next to
    // silence, so a level near 1 shows that opposite signs do not cancel out. 32767 / 32768 is
    // 0.99997, hence the comparison to four digits.
    const loud = Buffer.from(new Int16Array([32767, -32768, 32767, -32768]).buffer).toString('base64');
    const silent = Buffer.alloc(8).toString('base64');
    onData?.(loud);
    onData?.(silent);
    off();
    // A loud chunk after off must add nothing, so the list stays at two levels.
    onData?.(loud);
    expect(levels).toHaveLength(2);
    expect(levels[0]).toBeCloseTo(1, 4);
    expect(levels[1]).toBe(0);
  });

  it('streams the multipart parts from their files and returns the status', async () => {
    // This answer is a plain promise without uploadProgress or cancel, so an upload that is given
    // no progress callback and is answered in time must manage without them.
    jest.mocked(ReactNativeBlobUtil.fetch).mockResolvedValueOnce({
      info: () => ({ status: 201 }),
    } as unknown as Awaited<ReturnType<typeof ReactNativeBlobUtil.fetch>>);
    const result = await fileUpload.postMultipart('http://127.0.0.1:8480/media/7', { Accept: '*', Authorization: 'Bearer t' }, [
      { name: 'file', filename: 'audio.wav', path: '/rec/audio0.wav' },
      { name: 'metadata', filename: 'metadata', path: '/documents/metadata.json' },
    ], 30_000);
    expect(result).toEqual({ status: 201 });
    // The content type is added to the caller's headers, and each path gets the library's file
    // prefix, which makes it read the part from disk instead of taking the text as the data.
    expect(ReactNativeBlobUtil.fetch).toHaveBeenCalledWith(
      'POST',
      'http://127.0.0.1:8480/media/7',
      { Accept: '*', Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      [
        { name: 'file', filename: 'audio.wav', data: 'RNFetchBlob-file:///rec/audio0.wav' },
        { name: 'metadata', filename: 'metadata', data: 'RNFetchBlob-file:///documents/metadata.json' },
      ],
    );
  });

  it('passes the library’s upload progress on as numbers', async () => {
    let report: ((sent: number, total: number) => void) | undefined;
    const uploadProgress = jest.fn((_config: unknown, callback: (sent: number, total: number) => void) => {
      report = callback;
    });
    // Holds the answer back, so that both progress reports arrive while the upload is still
    // running.
    const answer = defer<void>();
    // The library's fetch returns a promise that also carries methods, so they are put onto the
    // pending promise itself.
    jest.mocked(ReactNativeBlobUtil.fetch).mockReturnValueOnce(
      Object.assign(
        answer.promise.then(() => ({ info: () => ({ status: 200 }) })),
        { uploadProgress, cancel: jest.fn() },
      ) as unknown as ReturnType<typeof ReactNativeBlobUtil.fetch>,
    );
    const seen: [number, number][] = [];
    const result = fileUpload.postMultipart('http://127.0.0.1:8480/media/7', {}, [{ name: 'file', filename: 'audio.wav', path: '/rec/a.wav' }], 60_000, (sent, total) => seen.push([sent, total]));
    // The native side hands over its counts as it likes (strings on some versions).
    report?.('512' as unknown as number, 1024);
    report?.(1024, 1024);
    answer.resolve();
    await expect(result).resolves.toEqual({ status: 200 });
    // toEqual tells '512' from 512, so the first pair proves the conversion to a number.
    expect(seen).toEqual([
      [512, 1024],
      [1024, 1024],
    ]);
  });

  it('cancels an upload that has no answer within its limit and rejects as no answer', async () => {
    jest.useFakeTimers();
    try {
      const cancel = jest.fn();
      // A promise that never settles: only the time limit can end this upload.
      jest.mocked(ReactNativeBlobUtil.fetch).mockReturnValueOnce(
        Object.assign(new Promise(() => undefined), { cancel }) as unknown as ReturnType<typeof ReactNativeBlobUtil.fetch>,
      );
      // The catch is attached before the clock moves, so the rejection is already handled when the
      // limit strikes.
      const outcome = fileUpload
        .postMultipart('http://127.0.0.1:8480/media/7', {}, [{ name: 'file', filename: 'audio.wav', path: '/rec/a.wav' }], 60_000)
        .catch((failure: Error) => failure.message);
      // One millisecond short of the 60,000 nothing may be cancelled; the next one reaches the
      // limit, which the message gives in seconds.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(cancel).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('no answer within 60 s');
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it('writes the metadata file as UTF-8 text into the documents folder', async () => {
    // The caller gets the full path back, which is what the upload's parts take; the "ä" makes the
    // text more than plain ASCII.
    await expect(fileUpload.writeTextFile('metadata.json', '{"a":"ä"}')).resolves.toBe('/documents/metadata.json');
    expect(ReactNativeBlobUtil.fs.writeFile).toHaveBeenCalledWith('/documents/metadata.json', '{"a":"ä"}', 'utf8');
    expect(ReactNativeBlobUtil.ios.excludeFromBackupKey).toHaveBeenCalledWith('/documents/metadata.json');
  });

  it('reads only the head of a recording', async () => {
    const fs = ReactNativeBlobUtil.fs as unknown as { slice: jest.Mock; readFile: jest.Mock };
    // The head is cut into a file of its own, bytes 0 to 8192, and only that file is read, so a
    // long recording never has to pass through memory as a whole.
    fs.slice = jest.fn(async () => '/documents/upload-head.bin');
    jest.mocked(fs.readFile).mockResolvedValueOnce(Buffer.from('RIFF').toString('base64'));
    // 82, 73, 70, 70 are the ASCII codes of "RIFF": the base64 text from the library comes out as
    // bytes.
    await expect(fileUpload.readHead('/rec/audio0.wav', 8192)).resolves.toEqual(new Uint8Array([82, 73, 70, 70]));
    expect(fs.slice).toHaveBeenCalledWith('/rec/audio0.wav', '/documents/upload-head.bin', 0, 8192);
  });
});

describe('phone recorder over the patched library', () => {
  const library = jest.mocked(AudioRecord);
  const options = { sampleRate: 22050, channels: 1, bitsPerSample: 16, audioSource: 6, wavFile: 'recording-x.wav' };

  beforeEach(() => {
    // Clearing forgets the recorded calls but keeps implementations, so the three library calls
    // get their plain successful answers again below.
    jest.clearAllMocks();
    library.init.mockImplementation(async () => undefined);
    library.start.mockImplementation(async () => undefined);
    library.stop.mockImplementation(async () => '/documents/recording-x.wav');
  });

  it('reaches the native recorder only once its set-up has finished, one set-up after the other', async () => {
    // Holding the first set-up open shows the queue: the second init and the start both have to
    // wait for it.
    const first = defer<void>();
    library.init.mockReturnValueOnce(first.promise);
    recorder.init(options);
    recorder.init({ ...options, wavFile: 'recording-y.wav' });
    const started = recorder.start();
    await flush();
    expect(library.init).toHaveBeenCalledTimes(1);
    expect(library.start).not.toHaveBeenCalled();
    first.resolve();
    await started;
    expect(library.init).toHaveBeenCalledTimes(2);
    // The second set-up keeps its own options although it was asked for while the first was still
    // running.
    expect(library.init.mock.calls[1][0]).toEqual({ ...options, wavFile: 'recording-y.wav' });
    expect(library.start).toHaveBeenCalledTimes(1);
  });

  it('rejects a start whose set-up failed, and sets up afresh on the next init', async () => {
    library.init.mockRejectedValueOnce(new Error('the microphone could not be opened'));
    // Nobody awaits this init, so its failure has to be kept until start can report it; the
    // library's start is then never reached.
    recorder.init(options);
    await expect(recorder.start()).rejects.toThrow('the microphone could not be opened');
    expect(library.start).not.toHaveBeenCalled();
    recorder.init(options);
    await expect(recorder.start()).resolves.toBeUndefined();
    expect(library.start).toHaveBeenCalledTimes(1);
  });

  it('turns a failed recording into a rejected stop, and a stop that never finishes too', async () => {
    recorder.init(options);
    await recorder.start();
    library.stop.mockRejectedValueOnce(new Error('the microphone failed (-6)'));
    await expect(recorder.stop()).rejects.toThrow('the microphone failed (-6)');

    jest.useFakeTimers();
    try {
      // The library never answers this stop, so the recorder's own limit has to reject it.
      library.stop.mockReturnValueOnce(new Promise(() => undefined));
      const stopped = recorder.stop().catch((failure: Error) => failure.message);
      // The whole limit passes in one step; the message puts it at 15 s.
      await jest.advanceTimersByTimeAsync(stopLimitMs);
      expect(await stopped).toBe('no answer within 15 s');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a finished recording out of the phone backups', async () => {
    recorder.init(options);
    await recorder.start();
    await expect(recorder.stop()).resolves.toBe('/documents/recording-x.wav');
    // The path that is excluded is the one the library's stop returned.
    expect(ReactNativeBlobUtil.ios.excludeFromBackupKey).toHaveBeenCalledWith('/documents/recording-x.wav');
  });

  it("passes the library's interruptions on", async () => {
    recorder.init(options);
    await recorder.start();
    // The calls were cleared before this test, so the handler found here was registered by its own
    // init or start.
    const onInterrupted = library.on.mock.calls.filter(([event]) => event === 'interrupted').at(-1)?.[1];
    const heard = jest.fn();
    const off = recorder.onInterruption(heard);
    onInterrupted?.('interruption');
    off();
    // After off the library may still report, but the listener hears nothing more.
    onInterrupted?.('interruption');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is the library as patched in patches/: the native code settles every call', () => {
    // Resolving the package's own package.json finds its folder wherever it is installed.
    const folder = path.dirname(require.resolve('react-native-audio-record/package.json'));
    const read = (file: string) => readFileSync(path.join(folder, file), 'utf8');
    const android = read('android/src/main/java/com/goodatlas/audiorecord/RNAudioRecordModule.java');
    // The mocks above would hide an unpatched library, so the source itself is searched. These are
    // matches on exact text: a new library version or a reworded patch has to keep them or change
    // them here too.
    expect(android).toMatch(/public void init\(ReadableMap options, Promise promise\)/);
    expect(android).toContain('releaseRecorder();');
    expect(android).toContain('promise.reject("E_RECORDING_FAILED", failure)');
    expect(read('ios/RNAudioRecord.m')).toContain('reject(@"E_NOT_INITIALISED"');
    expect(read('index.js')).toContain("interrupted: 'interrupted'");
  });
});
