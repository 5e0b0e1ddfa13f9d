/**
 * The speech task session without its views: the steps, flags and conversation of one session,
 * driven by the screen's buttons and by injected recorder, microphone, assistant and upload
 * clients, so that it can be run under fake timers without rendering.
 */
import type { Utterance } from '../api/assistant';
import type { Response } from '../api/request';
import type { RecordingUpload, UploadOutcome } from '../api/upload';
import type { Microphone } from '../platform/microphoneTypes';
import type { Recorder, RecorderOptions } from '../platform/recorderTypes';
import {
  defaultTaskMetadata,
  openingUtterance,
  readReply,
  type Instruction,
  type ReportId,
  type TaskMetadata,
} from '../api/assistantReplies';
import { recordingSeconds } from '../api/recordingMetadata';
import type { SessionLabels } from './sessionVariants';
import { recordingFormat } from '../audio/wav';

export type Step = 1 | 2 | 3;

export type SessionSnapshot = {
  readonly step: Step;
  readonly welcome: boolean;
  readonly microphoneAllowed: boolean;
  readonly listening: boolean;
  readonly loading: boolean;
  readonly taskDone: boolean;
  /** From the recorder's stop until the upload's outcome: a failure shows as this ending without `taskDone`. */
  readonly uploading: boolean;
  readonly minimumTimeReached: boolean;
  readonly cancelDialog: boolean;
  readonly instruction: Instruction | undefined;
  readonly metadata: TaskMetadata;
  readonly context: string;
  readonly reportId: ReportId | undefined;
  readonly uploadUrl: string;
  readonly nextUtterance: string;
  readonly repeatUtterance: string;
  /**
   * The step-1 countdown of the recording under way: its length in seconds and when it began
   * (ms since the epoch). Set once per recording, when the recording view first comes up.
   */
  readonly countdown: { total: number; startedAt: number } | undefined;
};

export type SessionDependencies = {
  speakerId: string | number;
  getToken: () => string | null;
  microphone: Microphone;
  recorder: Recorder;
  sendUtterance: (utterance: Utterance) => Promise<Response>;
  upload: (upload: RecordingUpload) => Promise<UploadOutcome>;
  reportError: (label: string, failure?: unknown) => void;
  labels: SessionLabels;
};

export const minimumSpeakingMs = 30_000;

/** Every recording of a screen goes to the same file; each is uploaded right after it stops. */
const recordingCounter = 0;

export const recorderOptions: RecorderOptions = Object.freeze({
  sampleRate: recordingFormat.sampleRate,
  channels: recordingFormat.channels,
  bitsPerSample: recordingFormat.bitsPerSample,
  audioSource: 6,
  wavFile: `audio${recordingCounter}.wav`,
});

