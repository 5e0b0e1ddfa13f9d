/**
 * The speech task session's effects: the recorder, microphone, assistant and upload calls of one
 * session, driven by the screen's buttons. Their outcomes go to the pure reducer of
 * `sessionPhases` as events, and it decides what the session shows and what it takes up; the
 * class keeps only what belongs to the calls under way (the take's file and lock, the kept
 * recordings still to offer, timers), so that it can be run under fake timers without rendering.
 */
import type { AssistantAnswer, Utterance } from '../api/assistant';
import type { RecordingUpload, UploadOutcome } from '../api/upload';
import { uploadVerdict, type UploadVerdict } from '../api/uploadVerdict';
import type { Microphone } from '../platform/microphoneTypes';
import type { Recorder } from '../platform/recorderTypes';
import type { RecordingLocks, ReleaseLock } from '../platform/recordingLocksTypes';
import { openingUtterance } from '../api/assistantReplies';
import {
  canRecord,
  hasTaskData,
  initialSessionState,
  isBusy,
  isDone,
  isListening,
  isStopping,
  noticeOf,
  reduce,
  type KeptOffer,
  type SessionEvent,
  type SessionState,
} from './sessionPhases';
import type { SessionLabels } from './sessionVariants';
import { judgeQuality, qualityLogEntry } from '../audio/quality';
import { roomNoiseLogEntry, type RoomJudgement } from '../audio/roomNoise';
import { newRecordingId, taskType, type KeptRecording, type KeptRecordingStore } from './keptRecordings';
import { recorderOptions } from './recorderSettings';
import type { RoomCheck } from './roomCheck';
import { reportUploadFailure } from './uploadFailures';
import { progressPercent } from './uploadProgress';

export type SessionDependencies = {
  speakerId: string | number;
  getToken: () => string | null;
  microphone: Microphone;
  recorder: Recorder;
  sendUtterance: (utterance: Utterance) => Promise<AssistantAnswer>;
  upload: (upload: RecordingUpload) => Promise<UploadOutcome>;
  kept: KeptRecordingStore;
  /** Held for each recording the session sends or keeps for its speaker, so that nothing else sends it meanwhile. */
  locks: RecordingLocks;
  roomCheck: RoomCheck;
  /** A send refused for the signed-in account: the automatic sender leaves it until another sign-in. */
  holdForSignIn?: (recordingId: string, token: string | null) => void;
  /** A recording the session kept is free for the automatic sender now. */
  letGo?: () => void;
  /** Adds an activity log entry. */
  log: (activity: string) => void;
  reportError: (label: string, failure?: unknown) => void;
  labels: SessionLabels;
  now?: () => number;
};

export const minimumSpeakingMs = 30_000;

export class SessionController {
  private state: SessionState = initialSessionState;
  /** What the screen was last shown. */
  private shown: SessionState = initialSessionState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private starting = false;
  /** The recorder is being started; an interruption now spoils the take as soon as it runs. */
  private recorderStarting = false;
  private interruptedWhileStarting = false;
  private sending = false;
  /** File name of the recording under way. */
  private recordingName = '';
  /** This step's finished recording, until it is sent or given up. */
  private current: KeptRecording | undefined;
  /** Its lock, held from its end until it is sent or given up, or the screen has gone. */
  private currentLock: ReleaseLock | undefined;
  private roomMeasurement: AbortController | undefined;
  /** Kept recordings of earlier sessions still to offer. */
  private offers: KeptRecording[] = [];
  private lastUtterance = '';
  private readonly minimumTimers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatchingPermission: (() => void) | undefined;

  constructor(private readonly deps: SessionDependencies) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  getSnapshot = (): SessionState => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  onLevel(listener: (level: number) => void): () => void {
    return this.deps.recorder.onLevel(listener);
  }

  onInterruption(listener: () => void): () => void {
    return this.deps.recorder.onInterruption(listener);
  }

