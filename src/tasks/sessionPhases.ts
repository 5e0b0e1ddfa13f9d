/**
 * The speech task session's state as one phase, and the pure `reduce` that moves it on an event:
 * a press the screen passes on, or an outcome of the recorder, the upload or the assistant. An
 * event that does not fit the phase (a second stop, a countdown that already ended, a timer of
 * an earlier start, an answer for a take given up) is dropped: `reduce` returns the same state.
 */
import { defaultTaskMetadata, type Instruction, type ReplyUpdate, type ReportId, type TaskMetadata } from '../api/assistantReplies';
import { recordingSeconds } from '../api/recordingMetadata';
import type { MicrophonePermission } from '../platform/microphoneTypes';

export type Step = 1 | 2 | 3;

/**
 * What the session must tell the speaker before it can go on: the assistant did not answer as
 * it should (try again), the recording could not be sent (send the same recording again, or
 * record the task again; `maybeStored` when it may have arrived all the same), the recording
 * sounds like silence or is clipped (record again, or send it anyway), the recording was
 * interrupted and given up (record again), or the room is loud (check again, or go on anyway).
 */
export type SessionNotice =
  | { kind: 'assistantFailed' }
  | { kind: 'uploadFailed'; retryable: boolean; maybeStored?: true }
  | { kind: 'quality'; verdict: 'silent' | 'clipped' }
  | { kind: 'interrupted' }
  | { kind: 'roomNoisy'; levelDbfs: number };

/** A recording of an earlier session of this speaker that has not reached the backend. */
export type KeptOffer = {
  recordedAt: number;
  type: string;
  /** How many are waiting, this one included. */
  waiting: number;
  sending: boolean;
  /** The last try to send it failed. */
  failed: boolean;
  /** The whole of it went out once and no answer came: it may have arrived already. */
  maybeStored?: true;
};

/**
 * Why nothing can be recorded: the microphone is refused for good (only the system's or the
 * browser's settings can allow it again), or there is none to record with.
 */
export type MicrophoneProblem = 'blocked' | 'unavailable';

/** The step-1 countdown of a take: its length in seconds and when it began (ms since the epoch). */
export type Countdown = { total: number; startedAt: number };

/**
 * `welcome`: before "Weiter". `roomCheck`: the room is listened to before the first task.
 * `waiting`: a turn of the conversation, or a stopped take on its way to being kept. `instruction`:
 * the task shown, the record button ready. `recording`: a take under way; `busy` while its task
 * data are awaited or it is being stopped, `notice` when those data did not come. `sending`: the
 * take is being sent. `notice`: the speaker must choose how to go on. `done`: the task sent;
 * `busy` while the way out asks the assistant.
 */
export type Phase =
  | { name: 'welcome' }
  | { name: 'roomCheck' }
  | { name: 'waiting' }
  | { name: 'instruction' }
  | {
      name: 'recording';
      busy: boolean;
      /** The task data of this take have arrived: only then can it be sent. */
      taskData: boolean;
      stopping: boolean;
      /** Set once per take, when its view first comes up. */
      countdown?: Countdown;
      /** Its countdown ran down once: a ring drawn again after a failed stop does not stop it again. */
      countdownEnded: boolean;
      notice?: SessionNotice;
    }
  | { name: 'sending' }
  | { name: 'notice'; notice: SessionNotice }
  | { name: 'done'; busy: boolean };

export type SessionState = {
  readonly phase: Phase;
  /** The cancel question, over the phase: "no" goes back to where the session was. */
  readonly cancelAsked: boolean;
  /** Cancel was confirmed: nobody is there to read a warning any more. */
  readonly leaving: boolean;
  readonly step: Step;
  /** The speaker has spoken long enough on step 1; the later steps may end at once. */
  readonly minimumTimeReached: boolean;
  /** Bumped when step 1 is repeated, so that the timers of earlier starts no longer count. */
  readonly minimumEpoch: number;
  /** Counts the takes; bumped as well when one is given up, so that a reply still on its way fits none. */
  readonly take: number;
  readonly microphoneAllowed: boolean;
  readonly microphoneProblem: MicrophoneProblem | undefined;
  readonly instruction: Instruction | undefined;
  readonly metadata: TaskMetadata;
  readonly context: string;
  readonly reportId: ReportId | undefined;
  readonly uploadUrl: string;
  readonly nextUtterance: string;
  readonly repeatUtterance: string;
  /**
   * A kept recording offered over whichever phase is shown: it is looked up as the screen first
   * shows, and its answer may come after "Weiter" as well.
   */
  readonly keptOffer: KeptOffer | undefined;
  /** Counts the kept recordings given up as unsendable, so that their end is told as no success. */
  readonly keptDropped: number;
  /** The share of the recording's body sent, 0 to 100, while one is being sent. */
  readonly uploadProgress: number | undefined;
};

