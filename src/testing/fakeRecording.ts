/**
 * In-memory stand-ins for the microphone, the recorder and the file-upload client. Each records
 * what was asked of it; a test sets the answers (permission, failures, upload status) and can
 * hold a call open with `defer` (deferred.ts) to look at the screen while it is pending.
 *
 * The test setup (jestSetup.ts) puts the shared instances in place of the platform modules for
 * every test; a test that uses them calls `resetFakeRecording()` before each test.
 */
import type { FileUpload, UploadPart } from '../platform/fileUploadTypes';
import type { Microphone, MicrophonePermission } from '../platform/microphoneTypes';
import type { Recorder, RecorderOptions } from '../platform/recorderTypes';
import type { KeptFile, RecordingKeeper } from '../platform/recordingKeeperTypes';
import { encodeWav } from '../audio/wav';
import type { QualityFigures } from '../audio/quality';
import type { Deferred } from './deferred';

export type FakeMicrophone = Microphone & {
  answer: MicrophonePermission | Error;
  requests: number;
  settingsOpened: number;
  /** Tells the listeners that the permission may have changed, as a return to the app does. */
  permissionMayHaveChanged: () => void;
  /** When set, the answer waits for it, as a browser's permission prompt or getUserMedia does. */
  hold?: Deferred<void>;
};

export function createFakeMicrophone(answer: MicrophonePermission | Error = 'granted'): FakeMicrophone {
  const listeners = new Set<() => void>();
  const fake: FakeMicrophone = {
    answer,
    requests: 0,
    settingsOpened: 0,
    allowedIn: 'systemSettings',
    permissionMayHaveChanged: () => listeners.forEach(listener => listener()),
    onPermissionMayHaveChanged: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openSettings: async () => {
      fake.settingsOpened += 1;
    },
    // Looking does not ask: the answer as it stands.
    checkPermission: async () => (fake.answer instanceof Error ? 'denied' : fake.answer),
    requestPermission: async () => {
      fake.requests += 1;
      if (fake.hold) {
        await fake.hold.promise;
      }
      if (fake.answer instanceof Error) {
        throw fake.answer;
      }
      return fake.answer;
    },
  };
  return fake;
}

export type FakeRecorder = Recorder & {
  inits: RecorderOptions[];
  starts: number;
  stops: number;
  /** Set to make the next start or stop throw. */
  startFailure?: Error;
  stopFailure?: Error;
  running: boolean;
  /** What a stop writes to the file store it was given (default: a short valid recording). */
  recording: () => Uint8Array;
  /** Quality figures a stop reports (default: speech at a good level). */
  figures: QualityFigures;
  emitLevel(level: number): void;
  /** The system takes the microphone from the running recording. */
  interrupt(): void;
  reset(): void;
};

/** With `files`, each stop leaves its recording there under the path it returns, as a real recorder does. */
/** Figures of speech at a good level: peak at -6 dBFS, nothing clipped. */
export const goodFigures: QualityFigures = Object.freeze({ samples: 22050, peak: 16422, fullScale: 0 });

export function createFakeRecorder(files?: FakeFileUpload): FakeRecorder {
  const listeners = new Set<(level: number) => void>();
  const interruptionListeners = new Set<() => void>();
  let finished: QualityFigures | undefined;
  const fake: FakeRecorder = {
    inits: [],
    starts: 0,
    stops: 0,
    running: false,
    recording: () => sampleRecording(),
    figures: goodFigures,
    init: options => {
      fake.inits.push(options);
    },
    start: async () => {
      if (fake.startFailure) {
        throw fake.startFailure;
      }
      fake.starts += 1;
      fake.running = true;
    },
    stop: async () => {
      fake.stops += 1;
      if (fake.stopFailure) {
        throw fake.stopFailure;
      }
      fake.running = false;
      const path = `/recorder/${fake.inits[fake.inits.length - 1]?.wavFile ?? 'audio0.wav'}`;
      files?.addFile(path, fake.recording());
      finished = fake.figures;
      return path;
    },
    quality: () => finished,
    reset: () => {
      Object.assign(fake, {
        inits: [],
        starts: 0,
        stops: 0,
        running: false,
        startFailure: undefined,
        stopFailure: undefined,
        figures: goodFigures,
      });
      finished = undefined;
      fake.recording = () => sampleRecording();
      listeners.clear();
      interruptionListeners.clear();
    },
    onLevel: listener => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emitLevel: level => listeners.forEach(listener => listener(level)),
    onInterruption: listener => {
      interruptionListeners.add(listener);
      return () => {
        interruptionListeners.delete(listener);
      };
    },
    interrupt: () => interruptionListeners.forEach(listener => listener()),
  };
  return fake;
}