  /**
   * Moves the state on; false when the reducer dropped the event. Once the screen has gone, what
   * it was shown stays as it was, while the calls still under way go on deciding by the state.
   */
  private dispatch(event: SessionEvent): boolean {
    const next = reduce(this.state, event);
    if (next === this.state) {
      return false;
    }
    this.state = next;
    if (!this.disposed) {
      this.shown = next;
      this.listeners.forEach(listener => listener());
    }
    return true;
  }

  /** Hands a stop to the reducer; true when it begins one, none being under way. */
  private beginStop(event: SessionEvent): boolean {
    const already = isStopping(this.state);
    return this.dispatch(event) && !already;
  }

  /**
   * Asks for the microphone as the screen first shows, and looks for recordings still to send.
   * From then on a permission given outside the app (in the settings) is taken up as it comes.
   */
  async firstShow(): Promise<void> {
    const offers = this.loadOffers();
    this.stopWatchingPermission ??= this.deps.microphone.onPermissionMayHaveChanged(() => {
      this.recheckPermission().catch(() => undefined);
    });
    try {
      this.dispatch({
        type: 'permission',
        answer: await this.deps.microphone.requestPermission(),
      });
    } catch {
      this.deps.reportError(this.deps.labels.askPermission);
    }
    await offers;
  }

  /** Looks again, without asking, once the permission may have changed outside the app. */
  private async recheckPermission(): Promise<void> {
    if (this.disposed) {
      return;
    }
    const answer = await this.deps.microphone.checkPermission();
    // Taken back while the app was away: the next press asks, and says why when it cannot record.
    if (answer !== 'granted') {
      this.dispatch({ type: 'permissionWithdrawn' });
    }
    this.dispatch({ type: 'permission', answer });
  }

  /** Opens the settings where the microphone is allowed again (phones). */
  openMicrophoneSettings(): Promise<void> {
    return this.deps.microphone.openSettings().catch(() => undefined);
  }

  private async loadOffers(): Promise<void> {
    try {
      this.offers = await this.deps.kept.keptFor(this.deps.speakerId);
    } catch (failure) {
      this.deps.reportError(this.deps.labels.upload, failure);
      this.offers = [];
    }
    this.showOffer(false);
  }

  private showOffer(failed: boolean): void {
    const next = this.offers[0];
    const offer: KeptOffer | undefined = next
      ? {
          recordedAt: next.recordedAt,
          type: taskType(next.metadata),
          waiting: this.offers.length,
          sending: false,
          failed,
          ...(next.hold === 'maybeStored' ? { maybeStored: true as const } : {}),
        }
      : undefined;
    this.dispatch({ type: 'offer', offer });
  }

  /** Sends the offered recording as it was made: its own address, metadata, context and report id. */
  async sendKept(): Promise<void> {
    const offer = this.offers[0];
    if (!offer || this.state.keptOffer?.sending || this.sending) {
      return;
    }
    this.sending = true;
    // The last failure's words go while the new try runs; a failure again brings them back (and says them).
    this.dispatch({ type: 'keptSending' });
    // Another page may be sending it right now: this send waits for it, and then finds it gone.
    const release = await this.deps.locks.acquire(offer.id, { wait: true });
    try {
      if (!(await this.deps.kept.isKept(offer))) {
        this.offers.shift();
        this.showOffer(false);
        return;
      }
      const outcome = await this.uploadKept(offer);
      const verdict = uploadVerdict(outcome);
      reportUploadFailure(outcome, this.deps.labels.upload, this.deps.reportError);
      if (verdict === 'stored' || verdict === 'unsendable') {
        this.deps.kept.release(offer).catch((failure: unknown) => this.deps.reportError(this.deps.labels.upload, failure));
        this.offers.shift();
        if (verdict === 'unsendable') {
          this.dispatch({ type: 'keptDropped' });
        }
        this.showOffer(false);
        return;
      }
      this.offers[0] = await this.noteVerdict(offer, verdict);
      this.showOffer(true);
    } finally {
      release?.();
      this.sending = false;
      this.dispatch({ type: 'uploadProgress', percent: undefined });
    }
  }