export type SessionEvent =
  | { type: 'permission'; answer: MicrophonePermission }
  /** Taken back outside the app: the next press asks again. */
  | { type: 'permissionWithdrawn' }
  | { type: 'offer'; offer: KeptOffer | undefined }
  | { type: 'keptSending' }
  | { type: 'keptDropped' }
  | { type: 'offerPostponed' }
  | { type: 'uploadProgress'; percent: number | undefined }
  | { type: 'welcomeLeft' }
  | { type: 'roomCheckStarted' }
  | { type: 'roomNoisy'; levelDbfs: number }
  | { type: 'roomCheckEnded' }
  | { type: 'turnStarted' }
  /** `taskDataFor`: the take whose task data the turn was to bring. `at`: now, for a countdown it starts. */
  | {
      type: 'answered';
      update: ReplyUpdate | undefined;
      taskDataFor?: number;
      at: number;
    }
  | { type: 'turnFailed'; shown: boolean }
  | { type: 'recordingStarted' }
  | { type: 'minimumTimeElapsed'; epoch: number }
  | { type: 'stop'; by: 'finish' | 'leave' }
  | { type: 'countdownEnded' }
  | { type: 'stopFailed' }
  | { type: 'recorderStopped' }
  /** A take that belongs to no task (its task data never came) is given up. */
  | { type: 'takeDiscarded' }
  | { type: 'qualityWarned'; verdict: 'silent' | 'clipped' }
  | { type: 'interrupted' }
  | { type: 'takeGivenUp' }
  | { type: 'sendStarted' }
  | { type: 'sent' }
  | { type: 'sendFailed'; retryable: boolean; maybeStored?: true }
  | { type: 'nextTask' }
  | { type: 'repeatStep' }
  | { type: 'backToStart' }
  | { type: 'cancelQuestion'; open: boolean }
  | { type: 'cancelConfirmed' };

export const initialSessionState: SessionState = {
  phase: { name: 'welcome' },
  cancelAsked: false,
  leaving: false,
  step: 1,
  minimumTimeReached: false,
  minimumEpoch: 0,
  take: 0,
  microphoneAllowed: false,
  microphoneProblem: undefined,
  instruction: undefined,
  metadata: defaultTaskMetadata,
  context: '',
  reportId: '',
  uploadUrl: '',
  nextUtterance: '',
  repeatUtterance: '',
  keptOffer: undefined,
  keptDropped: 0,
  uploadProgress: undefined,
};

export const isListening = (s: SessionState): boolean => s.phase.name === 'recording';

/** Something is under way that the screen waits for: its buttons are busy. */
export function isBusy(s: SessionState): boolean {
  switch (s.phase.name) {
    case 'welcome':
    case 'roomCheck':
    case 'waiting':
    case 'sending':
      return true;
    case 'recording':
    case 'done':
      return s.phase.busy;
    case 'instruction':
    case 'notice':
      return false;
  }
}

export const isDone = (s: SessionState): boolean => s.phase.name === 'done';

export const isMeasuringRoom = (s: SessionState): boolean => s.phase.name === 'roomCheck';

export function noticeOf(s: SessionState): SessionNotice | undefined {
  return s.phase.name === 'notice' || s.phase.name === 'recording' ? s.phase.notice : undefined;
}

export function countdownOf(s: SessionState): Countdown | undefined {
  return s.phase.name === 'recording' ? s.phase.countdown : undefined;
}