export type FakeUpload = {
  url: string;
  headers: Record<string, string>;
  parts: UploadPart[];
  files: Record<string, Uint8Array>;
  limitMs: number;
};

export type FakeFileUpload = FileUpload & {
  files: Map<string, Uint8Array>;
  uploads: FakeUpload[];
  /**
   * Status of the next uploads; 'network-error' fails without a response half way through the
   * body, 'lost-answer' after the whole body has gone out.
   */
  answer: number | 'network-error' | 'lost-answer';
  /** When set, uploads wait for it before answering. */
  hold?: Deferred<void>;
  addFile(path: string, bytes: Uint8Array): void;
  reset(): void;
};

/** A short valid recording, for a fake recorder's output. */
export const sampleRecording = (): Uint8Array => encodeWav(new Float32Array(2205).map((_, i) => Math.sin(i / 5) / 2));

export function createFakeFileUpload(): FakeFileUpload {
  const text = new TextEncoder();
  const fake: FakeFileUpload = {
    files: new Map(),
    uploads: [],
    answer: 200,
    addFile: (path, bytes) => {
      fake.files.set(path, bytes);
    },
    reset: () => {
      fake.files.clear();
      fake.uploads.length = 0;
      fake.answer = 200;
      fake.hold = undefined;
    },
    fileSize: async path => fake.files.get(path)?.length,
    readHead: async (path, length) => {
      const bytes = fake.files.get(path);
      if (!bytes) {
        throw new Error(`no file ${path}`);
      }
      return bytes.slice(0, length);
    },
    writeTextFile: async (name, content) => {
      const path = `/documents/${name}`;
      fake.files.set(path, text.encode(content));
      return path;
    },
    postMultipart: async (url, headers, parts, limitMs, onProgress) => {
      const files: Record<string, Uint8Array> = {};
      let total = 0;
      for (const part of parts) {
        const bytes = fake.files.get(part.path);
        if (!bytes) {
          throw new Error(`no file ${part.path}`);
        }
        files[part.name] = bytes;
        total += bytes.length;
      }
      fake.uploads.push({ url, headers, parts, files, limitMs });
      onProgress?.(Math.floor(total / 2), total);
      if (fake.hold) {
        await fake.hold.promise;
      }
      if (fake.answer === 'network-error') {
        throw new TypeError('Network request failed');
      }
      onProgress?.(total, total);
      if (fake.answer === 'lost-answer') {
        throw new TypeError('Network request failed');
      }
      return { status: fake.answer };
    },
  };
  return fake;
}

export const fakeFileUpload = createFakeFileUpload();
export const fakeRecorder = createFakeRecorder(fakeFileUpload);
export const fakeMicrophone = createFakeMicrophone();

export const microphoneModule = { microphone: fakeMicrophone };
export const recordingKeeperModule = { get recordingKeeper() { return fakeRecordingKeeper; } };
export const recorderModule = { recorder: fakeRecorder };
export const fileUploadModule = { fileUpload: fakeFileUpload };

export function resetFakeRecording(): void {
  fakeRecordingKeeper.kept.clear();
  fakeRecordingKeeper.keepFailure = undefined;
  fakeFileUpload.reset();
  fakeRecorder.reset();
  fakeMicrophone.answer = 'granted';
  fakeMicrophone.requests = 0;
  fakeMicrophone.settingsOpened = 0;
  fakeMicrophone.hold = undefined;
}

export type FakeRecordingKeeper = RecordingKeeper & {
  kept: Map<string, KeptFile>;
  /** Set to make the next keeps fail (storage full). */
  keepFailure?: Error;
};

/** Keeps records in memory; like the real ones, a recording whose audio is gone is not listed. */
export function createFakeRecordingKeeper(files: FakeFileUpload): FakeRecordingKeeper {
  const fake: FakeRecordingKeeper = {
    kept: new Map(),
    keep: async file => {
      if (fake.keepFailure) {
        throw fake.keepFailure;
      }
      fake.kept.set(file.id, file);
    },
    list: async () => [...fake.kept.values()].filter(file => files.files.has(file.path)),
    has: async id => fake.kept.has(id),
    remove: async (id, path) => {
      fake.kept.delete(id);
      files.files.delete(path);
    },
  };
  return fake;
}

export const fakeRecordingKeeper = createFakeRecordingKeeper(fakeFileUpload);