  /**
   * Stores what a failed send means for the automatic sender: a recording that may have arrived
   * or that the backend refused waits for its speaker, one refused for the account for another
   * sign-in, and one that surely did not arrive goes by itself again.
   */
  private async noteVerdict(recording: KeptRecording, verdict: UploadVerdict): Promise<KeptRecording> {
    if (verdict === 'accountRefused') {
      this.deps.holdForSignIn?.(recording.id, this.deps.getToken());
    }
    const hold = verdict === 'maybeStored' ? 'maybeStored' : verdict === 'refused' ? 'refused' : undefined;
    if (hold === recording.hold) {
      return recording;
    }
    const noted: KeptRecording = { ...recording };
    if (hold) {
      noted.hold = hold;
    } else {
      delete noted.hold;
    }
    await this.deps.kept.keep(noted).catch((failure: unknown) => this.deps.reportError(this.deps.labels.upload, failure));
    return noted;
  }

  /** Not now: the recordings stay kept and are offered again at the next start. */
  postponeKept(): void {
    if (this.dispatch({ type: 'offerPostponed' })) {
      this.offers = [];
    }
  }

  continueFromWelcome(): Promise<void> {
    return this.dispatch({ type: 'welcomeLeft' }) ? this.checkRoomThenBegin() : Promise.resolve();
  }

  /**
   * Listens to the room before the first task, where the microphone is allowed; a loud room gets
   * advice, never a stop. Without the microphone the session begins as it would have.
   */
  private async checkRoomThenBegin(): Promise<void> {
    if ((await this.microphoneAllowedNow()) && !this.disposed) {
      this.dispatch({ type: 'roomCheckStarted' });
      const judgement = await this.measureRoom();
      if (this.disposed) {
        return;
      }
      if (judgement?.verdict === 'noisy' && this.dispatch({ type: 'roomNoisy', levelDbfs: judgement.levelDbfs })) {
        return;
      }
      this.dispatch({ type: 'roomCheckEnded' });
    }
    await this.converse(openingUtterance);
  }