const initialSnapshot: SessionSnapshot = {
  step: 1,
  welcome: true,
  microphoneAllowed: false,
  listening: false,
  loading: true,
  taskDone: false,
  uploading: false,
  minimumTimeReached: false,
  cancelDialog: false,
  instruction: undefined,
  metadata: defaultTaskMetadata,
  context: '',
  reportId: '',
  uploadUrl: '',
  nextUtterance: '',
  repeatUtterance: '',
  countdown: undefined,
};

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export class SessionController {
  private state: SessionSnapshot = initialSnapshot;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private starting = false;
  private stopping = false;
  private recordingId = 0;
  private countdownFor = -1;
  private countdownEndedFor = -1;
  /** Bumped when repeating step 1, so timers of earlier starts no longer count. */
  private minimumEpoch = 0;
  private readonly minimumTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: SessionDependencies) {}

  getSnapshot = (): SessionSnapshot => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  onLevel(listener: (level: number) => void): () => void {
    return this.deps.recorder.onLevel(listener);
  }

  private set(patch: Partial<SessionSnapshot>): void {
    if (this.disposed) {
      return;
    }
    this.state = { ...this.state, ...patch };
    this.listeners.forEach(listener => listener());
    this.syncCountdown();
  }

  /** Asks for the microphone as the screen first shows. */
  async firstShow(): Promise<void> {
    try {
      if ((await this.deps.microphone.requestPermission()) === 'granted') {
        this.set({ microphoneAllowed: true });
      }
    } catch {
      this.deps.reportError(this.deps.labels.askPermission);
    }
  }

  continueFromWelcome(): Promise<void> {
    if (!this.state.welcome) {
      return Promise.resolve();
    }
    this.set({ welcome: false });
    return this.converse(openingUtterance);
  }

  async pressRecord(): Promise<void> {
    const { loading, listening, taskDone, welcome } = this.state;
    if (loading || listening || taskDone || welcome || this.starting || this.disposed) {
      return;
    }
    this.starting = true;
    try {
      if (!this.state.microphoneAllowed) {
        let answer;
        try {
          answer = await this.deps.microphone.requestPermission();
        } catch {
          this.deps.reportError(this.deps.labels.recordPressed);
          return;
        }
        if (answer !== 'granted') {
          return;
        }
        this.set({ microphoneAllowed: true });
      }
      await this.startRecording();
    } finally {
      this.starting = false;
    }
  }

  finishTask(): Promise<void> {
    const { listening, minimumTimeReached, loading } = this.state;
    if (!listening || !minimumTimeReached || loading) {
      return Promise.resolve();
    }
    return this.stopRecording();
  }

  nextTask(): Promise<void> {
    const { loading, taskDone, step } = this.state;
    if (loading || !taskDone || step === 3) {
      return Promise.resolve();
    }
    this.set({ step: (step + 1) as Step, taskDone: false, loading: false });
    return this.converse(this.state.nextUtterance);
  }

  repeatTask(): Promise<void> {
    const { loading, taskDone, step } = this.state;
    if (loading || !taskDone) {
      return Promise.resolve();
    }
    const patch: Partial<Mutable<SessionSnapshot>> = { taskDone: false, listening: false };
    if (step === 1) {
      patch.minimumTimeReached = false;
      this.minimumEpoch += 1;
    }
    this.set(patch);
    return this.converse(this.state.repeatUtterance);
  }

  /** Step 3's way out; the reply is not waited for, the screen leaves at once. */
  backToStart(): void {
    this.set({ step: 1 });
    this.converse(this.state.nextUtterance).catch(() => undefined);
  }

  openCancelDialog(): void {
    this.set({ cancelDialog: true });
  }

  closeCancelDialog(): void {
    this.set({ cancelDialog: false });
  }

  /**
   * The ring has run down: the recording stops, once per recording, so a ring drawn again
   * after a failed stop does not keep retrying on its own.
   */
  countdownEnded(): Promise<void> {
    const { listening, countdown } = this.state;
    if (!listening || countdown === undefined || this.countdownEndedFor === this.recordingId) {
      return Promise.resolve();
    }
    this.countdownEndedFor = this.recordingId;
    return this.stopRecording();
  }

  /** Stops a running recording first; its upload goes on after the screen has left. */
  confirmCancel(): void {
    if (this.state.listening) {
      this.stopRecording().catch(() => undefined);
    }
    this.set({ cancelDialog: false });
  }

  /**
   * The screen is gone: outcomes still arriving change nothing. A recording still running (the
   * screen closed some other way than the cancel dialog, e.g. by a back swipe) is stopped and
   * uploaded as the cancel dialog would, so the microphone is not left open.
   */
  dispose(): void {
    this.disposed = true;
    this.minimumTimers.forEach(timer => clearTimeout(timer));
    this.minimumTimers.clear();
    this.listeners.clear();
    if (this.state.listening) {
      this.stopRecording().catch(() => undefined);
    }
  }

  private async startRecording(): Promise<void> {
    try {
      this.deps.recorder.init(recorderOptions);
      await this.deps.recorder.start();
    } catch (failure) {
      this.deps.reportError(this.deps.labels.startRecording, failure);
      return;
    }
    if (this.disposed) {
      // The screen went while the recorder was starting: nothing to keep, but the microphone must close.
      this.deps.recorder.stop().catch(() => undefined);
      return;
    }
    this.recordingId += 1;
    // Loading goes on together with listening: the countdown waits for the reply with the task data.
    this.set({ listening: true, loading: true, countdown: undefined });
    const epoch = this.minimumEpoch;
    const timer = setTimeout(() => {
      this.minimumTimers.delete(timer);
      if (epoch === this.minimumEpoch) {
        this.set({ minimumTimeReached: true });
      }
    }, minimumSpeakingMs);
    this.minimumTimers.add(timer);
    await this.converse(this.state.nextUtterance);
  }

  private async stopRecording(): Promise<void> {
    if (this.stopping) {
      return;
    }
    this.stopping = true;
    try {
      this.set({ loading: true });
      let path: string;
      try {
        path = await this.deps.recorder.stop();
      } catch {
        this.deps.reportError(this.deps.labels.stopRecording);
        this.set({ loading: false });
        return;
      }
      this.set({ listening: false, uploading: true });
      const { uploadUrl, metadata, context, reportId } = this.state;
      const outcome = await this.deps.upload({
        path,
        url: uploadUrl,
        token: this.deps.getToken(),
        metadata,
        context,
        reportId,
      });
      this.afterUpload(outcome);
    } finally {
      this.stopping = false;
    }
  }

  private afterUpload(outcome: UploadOutcome): void {
    const label = this.deps.labels.upload;
    switch (outcome.kind) {
      case 'uploaded':
        this.set({ taskDone: true, loading: false, uploading: false });
        return;
      case 'prepareFailed':
        this.deps.reportError(label, outcome.failure);
        break;
      case 'badRecording':
        this.deps.reportError(label, new Error(`recording not uploaded: ${outcome.reason}`));
        break;
      case 'addressRefused':
        this.deps.reportError(label, new Error(`upload address not allowed: ${outcome.url || '(empty)'}`));
        break;
      default:
        break;
    }
    this.set({ loading: false, uploading: false });
  }

  private async converse(utterance: string): Promise<void> {
    this.set({ loading: true });
    let pending: Promise<Response>;
    try {
      pending = this.deps.sendUtterance({
        utterance,
        context: this.state.context,
        sid: this.deps.speakerId,
        token: this.deps.getToken(),
      });
    } catch (failure) {
      this.deps.reportError(this.deps.labels.assistant, failure);
      this.set({ loading: false });
      return;
    }
    let response: Response;
    try {
      response = await pending;
    } catch {
      this.set({ loading: false });
      return;
    }
    if (response.status !== 200) {
      return;
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      this.set({ loading: false });
      return;
    }
    const update = readReply(body, this.deps.speakerId);
    const patch: Partial<Mutable<SessionSnapshot>> = { loading: false };
    if (update) {
      patch.context = update.context;
      patch.reportId = update.reportId;
      if (update.metadata) {
        patch.metadata = update.metadata;
      }
      if (update.uploadUrl !== undefined) {
        patch.uploadUrl = update.uploadUrl;
      }
      if (update.instruction) {
        patch.instruction = update.instruction;
      }
      if (update.nextUtterance !== undefined) {
        patch.nextUtterance = update.nextUtterance;
      }
      if (update.repeatUtterance !== undefined) {
        patch.repeatUtterance = update.repeatUtterance;
      }
    }
    this.set(patch);
  }

  /** The step-1 countdown starts once per recording, when the recording view first comes up. */
  private syncCountdown(): void {
    const { listening, loading, step, countdown } = this.state;
    if (!listening) {
      if (countdown !== undefined) {
        this.set({ countdown: undefined });
      }
      return;
    }
    if (step !== 1 || loading || this.countdownFor === this.recordingId || this.disposed) {
      return;
    }
    this.countdownFor = this.recordingId;
    this.set({ countdown: { total: recordingSeconds(this.state.metadata), startedAt: Date.now() } });
  }
}