/** The take under way has its task data: it can be stopped and sent. */
export function hasTaskData(s: SessionState): boolean {
  return s.phase.name === 'recording' && s.phase.taskData;
}

/** A take is being stopped or given up. */
export function isStopping(s: SessionState): boolean {
  return s.phase.name === 'recording' && s.phase.stopping;
}

/** The record button may start a take: nothing under way, no notice to answer first. */
export const canRecord = (s: SessionState): boolean => s.phase.name === 'instruction';

/** The turn or the stop under way is over: the phase it kept busy goes on. */
function idle(phase: Phase): Phase {
  switch (phase.name) {
    case 'waiting':
      return { name: 'instruction' };
    case 'recording':
    case 'done':
      return { ...phase, busy: false };
    default:
      return phase;
  }
}

function withPermission(s: SessionState, answer: MicrophonePermission): SessionState {
  if (answer === 'granted') {
    return { ...s, microphoneAllowed: true, microphoneProblem: undefined };
  }
  if (answer === 'blocked' || answer === 'unavailable') {
    return { ...s, microphoneAllowed: false, microphoneProblem: answer };
  }
  // A refusal that may still be asked about (the next press asks) is no problem to tell.
  return s.microphoneProblem === undefined ? s : { ...s, microphoneProblem: undefined };
}

function answered(s: SessionState, event: Extract<SessionEvent, { type: 'answered' }>): SessionState {
  const { update } = event;
  const next: { -readonly [K in keyof SessionState]: SessionState[K] } = {
    ...s,
    phase: idle(s.phase),
  };
  if (update) {
    next.context = update.context;
    next.reportId = update.reportId;
    next.metadata = update.metadata ?? s.metadata;
    next.uploadUrl = update.uploadUrl ?? s.uploadUrl;
    next.instruction = update.instruction ?? s.instruction;
    next.nextUtterance = update.nextUtterance ?? s.nextUtterance;
    next.repeatUtterance = update.repeatUtterance ?? s.repeatUtterance;
  }
  const phase = next.phase;
  // An answer for a take given up, or after the take ended, settles nothing about the take.
  if (phase.name !== 'recording' || event.taskDataFor === undefined || event.taskDataFor !== s.take) {
    return next;
  }
  const taskData = update?.uploadUrl !== undefined;
  const countdown =
    taskData && s.step === 1 && phase.countdown === undefined && !phase.busy
      ? { total: recordingSeconds(next.metadata), startedAt: event.at }
      : phase.countdown;
  next.phase = taskData ? { ...phase, taskData, countdown } : { ...phase, notice: { kind: 'assistantFailed' } };
  return next;
}