  /**
   * Whether the microphone may be used now: a "Weiter" pressed while the first ask is still on its
   * way (the device opening) looks, without asking again.
   */
  private async microphoneAllowedNow(): Promise<boolean> {
    if (this.state.microphoneAllowed) {
      return true;
    }
    try {
      return (await this.deps.microphone.checkPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  private async measureRoom(): Promise<RoomJudgement | undefined> {
    const measurement = new AbortController();
    this.roomMeasurement = measurement;
    try {
      const judgement = await this.deps.roomCheck.measure(measurement.signal);
      if (judgement) {
        this.deps.log(roomNoiseLogEntry(judgement));
      }
      return judgement;
    } catch {
      return undefined;
    } finally {
      this.roomMeasurement = undefined;
    }
  }

  private roomNoisyAdvice(): boolean {
    return noticeOf(this.state)?.kind === 'roomNoisy' && !isBusy(this.state);
  }

  /** The loud room's advice: listen again (after a move to a quieter place). */
  checkRoomAgain(): Promise<void> {
    return this.roomNoisyAdvice() ? this.checkRoomThenBegin() : Promise.resolve();
  }

  /** The loud room's advice is only advice. */
  continueDespiteNoise(): Promise<void> {
    return this.roomNoisyAdvice() ? this.converse(openingUtterance) : Promise.resolve();
  }

  async pressRecord(): Promise<void> {
    // While a notice is up, its own buttons lead on (a new recording here would get the wrong task).
    if (!canRecord(this.state) || this.starting || this.disposed) {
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
        this.dispatch({ type: 'permission', answer });
        if (answer !== 'granted') {
          return;
        }
      }
      await this.startRecording();
    } finally {
      this.starting = false;
    }
  }

  finishTask(): Promise<void> {
    return this.beginStop({ type: 'stop', by: 'finish' }) ? this.stopTake() : Promise.resolve();
  }

  nextTask(): Promise<void> {
    return this.dispatch({ type: 'nextTask' }) ? this.converse(this.state.nextUtterance) : Promise.resolve();
  }

  repeatTask(): Promise<void> {
    if (isBusy(this.state) || !isDone(this.state)) {
      return Promise.resolve();
    }
    return this.repeatStep();
  }

  /**
   * Records the task again after a failed upload or a quality warning: the recording is given
   * up, and the assistant is asked for the task again (never for the next one: this task has
   * not been sent), so the conversation stays where the session is.
   */
  recordAgain(): Promise<void> {
    const notice = noticeOf(this.state);
    const recordable = notice?.kind === 'uploadFailed' || notice?.kind === 'quality' || notice?.kind === 'interrupted';
    if (isBusy(this.state) || this.sending || !recordable) {
      return Promise.resolve();
    }
    const given = this.current;
    this.current = undefined;
    if (given) {
      this.giveUp(given);
    }
    return this.repeatStep();
  }

  /** Sends this step's recording again: the same file with the same metadata. */
  retryUpload(): Promise<void> {
    const notice = noticeOf(this.state);
    if (isBusy(this.state) || !this.current || notice?.kind !== 'uploadFailed' || !notice.retryable) {
      return Promise.resolve();
    }
    return this.send(this.current);
  }

  /** The quality warning is only advice. */
  sendAnyway(): Promise<void> {
    if (isBusy(this.state) || !this.current || noticeOf(this.state)?.kind !== 'quality') {
      return Promise.resolve();
    }
    return this.send(this.current);
  }

  /** Asks the assistant again after it did not answer as it should. */
  retryAssistant(): Promise<void> {
    if (isBusy(this.state) || noticeOf(this.state)?.kind !== 'assistantFailed') {
      return Promise.resolve();
    }
    return this.converse(this.lastUtterance);
  }

  private repeatStep(): Promise<void> {
    this.dispatch({ type: 'repeatStep' });
    return this.converse(this.state.repeatUtterance);
  }

  /** Step 3's way out; the reply is not waited for, the screen leaves at once. */
  backToStart(): void {
    this.dispatch({ type: 'backToStart' });
    this.converse(this.state.nextUtterance).catch(() => undefined);
  }

  openCancelDialog(): void {
    this.dispatch({ type: 'cancelQuestion', open: true });
  }

  closeCancelDialog(): void {
    this.dispatch({ type: 'cancelQuestion', open: false });
  }

  /**
   * The ring has run down: the recording stops, once per recording, so a ring drawn again
   * after a failed stop does not keep retrying on its own.
   */
  countdownEnded(): Promise<void> {
    return this.beginStop({ type: 'countdownEnded' }) ? this.stopTake() : Promise.resolve();
  }

  /** Stops a running recording first; its upload goes on after the screen has left. */
  confirmCancel(): void {
    this.dispatch({ type: 'cancelConfirmed' });
    if (this.beginStop({ type: 'stop', by: 'leave' })) {
      this.stopTake().catch(() => undefined);
    }
  }

  /**
   * The screen is gone: outcomes still arriving change nothing. A recording still running (the
   * screen closed some other way than the cancel dialog, e.g. by a back swipe) is stopped and
   * uploaded as the cancel dialog would, so the microphone is not left open.
   */
  dispose(): void {
    this.disposed = true;
    this.roomMeasurement?.abort();
    // A send under way lets go of its recording when it ends.
    if (!this.sending) {
      this.letGoOfCurrent();
    }
    this.stopWatchingPermission?.();
    this.stopWatchingPermission = undefined;
    this.minimumTimers.forEach(timer => clearTimeout(timer));
    this.minimumTimers.clear();
    this.listeners.clear();
    if (this.beginStop({ type: 'stop', by: 'leave' })) {
      this.stopTake().catch(() => undefined);
    }
  }

  /**
   * The take cannot be used (the app went to the background, the system took the microphone):
   * the recorder stops, the recording is given up unsent, and the speaker is asked to record the
   * task again. A take already being finished is left to finish.
   */
  async interruptRecording(): Promise<void> {
    if (this.disposed) {
      return;
    }
    if (this.recorderStarting) {
      this.interruptedWhileStarting = true;
      return;
    }
    if (this.dispatch({ type: 'interrupted' })) {
      await this.giveUpTake();
    }
  }

  private async giveUpTake(): Promise<void> {
    try {
      const path = await this.deps.recorder.stop();
      this.deps.kept.release(this.unkept(path)).catch(() => undefined);
    } catch {
      this.deps.reportError(this.deps.labels.stopRecording);
    }
    this.dispatch({ type: 'takeGivenUp' });
  }

  private async startRecording(): Promise<void> {
    const name = newRecordingId(this.now());
    this.recorderStarting = true;
    this.interruptedWhileStarting = false;
    try {
      this.deps.recorder.init(recorderOptions(name));
      await this.deps.recorder.start();
    } catch (failure) {
      this.deps.reportError(this.deps.labels.startRecording, failure);
      return;
    } finally {
      this.recorderStarting = false;
    }
    if (this.disposed) {
      // The screen went while the recorder was starting: nothing to keep, but the microphone must close.
      this.deps.recorder.stop().catch(() => undefined);
      return;
    }
    this.recordingName = name;
    if (this.interruptedWhileStarting) {
      await this.giveUpTake();
      return;
    }
    this.dispatch({ type: 'recordingStarted' });
    const epoch = this.state.minimumEpoch;
    const timer = setTimeout(() => {
      this.minimumTimers.delete(timer);
      this.dispatch({ type: 'minimumTimeElapsed', epoch });
    }, minimumSpeakingMs);
    this.minimumTimers.add(timer);
    await this.converse(this.state.nextUtterance);
  }

  /** Ends the take whose stop the reducer took: kept, judged, then sent, or given up without task data. */
  private async stopTake(): Promise<void> {
    let path: string;
    try {
      path = await this.deps.recorder.stop();
    } catch {
      this.deps.reportError(this.deps.labels.stopRecording);
      this.dispatch({ type: 'stopFailed' });
      return;
    }
    const withTaskData = hasTaskData(this.state);
    this.dispatch({ type: 'recorderStopped' });
    if (!withTaskData) {
      // Only cancelling stops a recording whose task data never came: it belongs to no task
      // the backend could file it under.
      this.deps.reportError(this.deps.labels.upload, new Error('recording without task data not uploaded'));
      this.deps.kept.release(this.unkept(path)).catch(() => undefined);
      this.dispatch({ type: 'takeDiscarded' });
      return;
    }
    const { uploadUrl, metadata, context, reportId } = this.state;
    const recording: KeptRecording = {
      id: this.recordingName,
      path,
      speakerId: String(this.deps.speakerId),
      recordedAt: this.now(),
      url: uploadUrl,
      metadata,
      context,
      reportId,
    };
    this.current = recording;
    // Held from before it is kept, so that no other page sends it while the speaker decides.
    this.currentLock = await this.deps.locks.acquire(recording.id, {
      wait: true,
    });
    try {
      await this.deps.kept.keep(recording);
    } catch (failure) {
      // Sent all the same: only a restart before it is through would lose it now.
      this.deps.reportError(this.deps.labels.upload, failure);
    }
    const figures = this.deps.recorder.quality();
    if (figures) {
      const judgement = judgeQuality(figures);
      this.deps.log(qualityLogEntry(judgement, taskType(metadata)));
      if (judgement.verdict !== 'ok' && !this.disposed && this.dispatch({ type: 'qualityWarned', verdict: judgement.verdict })) {
        return;
      }
    }
    await this.send(recording);
  }

  /** A recording by its file alone, for giving up one that was never kept. */
  private unkept(path: string): KeptRecording {
    return {
      id: this.recordingName,
      path,
      speakerId: String(this.deps.speakerId),
      recordedAt: this.now(),
      url: '',
      metadata: {},
      context: '',
      reportId: undefined,
    };
  }

  private uploadKept(recording: KeptRecording): Promise<UploadOutcome> {
    const { path, url, metadata, context, reportId } = recording;
    return this.deps.upload({
      path,
      url,
      token: this.deps.getToken(),
      metadata,
      context,
      reportId,
      onProgress: (sent, total) => {
        this.dispatch({
          type: 'uploadProgress',
          percent: progressPercent(sent, total),
        });
      },
    });
  }

  /** This step's recording is no longer the session's: given up, or left kept for the automatic sender. */
  private letGoOfCurrent(): void {
    const lock = this.currentLock;
    this.currentLock = undefined;
    if (lock) {
      lock();
      this.deps.letGo?.();
    }
  }

  /** Gives this step's recording up: its files go, then its lock. */
  private giveUp(recording: KeptRecording): void {
    const lock = this.currentLock;
    this.currentLock = undefined;
    this.deps.kept
      .release(recording)
      .catch((failure: unknown) => this.deps.reportError(this.deps.labels.upload, failure))
      .finally(() => lock?.());
  }

  private async send(recording: KeptRecording): Promise<void> {
    if (this.sending) {
      return;
    }
    this.sending = true;
    this.dispatch({ type: 'sendStarted' });
    try {
      const outcome = await this.uploadKept(recording);
      const verdict = uploadVerdict(outcome);
      reportUploadFailure(outcome, this.deps.labels.upload, this.deps.reportError);
      if (verdict === 'stored' || verdict === 'unsendable') {
        // Sent, or never sendable as it is (the task is recorded again): either way it goes.
        this.current = undefined;
        this.giveUp(recording);
        this.dispatch(verdict === 'stored' ? { type: 'sent' } : { type: 'sendFailed', retryable: false });
        return;
      }
      const noted = await this.noteVerdict(recording, verdict);
      if (this.current?.id === noted.id) {
        this.current = noted;
      }
      this.dispatch({
        type: 'sendFailed',
        retryable: true,
        ...(verdict === 'maybeStored' ? { maybeStored: true as const } : {}),
      });
    } finally {
      this.sending = false;
      this.dispatch({ type: 'uploadProgress', percent: undefined });
      if (this.disposed) {
        this.letGoOfCurrent();
      }
    }
  }

  /**
   * One turn of the conversation. A reply with a status other than 200 would otherwise leave
   * the spinner on for good: it shows the failure with a way to ask again. So does any failure
   * of the turn that fetches the task data of the take under way, which cannot be sent without
   * them; other turns that get no answer just clear the spinner.
   */
  private async converse(utterance: string): Promise<void> {
    const awaitingTaskData = isListening(this.state) && !hasTaskData(this.state);
    const take = this.state.take;
    this.lastUtterance = utterance;
    this.dispatch({ type: 'turnStarted' });
    const answer = await this.deps.sendUtterance({
      utterance,
      context: this.state.context,
      sid: this.deps.speakerId,
      token: this.deps.getToken(),
    });
    if (answer.kind !== 'reply') {
      if (answer.kind === 'no-answer' && answer.stage === 'build') {
        this.deps.reportError(this.deps.labels.assistant, answer.failure);
      }
      this.dispatch({
        type: 'turnFailed',
        shown: answer.kind === 'status' || awaitingTaskData,
      });
      return;
    }
    // The step-1 countdown these task data may start began now.
    this.dispatch({
      type: 'answered',
      update: answer.update,
      taskDataFor: awaitingTaskData ? take : undefined,
      at: Date.now(),
    });
  }
}