export function reduce(s: SessionState, event: SessionEvent): SessionState {
  const { phase } = s;
  switch (event.type) {
    case 'permission':
      return withPermission(s, event.answer);
    case 'permissionWithdrawn':
      return s.microphoneAllowed ? { ...s, microphoneAllowed: false } : s;
    case 'offer':
      return { ...s, keptOffer: event.offer };
    case 'keptSending':
      return {
        ...s,
        keptOffer: s.keptOffer && {
          ...s.keptOffer,
          sending: true,
          failed: false,
        },
      };
    case 'keptDropped':
      return { ...s, keptDropped: s.keptDropped + 1 };
    case 'offerPostponed':
      return s.keptOffer?.sending ? s : { ...s, keptOffer: undefined };
    case 'uploadProgress':
      return event.percent === s.uploadProgress ? s : { ...s, uploadProgress: event.percent };
    case 'welcomeLeft':
      return phase.name === 'welcome' ? { ...s, phase: { name: 'waiting' } } : s;
    case 'roomCheckStarted':
      return { ...s, phase: { name: 'roomCheck' } };
    case 'roomNoisy':
      // Nobody is there to take the advice once cancel was confirmed.
      return s.leaving
        ? s
        : {
            ...s,
            phase: {
              name: 'notice',
              notice: { kind: 'roomNoisy', levelDbfs: event.levelDbfs },
            },
          };
    case 'roomCheckEnded':
      return phase.name === 'roomCheck' ? { ...s, phase: { name: 'waiting' } } : s;
    case 'turnStarted':
      if (phase.name === 'recording') {
        return { ...s, phase: { ...phase, busy: true, notice: undefined } };
      }
      return {
        ...s,
        phase: phase.name === 'done' ? { ...phase, busy: true } : { name: 'waiting' },
      };
    case 'answered':
      return answered(s, event);
    case 'turnFailed':
      if (!event.shown) {
        return { ...s, phase: idle(phase) };
      }
      return {
        ...s,
        phase:
          phase.name === 'recording'
            ? { ...phase, busy: false, notice: { kind: 'assistantFailed' } }
            : { name: 'notice', notice: { kind: 'assistantFailed' } },
      };
    case 'recordingStarted':
      // Busy until the reply with the task data: the countdown waits for them.
      return {
        ...s,
        take: s.take + 1,
        phase: {
          name: 'recording',
          busy: true,
          taskData: false,
          stopping: false,
          countdownEnded: false,
        },
      };
    case 'minimumTimeElapsed':
      return event.epoch === s.minimumEpoch && !s.minimumTimeReached ? { ...s, minimumTimeReached: true } : s;
    case 'stop':
      if (phase.name !== 'recording' || phase.stopping) {
        return s;
      }
      if (event.by === 'finish' && (phase.busy || !phase.taskData || !s.minimumTimeReached)) {
        return s;
      }
      return { ...s, phase: { ...phase, stopping: true, busy: true } };
    case 'countdownEnded':
      if (phase.name !== 'recording' || phase.countdown === undefined || phase.countdownEnded || !phase.taskData) {
        return s;
      }
      return {
        ...s,
        phase: { ...phase, countdownEnded: true, stopping: true, busy: true },
      };
    case 'stopFailed':
      return phase.name === 'recording' ? { ...s, phase: { ...phase, stopping: false, busy: false } } : s;
    case 'recorderStopped':
      return phase.name === 'recording' ? { ...s, phase: { name: 'waiting' } } : s;
    case 'takeDiscarded':
      return { ...s, phase: idle(phase) };
    case 'qualityWarned':
      return s.leaving
        ? s
        : {
            ...s,
            phase: {
              name: 'notice',
              notice: { kind: 'quality', verdict: event.verdict },
            },
          };
    case 'interrupted':
      if (phase.name !== 'recording' || phase.stopping) {
        return s;
      }
      return {
        ...s,
        take: s.take + 1,
        phase: { ...phase, taskData: false, stopping: true, busy: true },
      };
    case 'takeGivenUp':
      return {
        ...s,
        phase: { name: 'notice', notice: { kind: 'interrupted' } },
      };
    case 'sendStarted':
      return { ...s, phase: { name: 'sending' }, uploadProgress: 0 };
    case 'sent':
      // The session has gone by the time a send begun before cancel ends.
      return s.leaving ? s : { ...s, phase: { name: 'done', busy: false } };
    case 'sendFailed': {
      if (s.leaving) {
        return s;
      }
      const notice: SessionNotice = {
        kind: 'uploadFailed',
        retryable: event.retryable,
        ...(event.maybeStored ? { maybeStored: true as const } : {}),
      };
      return { ...s, phase: { name: 'notice', notice } };
    }
    case 'nextTask':
      if (phase.name !== 'done' || phase.busy || s.step === 3) {
        return s;
      }
      return {
        ...s,
        step: (s.step + 1) as Step,
        phase: { name: 'instruction' },
      };
    case 'repeatStep':
      // Step 1 is timed anew: the minimum counts from the next start.
      return s.step === 1
        ? {
            ...s,
            phase: { name: 'instruction' },
            minimumTimeReached: false,
            minimumEpoch: s.minimumEpoch + 1,
          }
        : { ...s, phase: { name: 'instruction' } };
    case 'backToStart':
      return { ...s, step: 1 };
    case 'cancelQuestion':
      return event.open === s.cancelAsked ? s : { ...s, cancelAsked: event.open };
    case 'cancelConfirmed':
      return { ...s, leaving: true, cancelAsked: false };
  }
}
