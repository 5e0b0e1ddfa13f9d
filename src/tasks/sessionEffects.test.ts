/*
 * Drives a SessionController through speech task sessions over fake recording hardware, file
 * storage and uploads, and checks the state, the utterances and the kept files that result. The
 * case helpers build on each other: a controller with a queue of assistant replies, then a session
 * with a recording running on step 1, then one whose recording has ended. Replies are taken in the
 * order the requests go out, so a case that sends more must push its replies before the call that
 * uses them. Time is faked, so a case moves the clock itself, and deferred promises hold one
 * operation open while another runs.
 */
import { readAnswer, type Utterance } from '../api/assistant';
import type { Response } from '../api/request';
import type { RecordingUpload, UploadOutcome } from '../api/upload';
import type { MicrophonePermission } from '../platform/microphoneTypes';
import {
  createFakeFileUpload,
  createFakeMicrophone,
  createFakeRecorder,
  createFakeRecordingKeeper,
} from '../testing/fakeRecording';
import { defer } from '../testing/deferred';
import { createKeptRecordingStore } from './keptRecordings';
import { createInProcessLocks } from '../platform/inProcessLocks';
import type { RoomJudgement } from '../audio/roomNoise';
import { minimumSpeakingMs, SessionController, type SessionDependencies } from './sessionEffects';
import {
  countdownOf,
  isBusy,
  isDone,
  isListening,
  isMeasuringRoom,
  noticeOf,
  type MicrophoneProblem,
  type SessionState,
} from './sessionPhases';
import { staffSession } from './sessionVariants';

/** The session's state as the flags that the cases below were first written against. */
function flagsOf(s: SessionState) {
  // The raw state is spread first, so a case can match fields such as `step` or `keptOffer` beside
  // the derived flags. Outside a measurement `roomCheck` is undefined rather than false, which is
  // what the cases compare with.
  return {
    ...s,
    welcome: s.phase.name === 'welcome',
    listening: isListening(s),
    loading: isBusy(s),
    taskDone: isDone(s),
    cancelDialog: s.cancelAsked,
    notice: noticeOf(s),
    countdown: countdownOf(s),
    roomCheck: isMeasuringRoom(s) ? ('measuring' as const) : undefined,
  };
}

/**
 * The two strings stand for failures without a usable body: one makes the send itself reject, the
 * other answers 200 and fails only when the body is read. An object without `body`, such as `{
 * status: 503 }`, yields undefined as its JSON.
 */
type Reply = { status: number; body?: unknown } | 'network-error' | 'bad-json';

/**
 * An instruction without task data. For 'Hallo' the action message is `["Hallo"]]]`, an array with
 * two surplus brackets, which the real reader has to turn into the text Hallo. The title of the
 * first item is what the session says next, here 'weiter'. `extra` replaces whole top-level fields
 * and does not merge into them.
 */
function instructionReply(text: string, extra: object = {}): Reply {
  return {
    status: 200,
    body: {
      context: 'ctx',
      reportId: 'rep-1',
      message: ['a', 'b'],
      action: { message: `["${text}"]]]` },
      items: [{ title: 'weiter' }, { title: 'nochmal' }],
      ...extra,
    },
  };
}

/**
 * The reply that makes a recording sendable: its action message is JSON with the metadata, the
 * upload address and the instruction. `${personId}` sits in a plain quoted string, so it reaches
 * the session literally and is filled there: speaker 1001 gives `/media/1001`. The first item,
 * 'fertig', is sent for the next task and the second, 'wiederholen', for a repeat. `time` is text,
 * though the countdown made from it is a number.
 */
function taskDataReply(time: string, extra: object = {}): Reply {
  return {
    status: 200,
    body: {
      context: 'ctx-task',
      reportId: 99,
      message: ['{"task":1}'],
      action: {
        message: JSON.stringify({
          metadata: { agent: 'melvora', type: 'long_vowel', time },
          url: 'http://127.0.0.1:8480/media/${personId}',
          instructions: '<b>Jetzt</b> aaa',
        }),
      },
      items: [{ title: 'fertig' }, { title: 'wiederholen' }],
      ...extra,
    },
  };
}

function setup(replies: Reply[] = [], uploadOutcome: UploadOutcome = { kind: 'uploaded' }) {
  const microphone = createFakeMicrophone('granted');
  // One fake file store serves both the recorder and the keeper, so `files.files` shows what is
  // left on the device after a recording has been sent or given up.
  const files = createFakeFileUpload();
  const recorder = createFakeRecorder(files);
  const keeper = createFakeRecordingKeeper(files);
  const logged: string[] = [];
  const utterances: Utterance[] = [];
  // A copy, so that taking and pushing replies does not change the array the case passed in. The
  // copy is handed back as `queue` for later additions.
  const queue = [...replies];
  const sendUtterance = jest.fn(async (u: Utterance): Promise<Response> => {
    // Noted before the reply is chosen, so a request that fails still counts in `said()`. A case
    // that replaces this mock has to push the utterance itself if it wants to see it there.
    utterances.push(u);
    // An empty queue still answers, with the instruction 'mehr' and no task data. Cases rely on
    // this for requests whose reply does not matter to them.
    const reply = queue.shift() ?? instructionReply('mehr');
    if (reply === 'network-error') {
      throw new TypeError('Network request failed');
    }
    if (reply === 'bad-json') {
      // The status is fine and only reading the body fails, which takes a different path from a
      // request that gets no response.
      return { status: 200, header: () => null, json: () => Promise.reject(new SyntaxError('bad')) };
    }
    return { status: reply.status, header: () => null, json: async () => reply.body };
  });
  // The outcome for sends that a case has not scripted. Outcomes queued with the mock's `Once`
  // methods are used up first, and later sends fall back to this one.
  const upload = jest.fn(async (_u: RecordingUpload): Promise<UploadOutcome> => uploadOutcome);
  const reportError = jest.fn();
  const log = (activity: string) => logged.push(activity);
  // Reads the clock at each call. Jest's fake timers replace `Date` as well, so `startedAt` and
  // `recordedAt` can be compared with `Date.now()` exactly.
  const now = () => Date.now();
  const locks = createInProcessLocks();
  // At -70 dBFS this is below the -45 limit seen in the activity log, so by default the room check
  // lets the session go straight on.
  const quietRoom: RoomJudgement = { verdict: 'quiet', levelDbfs: -70, readings: 500 };
  const measureRoom = jest.fn(async (_signal: AbortSignal): Promise<RoomJudgement | undefined> => quietRoom);
  const holdForSignIn = jest.fn();
  const letGo = jest.fn();
  const deps: SessionDependencies = {
    speakerId: 1001,
    getToken: () => 'tok',
    microphone,
    recorder,
    // The real reading of the service's responses, so that every failure path runs through it.
    sendUtterance: u => readAnswer(() => sendUtterance(u), u.sid),
    upload,
    kept: createKeptRecordingStore({ keeper, now, log, reportError }),
    locks,
    roomCheck: { measure: measureRoom },
    holdForSignIn,
    letGo,
    log,
    reportError,
    labels: staffSession.labels,
    now,
  };
  const session = new SessionController(deps);
  // Takes a fresh snapshot at each call, so a value read before an action does not change with it;
  // call it again after each step.
  const state = () => flagsOf(session.getSnapshot());
  const said = () => utterances.map(u => u.utterance);
  return {
    session,
    state,
    microphone,
    recorder,
    files,
    keeper,
    logged,
    utterances,
    said,
    queue,
    upload,
    reportError,
    sendUtterance,
    deps,
    locks,
    measureRoom,
    holdForSignIn,
    letGo,
  };
}

/** What each upload sent, without its progress listener (a new one per send). */
const uploadsOf = (t: { upload: jest.Mock<Promise<UploadOutcome>, [RecordingUpload]> }) =>
  t.upload.mock.calls.map(([{ onProgress: _listener, ...sent }]) => sent);

// The session runs on fake timers: this runs what is due now, and the promises that it settles.
const runDueTimers = () => jest.advanceTimersByTimeAsync(0);

/** Welcome, opening reply, and a recording started whose task data has the given time. */
async function recordingOnStep1(time = '180', uploadOutcome?: UploadOutcome) {
  // The two replies answer the opening utterance and the record press, in that order. An
  // `uploadOutcome` left undefined brings in the default of `setup`, so uploads succeed unless the
  // case says otherwise.
  const t = setup([instructionReply('Hallo'), taskDataReply(time)], uploadOutcome);
  await t.session.firstShow();
  await t.session.continueFromWelcome();
  await t.session.pressRecord();
  await runDueTimers();
  return t;
}

// Has to run before a session is made: the 30 s minimum and the countdown's start time both depend
// on the faked clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('speech task session', () => {
  it('walks a step: opening, recording with task data, upload, next step', async () => {
    const t = setup([instructionReply('<b>Hallo</b> Sie'), taskDataReply('180')]);
    // The session is busy from the moment it is made, before `firstShow` has been called.
    expect(t.state()).toMatchObject({ welcome: true, loading: true, step: 1 });
    await t.session.firstShow();
    expect(t.state().microphoneAllowed).toBe(true);

    await t.session.continueFromWelcome();
    expect(t.utterances[0]).toEqual({ utterance: 'Lass uns anfangen', context: '', sid: 1001, token: 'tok' });
    expect(t.state()).toMatchObject({ welcome: false, loading: false, nextUtterance: 'weiter' });
    expect(t.state().instruction).toEqual({ text: '<b>Hallo</b> Sie', bold: 'Hallo', plain: ' Sie' });

    await t.session.pressRecord();
    // Comparing the whole list also proves that the recorder was prepared once. The file name
    // varies from run to run, so only its pattern is checked, and the upload path below is built
    // from the name actually used.
    expect(t.recorder.inits).toEqual([
      { sampleRate: 22050, channels: 1, bitsPerSample: 16, audioSource: 6, wavFile: expect.stringMatching(/^recording-[a-z0-9]+-[a-z0-9]{6}\.wav$/) },
    ]);
    const path = `/recorder/${t.recorder.inits[0].wavFile}`;
    expect(t.utterances[1]).toMatchObject({ utterance: 'weiter', context: 'ctx' });
    // The countdown starts at the present moment because the reply came without the clock moving.
    // `total` is the number 180, while the metadata uploaded later keeps the text '180'.
    expect(t.state()).toMatchObject({
      listening: true,
      loading: false,
      uploadUrl: 'http://127.0.0.1:8480/media/1001',
      countdown: { total: 180, startedAt: Date.now() },
    });

    // The minimum speaking time is 30 s. At 29 000 ms `finishTask` returns without stopping the
    // recorder; 1 000 ms more makes 30 000 and the same call goes through.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(t.state().minimumTimeReached).toBe(false);
    await t.session.finishTask();
    expect(t.recorder.stops).toBe(0);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(t.state().minimumTimeReached).toBe(true);

    await t.session.finishTask();
    expect(t.recorder.stops).toBe(1);
    // The address, metadata, context and report id come from the task data reply, not from the
    // opening reply, whose context was 'ctx'. `reportId` stays the number 99.
    expect(t.upload).toHaveBeenCalledWith({
      path,
      url: 'http://127.0.0.1:8480/media/1001',
      token: 'tok',
      metadata: { agent: 'melvora', type: 'long_vowel', time: '180' },
      context: 'ctx-task',
      reportId: 99,
      onProgress: expect.any(Function),
    });
    expect(t.state()).toMatchObject({ taskDone: true, loading: false, listening: false });

    await t.session.nextTask();
    expect(t.utterances[2].utterance).toBe('fertig');
    // The minimum time, once reached, is carried over to step 2 and does not start again there.
    expect(t.state()).toMatchObject({ step: 2, taskDone: false, minimumTimeReached: true });
  });

  it('the end of a countdown shorter than the minimum time stops the recording before the finish button', async () => {
    const t = await recordingOnStep1('20');
    expect(t.state().countdown?.total).toBe(20);
    await jest.advanceTimersByTimeAsync(20_000);
    // The end of the countdown is reported to the session by this call. It stops the recording
    // after 20 s although the 30 s minimum would still hold back `finishTask`.
    await t.session.countdownEnded();
    expect(t.recorder.stops).toBe(1);
    expect(t.state()).toMatchObject({ taskDone: true, minimumTimeReached: false, countdown: undefined });
  });

  it('stops on the countdown once per recording, so a failed stop is not retried on its own', async () => {
    const t = await recordingOnStep1('20');
    t.recorder.stopFailure = new Error('busy');
    // The clock has not moved since the start, yet the stop is attempted: the method takes its
    // caller's word that the time is up and does not check it.
    await t.session.countdownEnded();
    expect(t.state()).toMatchObject({ listening: true, loading: false });
    await t.session.countdownEnded();
    // The fake counts failed attempts too, so 1 after two calls means that the second made no
    // attempt. The speaker can still stop by hand once the minimum time is reached.
    expect(t.recorder.stops).toBe(1);
    expect(t.state().countdown?.total).toBe(20);
  });

  it('has no countdown on steps 2 and 3', async () => {
    const t = await recordingOnStep1('5');
    await t.session.countdownEnded();
    await t.session.nextTask();
    await t.session.pressRecord();
    await t.session.countdownEnded();
    expect(t.state()).toMatchObject({ step: 2, listening: true, countdown: undefined });
    // This one stop belongs to step 1. The call on step 2 left the running recording alone.
    expect(t.recorder.stops).toBe(1);
  });

  it('starts the countdown with the task data of the recording, not before its reply', async () => {
    const t = setup([instructionReply('Hallo')]);
    await t.session.continueFromWelcome();
    const reply = defer<Response>();
    // Holds the reply to the record press open. The mock used for this one call bypasses the usual
    // bookkeeping, so it notes the utterance itself.
    t.sendUtterance.mockImplementationOnce(async u => {
      t.utterances.push(u);
      return reply.promise;
    });
    const pressed = t.session.pressRecord();
    await runDueTimers();
    // The recorder runs before the assistant has answered, so a session can be listening and
    // loading at once. No countdown can exist yet, since its length comes with the reply.
    expect(t.state()).toMatchObject({ listening: true, loading: true, countdown: undefined });
    await jest.advanceTimersByTimeAsync(3_000);
    const body = (taskDataReply('45') as { body: unknown }).body;
    reply.resolve({ status: 200, header: () => null, json: async () => body });
    await pressed;
    // The recording has been running for 3 s by now, but the countdown starts when its data arrive
    // and still gives the full 45 s.
    expect(t.state().countdown).toEqual({ total: 45, startedAt: Date.now() });
  });

  it('repeating step 1 clears the minimum time, and only the new start brings it back', async () => {
    const t = await recordingOnStep1('10');
    await jest.advanceTimersByTimeAsync(10_000);
    await t.session.countdownEnded(); // the first start's 30 s timer is still pending
    expect(t.state().taskDone).toBe(true);
    await t.session.repeatTask();
    expect(t.utterances.at(-1)?.utterance).toBe('wiederholen');
    // Pushed only after `repeatTask` has taken the default reply. Pushed earlier, the task data
    // would answer the repeat and leave none for the recording.
    t.queue.push(taskDataReply('180'));
    await jest.advanceTimersByTimeAsync(5_000);
    await t.session.pressRecord();
    await runDueTimers();
    await jest.advanceTimersByTimeAsync(20_000); // 35 s after the first start, 20 s after the second
    // The first start's timer would have fired 30 s after that start, which is 15 s into the
    // second recording. Had it not been called off or ignored, the minimum would count as reached
    // here, 10 s too soon.
    expect(t.state().minimumTimeReached).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.state().minimumTimeReached).toBe(true);
  });

  it('repeating step 2 keeps the minimum time', async () => {
    const t = await recordingOnStep1('180');
    await jest.advanceTimersByTimeAsync(30_000);
    await t.session.finishTask();
    await t.session.nextTask();
    t.queue.push(taskDataReply('180'));
    await t.session.pressRecord();
    // Finishes without the clock moving, because the minimum time reached on step 1 still holds on
    // step 2.
    await t.session.finishTask();
    await t.session.repeatTask();
    // Only a repeat of step 1 asks for the minimum time again; on step 2 the flag survives the
    // repeat.
    expect(t.state()).toMatchObject({ step: 2, minimumTimeReached: true, listening: false });
  });

  it.each<[string, Reply, boolean]>([
    ['no response clears it', 'network-error', false],
    ['an unreadable body clears it', 'bad-json', false],
    ['a body without message or action clears it', { status: 200, body: { context: 'c2' } }, false],
  ])('outside a recording, %s', async (_name, reply, loading) => {
    // The third reply meets the utterance of `nextTask`, when no recording is running. The same
    // failure during a recording shows a notice instead, as the assistant cases further down
    // check.
    const t = setup([instructionReply('Hallo'), taskDataReply('180'), reply]);
    await t.session.continueFromWelcome();
    await t.session.pressRecord();
    await jest.advanceTimersByTimeAsync(30_000);
    await t.session.finishTask();
    await t.session.nextTask();
    // The step moves on even though the reply was of no use, and the instruction of the previous
    // task data stays on show, because there is nothing to replace it with.
    expect(t.state()).toMatchObject({ loading, notice: undefined, step: 2, instruction: { bold: 'Jetzt', plain: ' aaa' } });
    expect(t.reportError).not.toHaveBeenCalled();
  });

  it('reports a request that cannot be prepared and clears the spinner', async () => {
    const t = setup();
    // Throws at the call instead of returning a rejected promise. This is reported as an error of
    // the app, whereas a request that merely gets no response is not.
    t.sendUtterance.mockImplementationOnce(() => {
      throw new Error('cannot serialise');
    });
    await t.session.continueFromWelcome();
    expect(t.state().loading).toBe(false);
    expect(t.reportError).toHaveBeenCalledWith('Melvora Agent => Patients Tasks', expect.any(Error));
  });

  it('keeps listening after a failed stop so the stop can be tried again', async () => {
    const t = await recordingOnStep1('180');
    await jest.advanceTimersByTimeAsync(30_000);
    t.recorder.stopFailure = new Error('busy');
    await t.session.finishTask();
    // The recorder may still be running after a failed stop, so the session goes back to listening
    // and keeps the minimum time. The next press of finish can then try at once, without another
    // 30 s.
    expect(t.state()).toMatchObject({ listening: true, loading: false, minimumTimeReached: true });
    expect(t.reportError).toHaveBeenCalledWith('stopRecording => Patient Task');
    t.recorder.stopFailure = undefined;
    await t.session.finishTask();
    expect(t.state().taskDone).toBe(true);
  });

  it('starts nothing and sends nothing when the permission is refused', async () => {
    const t = setup([instructionReply('Hallo')]);
    t.microphone.answer = 'blocked';
    await t.session.firstShow();
    await t.session.continueFromWelcome();
    await t.session.pressRecord();
    expect(t.recorder.starts).toBe(0);
    // The one utterance is the opening. The record press asks the assistant for nothing until the
    // microphone is allowed and the recorder has started.
    expect(t.utterances).toHaveLength(1);
    expect(t.reportError).not.toHaveBeenCalled();
  });

  it.each<[MicrophonePermission, MicrophoneProblem | undefined]>([
    ['blocked', 'blocked'],
    ['unavailable', 'unavailable'],
    // Still to be asked: the next press asks, so there is nothing to explain yet.
    ['denied', undefined],
  ])('tells a microphone answered %s, and records once it is allowed outside the app, without a restart', async (answer, problem) => {
    const t = setup([instructionReply('Hallo'), taskDataReply('180')]);
    t.microphone.answer = answer;
    await t.session.firstShow();
    expect(t.state().microphoneProblem).toBe(problem);
    await t.session.continueFromWelcome();
    await t.session.pressRecord();
    expect(t.state().microphoneProblem).toBe(problem);
    expect(t.recorder.starts).toBe(0);

    // Allowed in the settings; the app comes back to the front.
    t.microphone.answer = 'granted';
    // Remembered so that the return to the app can be shown to look up the permission without
    // asking for it: a request here would put a system dialog in front of the speaker unprompted.
    const asked = t.microphone.requests;
    t.microphone.permissionMayHaveChanged();
    await runDueTimers();
    expect(t.state()).toMatchObject({ microphoneAllowed: true, microphoneProblem: undefined });
    expect(t.microphone.requests).toBe(asked);
    await t.session.pressRecord();
    expect(t.recorder.starts).toBe(1);
  });

  it('takes back a microphone refused in the settings while the app was away, and says why at the next press', async () => {
    const t = setup([instructionReply('Hallo')]);
    await t.session.firstShow();
    await t.session.continueFromWelcome();
    t.microphone.answer = 'blocked';
    t.microphone.permissionMayHaveChanged();
    await runDueTimers();
    // The refusal replaces an earlier grant, so `microphoneAllowed` must not be treated as settled
    // once it has been true.
    expect(t.state()).toMatchObject({ microphoneAllowed: false, microphoneProblem: 'blocked' });
    await t.session.pressRecord();
    expect(t.recorder.starts).toBe(0);
  });

  it('opens the settings on request, and stops listening for permission changes when the screen goes', async () => {
    const t = setup([instructionReply('Hallo')]);
    t.microphone.answer = 'blocked';
    await t.session.firstShow();
    await t.session.openMicrophoneSettings();
    expect(t.microphone.settingsOpened).toBe(1);
    t.session.dispose();
    t.microphone.answer = 'granted';
    t.microphone.permissionMayHaveChanged();
    await runDueTimers();
    // The microphone is allowed by now, but the disposed session no longer follows changes and
    // keeps its last state.
    expect(t.state().microphoneAllowed).toBe(false);
  });

  it('starts exactly one recording when the permission is granted in the dialog of a double press', async () => {
    const t = setup([instructionReply('Hallo')]);
    t.microphone.answer = 'denied';
    await t.session.firstShow();
    await t.session.continueFromWelcome();
    t.microphone.answer = 'granted';
    // Both presses are under way before either has its answer, so each could find the recorder
    // idle. One must be turned away, or two recordings and two requests would follow.
    await Promise.all([t.session.pressRecord(), t.session.pressRecord()]);
    expect(t.recorder.starts).toBe(1);
    // The opening and the one request for task data; a second recording would have added a third.
    expect(t.utterances).toHaveLength(2);
  });

  it('reports a recorder that will not start, and stays at the record button', async () => {
    const t = setup([instructionReply('Hallo')]);
    await t.session.continueFromWelcome();
    t.recorder.startFailure = new Error('in use');
    await t.session.pressRecord();
    expect(t.state().listening).toBe(false);
    expect(t.reportError).toHaveBeenCalledWith('start voice => conversation', t.recorder.startFailure);
  });

  it('on cancel during a recording stops it and lets the upload finish after the screen is gone', async () => {
    const t = await recordingOnStep1('180');
    const upload = defer<UploadOutcome>();
    // Held open so that the upload is still running when the screen goes. The recording is stopped
    // and sent by work that outlives `dispose`.
    t.upload.mockReturnValueOnce(upload.promise);
    t.session.openCancelDialog();
    t.session.confirmCancel();
    t.session.dispose();
    await runDueTimers();
    expect(t.recorder.stops).toBe(1);
    expect(t.upload).toHaveBeenCalledTimes(1);
    upload.resolve({ kind: 'uploaded' });
    await runDueTimers();
    // The upload's success arrives after the session was left, and does not bring up the done
    // view.
    expect(t.state().taskDone).toBe(false);
  });

  it('closed in another way while recording, stops and uploads the recording; while starting, just stops', async () => {
    const t = await recordingOnStep1('180');
    t.session.dispose();
    await runDueTimers();
    expect([t.recorder.stops, t.upload.mock.calls.length]).toEqual([1, 1]);

    const u = setup([instructionReply('Hallo')]);
    await u.session.continueFromWelcome();
    const started = defer<void>();
    // Keeps the recorder in the middle of starting, so that `dispose` comes before there is
    // anything to stop.
    jest.spyOn(u.recorder, 'start').mockReturnValueOnce(started.promise);
    const pressed = u.session.pressRecord();
    await runDueTimers();
    u.session.dispose();
    started.resolve();
    await pressed;
    // Once the start completes, the session stops the recorder at once. Nothing is uploaded and no
    // task data are requested, so the opening remains the only utterance.
    expect([u.recorder.stops, u.upload.mock.calls.length, u.utterances.length]).toEqual([1, 0, 1]);
  });

  it('sends the next utterance on the way back to the start page without waiting', async () => {
    const t = setup([instructionReply('Hallo'), { status: 503 }]);
    await t.session.continueFromWelcome();
    t.session.backToStart();
    // Checked without awaiting anything: the request has to go out within the call itself, as the
    // caller leaves the screen without waiting. The 503 that answers it changes no step.
    expect(t.utterances.map(u => u.utterance)).toEqual(['Lass uns anfangen', 'weiter']);
    expect(t.state().step).toBe(1);
  });
});

/** Welcome, opening reply, a step-1 recording with task data, stopped at the end of its 5 s. */
async function finishedStep1(...outcomes: UploadOutcome[]) {
  const t = await recordingOnStep1('5');
  // The first outcome meets the upload that follows the stop, the next ones meet the retries in
  // order. When they are used up, sends succeed again, so one failure passed in means that the
  // first retry goes through.
  for (const outcome of outcomes) {
    t.upload.mockResolvedValueOnce(outcome);
  }
  await t.session.countdownEnded();
  return t;
}

/**
 * The keeper holds each record as JSON text, so it is parsed before its fields can be matched.
 */
const kept = (t: ReturnType<typeof setup>) => [...t.keeper.kept.values()].map(file => JSON.parse(file.record));

describe('a recording that could not be sent', () => {
  // The columns are the outcome, whether a retry is offered, and the label under which it is
  // reported. A busy server or a dead network is kept without a report; a failed preparation is
  // both kept and reported.
  it.each<[string, UploadOutcome, boolean, string | undefined]>([
    ['a status other than 200', { kind: 'status', status: 503 }, true, undefined],
    ['no response (or none in time)', { kind: 'noResponse', failure: new TypeError('x'), bodySent: false }, true, undefined],
    ['a failed preparation', { kind: 'prepareFailed', failure: new Error('disk') }, true, 'uploadFiles => conversation'],
    ['a refused address', { kind: 'addressRefused', url: 'http://evil.test/1' }, false, 'uploadFiles => conversation'],
    ['a bad recording', { kind: 'badRecording', reason: 'no samples' }, false, 'uploadFiles => conversation'],
    ['no file', { kind: 'noFile' }, false, undefined],
  ])('after %s shows the failure, keeps the recording only when sending it again can help', async (_n, outcome, retryable, label) => {
    const t = await finishedStep1(outcome);
    expect(t.state()).toMatchObject({ taskDone: false, loading: false, listening: false, notice: { kind: 'uploadFailed', retryable } });
    // Compares the complete list of calls, so an extra report fails the case as surely as an
    // absent one.
    expect(t.reportError.mock.calls).toEqual(label ? [[label, expect.any(Error)]] : []);
    expect(t.keeper.kept.size).toBe(retryable ? 1 : 0);
    // The notice's own buttons lead on; the record button would ask for the wrong task.
    await t.session.pressRecord();
    // Still the one start from the helper: while the notice is open the record button does
    // nothing.
    expect(t.recorder.starts).toBe(1);
  });

  it('is sent again as the same file with the same metadata, then deleted, and the session goes on in step', async () => {
    // Two failures for three sends: the first upload and the first retry fail, and the second
    // retry gets the default success.
    const t = await finishedStep1({ kind: 'status', status: 503 }, { kind: 'noResponse', failure: new Error('timeout'), bodySent: false });
    const [first] = uploadsOf(t);
    // The speaker id is kept as text although the session was given the number 1001, so
    // comparisons between sessions cannot rest on the number.
    expect(kept(t)).toEqual([expect.objectContaining({ path: first.path, context: 'ctx-task', reportId: 99, speakerId: '1001' })]);

    await t.session.retryUpload();
    expect(t.state().notice).toEqual({ kind: 'uploadFailed', retryable: true });
    await t.session.retryUpload();
    expect(uploadsOf(t)).toEqual([first, first, first]);
    expect(t.state()).toMatchObject({ taskDone: true, notice: undefined });
    expect(t.keeper.kept.size).toBe(0);
    expect(t.files.files.has(first.path)).toBe(false);

    await t.session.nextTask();
    // Two retries added no utterance, so the conversation did not move while the recording was
    // being resent. `nextTask` then says 'fertig' as it would after an upload that went through at
    // once.
    expect(t.said()).toEqual(['Lass uns anfangen', 'weiter', 'fertig']);
    expect(t.recorder.starts).toBe(1);
  });

  it('recorded again, asks the assistant for the same task, never for the next, and gives the old file up', async () => {
    const t = await finishedStep1({ kind: 'status', status: 500 });
    const [{ path }] = t.upload.mock.calls[0];
    // The first reply answers the 'wiederholen' of `recordAgain`, the second the record press that
    // follows. The new countdown and upload address come from that second reply.
    t.queue.push(instructionReply('Aufgabe 1 noch einmal'), taskDataReply('5'));
    await t.session.recordAgain();
    expect(t.keeper.kept.size).toBe(0);
    expect(t.files.files.has(path)).toBe(false);
    expect(t.state()).toMatchObject({ notice: undefined, minimumTimeReached: false, instruction: { text: 'Aufgabe 1 noch einmal' } });

    await t.session.pressRecord();
    await t.session.countdownEnded();
    // The last utterance is 'weiter' because the repeated instruction brought its own items. Using
    // 'fertig' from the old task data would have moved the assistant on to the next task.
    expect(t.said()).toEqual(['Lass uns anfangen', 'weiter', 'wiederholen', 'weiter']);
    expect(t.state()).toMatchObject({ taskDone: true, step: 1 });
    // Two recordings, two files: the second did not overwrite the first.
    expect(new Set(t.upload.mock.calls.map(([u]) => u.path)).size).toBe(2);
  });

  it('is kept with its upload data when the screen goes while it is being sent, and deleted once it is through', async () => {
    const t = await recordingOnStep1('180');
    const held = defer<UploadOutcome>();
    t.upload.mockReturnValueOnce(held.promise);
    t.session.openCancelDialog();
    t.session.confirmCancel();
    t.session.dispose();
    await runDueTimers();
    // The recording is kept before the outcome of the send is known, so losing the app in
    // mid-upload does not lose the recording. It is deleted only after the upload reports success,
    // even if the session is gone by then.
    expect(t.keeper.kept.size).toBe(1);
    held.resolve({ kind: 'uploaded' });
    await runDueTimers();
    expect(t.keeper.kept.size).toBe(0);
  });
});

describe('recordings kept from an earlier session', () => {
  async function leftBehind() {
    const earlier = await finishedStep1({ kind: 'noResponse', failure: new Error('offline'), bodySent: false });
    // Disposing the earlier session also releases its hold on the recording, without which a later
    // session could not send it.
    earlier.session.dispose();
    return earlier;
  }

  function laterSession(earlier: ReturnType<typeof setup>, speakerId: string | number = 1001) {
    // Shares the keeper, the locks and the upload mock with the earlier session, so both see the
    // same kept recordings and `earlier.upload` counts the sends of both.
    const later = new SessionController({ ...earlier.deps, speakerId });
    return later;
  }

  it('are offered to the next session of the same speaker and sent as they were made', async () => {
    const earlier = await leftBehind();
    const [original] = uploadsOf(earlier);
    const later = laterSession(earlier);
    await later.firstShow();
    // `recordedAt` equals the present time only because this case never moves the clock after the
    // recording.
    expect(later.getSnapshot().keptOffer).toEqual({
      recordedAt: Date.now(),
      type: 'long_vowel',
      waiting: 1,
      sending: false,
      failed: false,
    });

    earlier.upload.mockResolvedValueOnce({ kind: 'status', status: 502 });
    await later.sendKept();
    expect(later.getSnapshot().keptOffer).toMatchObject({ failed: true, sending: false });
    // Trying again: busy, without the last failure's words, and a second press sends nothing more.
    const again = later.sendKept();
    // Read straight after the call, before any await: the busy state has to be set at once, since
    // it is what makes the second press do nothing.
    expect(later.getSnapshot().keptOffer).toMatchObject({ failed: false, sending: true });
    await later.sendKept();
    await again;
    // Leaves out the earlier session's own send. The two that remain are the 502 and the retry,
    // with the original path, metadata and context; the extra press would have made a third.
    expect(uploadsOf(earlier).slice(1)).toEqual([original, original]);
    expect(later.getSnapshot().keptOffer).toBeUndefined();
    expect(earlier.keeper.kept.size).toBe(0);
    // Sending it did not touch the new conversation.
    expect(flagsOf(later.getSnapshot())).toMatchObject({ welcome: true, context: '', step: 1 });
  });

  it('stay kept when put off, and are not offered to another speaker', async () => {
    const earlier = await leftBehind();
    const later = laterSession(earlier);
    await later.firstShow();
    later.postponeKept();
    expect(later.getSnapshot().keptOffer).toBeUndefined();
    expect(earlier.keeper.kept.size).toBe(1);

    const other = laterSession(earlier, 2002);
    await other.firstShow();
    expect(other.getSnapshot().keptOffer).toBeUndefined();
    expect(earlier.keeper.kept.size).toBe(1);
  });
});

describe('quality check before the upload', () => {
  // Figures for one second of sound at 22050 Hz. A peak of 80 is about 0.2 % of the 16-bit range
  // of 32768, hence silent; 400 samples at full scale are nearly 2 % of the take, hence clipped.
  it.each([
    ['almost all silence', { samples: 22050, peak: 80, fullScale: 0 }, 'silent'],
    ['clipped', { samples: 22050, peak: 32768, fullScale: 400 }, 'clipped'],
  ] as const)('warns of a recording that is %s, and sends it anyway when asked', async (_n, figures, verdict) => {
    const t = await recordingOnStep1('5');
    t.recorder.figures = figures;
    await t.session.countdownEnded();
    expect(t.state()).toMatchObject({ notice: { kind: 'quality', verdict }, loading: false, taskDone: false });
    expect(t.upload).not.toHaveBeenCalled();
    // The recording is already kept while the question is open, so it survives if the speaker
    // leaves without choosing.
    expect(t.keeper.kept.size).toBe(1);
    expect(t.logged.filter(entry => entry.startsWith('RECORDING_'))).toEqual([
      expect.stringMatching(new RegExp(`^RECORDING_QUALITY type=long_vowel .*verdict=${verdict}$`)),
    ]);

    await t.session.sendAnyway();
    expect(t.upload).toHaveBeenCalledTimes(1);
    expect(t.state()).toMatchObject({ notice: undefined, taskDone: true });
  });

  it('lets the speaker record again instead, and logs the figures of a good recording without a warning', async () => {
    const t = await recordingOnStep1('5');
    t.recorder.figures = { samples: 22050, peak: 10, fullScale: 0 };
    await t.session.countdownEnded();
    // Pushed after the recording has ended, for the repeat and the record press that come next.
    t.queue.push(instructionReply('Noch einmal'), taskDataReply('5'));
    await t.session.recordAgain();
    expect(t.said().at(-1)).toBe('wiederholen');
    expect(t.keeper.kept.size).toBe(0);

    t.recorder.figures = { samples: 22050, peak: 16000, fullScale: 0 };
    await t.session.pressRecord();
    await t.session.countdownEnded();
    expect(t.state()).toMatchObject({ taskDone: true, notice: undefined });
    // Both takes are logged with their figures, not just the one that drew a warning. The verdict
    // is the last word of each entry, so splitting at the spaces finds it.
    expect(t.logged.filter(entry => entry.startsWith('RECORDING_')).map(entry => entry.split(' ').at(-1))).toEqual([
      'verdict=silent',
      'verdict=ok',
    ]);
  });
});

describe('an assistant that does not answer as it should', () => {
  it('shows the failure instead of a spinner for good after a status other than 200, and asks again', async () => {
    const t = setup([instructionReply('Hallo'), { status: 503 }]);
    await t.session.continueFromWelcome();
    await t.session.pressRecord();
    // The recorder goes on running behind the notice. What failed is the request for the task
    // data, not the recording.
    expect(t.state()).toMatchObject({ loading: false, listening: true, notice: { kind: 'assistantFailed' }, countdown: undefined });
    // Without the task data the recording cannot be finished yet.
    await jest.advanceTimersByTimeAsync(30_000);
    await t.session.finishTask();
    // The 30 s are over, so only the absent task data hold the stop back: there is no address to
    // send the recording to yet.
    expect(t.recorder.stops).toBe(0);

    t.queue.push(taskDataReply('60'));
    await t.session.retryAssistant();
    // The retry repeats the same utterance, so the assistant is asked for this task's data again
    // and not for another task.
    expect(t.said()).toEqual(['Lass uns anfangen', 'weiter', 'weiter']);
    expect(t.state()).toMatchObject({ notice: undefined, countdown: { total: 60 } });
    // Works right after the reply because the minimum time is counted from the start of the
    // recording, not from the late arrival of its data.
    await t.session.finishTask();
    expect(t.upload).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://127.0.0.1:8480/media/1001', context: 'ctx-task' }));
  });

  // In the last row the reply is readable and holds an instruction, but no metadata or address.
  // During a recording that counts as a failure too, as the recording could not be sent.
  it.each<[string, Reply]>([
    ['no answer', 'network-error'],
    ['an unreadable body', 'bad-json'],
    ['a reply without task data', { status: 200, body: { message: ['a', 'b'], action: { message: '["x"]]]' } } }],
  ])('shows the failure after %s to the request for the task data of the recording under way', async (_n, reply) => {
    const t = setup([instructionReply('Hallo'), reply]);
    await t.session.continueFromWelcome();
    await t.session.pressRecord();
    expect(t.state()).toMatchObject({ loading: false, listening: true, notice: { kind: 'assistantFailed' } });
  });

  it('gives up a recording cancelled before its task data came, as it belongs to no task', async () => {
    const t = setup([instructionReply('Hallo'), 'network-error']);
    await t.session.continueFromWelcome();
    await t.session.pressRecord();
    t.session.confirmCancel();
    await runDueTimers();
    expect(t.upload).not.toHaveBeenCalled();
    expect(t.keeper.kept.size).toBe(0);
    // The file itself is gone as well: without an address or metadata no later session could send
    // it, so it is not kept for one.
    expect(t.files.files.size).toBe(0);
    expect(t.reportError).toHaveBeenCalledWith('uploadFiles => conversation', expect.any(Error));
  });
});

describe('a recording interrupted by the app leaving the front or the system taking the microphone', () => {
  it('is stopped and given up unsent, and the speaker records the task again', async () => {
    const t = await recordingOnStep1('180');
    // Lets the minimum time pass first, to show that an interruption gives up even a recording
    // that could have been finished.
    await jest.advanceTimersByTimeAsync(minimumSpeakingMs);
    expect(t.state()).toMatchObject({ listening: true, minimumTimeReached: true });

    await t.session.interruptRecording();
    expect(t.recorder.stops).toBe(1);
    expect(t.upload).not.toHaveBeenCalled();
    expect(t.files.files.size).toBe(0);
    expect(t.keeper.kept.size).toBe(0);
    expect(t.state()).toMatchObject({ listening: false, loading: false, taskDone: false, notice: { kind: 'interrupted' } });
    // The record button waits for the notice's own choice.
    await t.session.pressRecord();
    expect(t.recorder.starts).toBe(1);

    t.queue.push(instructionReply('Aufgabe 1 noch einmal'), taskDataReply('5'));
    await t.session.recordAgain();
    expect(t.state()).toMatchObject({ notice: undefined, minimumTimeReached: false, instruction: { text: 'Aufgabe 1 noch einmal' } });
    await t.session.pressRecord();
    await t.session.countdownEnded();
    // After an interruption the task is asked for again with 'wiederholen', just as after a failed
    // upload, so the step stays at 1.
    expect(t.said()).toEqual(['Lass uns anfangen', 'weiter', 'wiederholen', 'weiter']);
    expect(t.upload).toHaveBeenCalledTimes(1);
    expect(t.state()).toMatchObject({ taskDone: true, step: 1, notice: undefined });
  });

  it('while its task data are on the way, gives it up, and a late reply without them does not replace the notice', async () => {
    const reply = defer<Response>();
    const t = setup([instructionReply('Hallo')]);
    await t.session.continueFromWelcome();
    // Answers this one request from the held promise and bypasses the list of utterances, which
    // this case does not look at.
    t.sendUtterance.mockReturnValueOnce(reply.promise);
    const pressed = t.session.pressRecord();
    await runDueTimers();
    expect(t.state()).toMatchObject({ listening: true, loading: true });

    await t.session.interruptRecording();
    const late = instructionReply('Bitte sprechen') as { status: number; body: unknown };
    reply.resolve({ status: 200, header: () => null, json: async () => late.body });
    await pressed;
    // During a recording, a reply without task data would show `assistantFailed`. Here the
    // recording has ended before it comes, so it must not cover the notice that explains why.
    expect(t.state()).toMatchObject({ listening: false, countdown: undefined, notice: { kind: 'interrupted' } });
    expect(t.upload).not.toHaveBeenCalled();
  });

  it('while the recorder is starting, gives the take up as soon as it runs', async () => {
    const t = setup([instructionReply('Hallo'), taskDataReply('180')]);
    await t.session.continueFromWelcome();
    const started = defer<void>();
    // Counts the start and marks the recorder as running only once the promise is released, so the
    // interruption falls before there is a recording to stop.
    t.recorder.start = async () => {
      await started.promise;
      t.recorder.starts += 1;
      t.recorder.running = true;
    };
    const pressed = t.session.pressRecord();
    await runDueTimers();
    // Awaited while the start is still held, so the call must not wait for the recorder. It leaves
    // the interruption to be acted on when the start completes.
    await t.session.interruptRecording();
    started.resolve();
    await pressed;
    expect(t.recorder.stops).toBe(1);
    // The take is dropped before the request for its task data goes out, so the assistant's
    // conversation stays where it was.
    expect(t.said()).toEqual(['Lass uns anfangen']);
    expect(t.state()).toMatchObject({ listening: false, loading: false, notice: { kind: 'interrupted' } });
  });

  it('changes nothing when no recording runs, or when one is already being finished', async () => {
    const t = await recordingOnStep1('180');
    const held = defer<UploadOutcome>();
    t.upload.mockReturnValueOnce(held.promise);
    // Not awaited: the stop has happened and the upload is held, which is the moment when an
    // interruption must not throw away a finished recording.
    const finishing = t.session.countdownEnded();
    await runDueTimers();
    await t.session.interruptRecording();
    held.resolve({ kind: 'uploaded' });
    await finishing;
    expect(t.state()).toMatchObject({ taskDone: true, notice: undefined });

    // By now the task is done and nothing runs, so the call neither stops the recorder again nor
    // shows a notice.
    await t.session.interruptRecording();
    expect(t.recorder.stops).toBe(1);
    expect(t.state().notice).toBeUndefined();
  });
});

describe('the room before the first task', () => {
  const noisy: RoomJudgement = { verdict: 'noisy', levelDbfs: -31.5, readings: 500 };

  it('is listened to once, with the figures in the activity log, and the session begins when it is quiet', async () => {
    const t = setup([instructionReply('Hallo')]);
    await t.session.firstShow();
    const seen: (string | undefined)[] = [];
    // The measurement is over by the time `continueFromWelcome` resolves, so the passing state can
    // only be caught by collecting it at each change.
    t.session.subscribe(() => seen.push(t.state().roomCheck));
    await t.session.continueFromWelcome();
    expect(t.measureRoom).toHaveBeenCalledTimes(1);
    expect(seen).toContain('measuring');
    expect(t.logged).toEqual(['ROOM_NOISE levelDbfs=-70.0 limitDbfs=-45.0 readings=500 verdict=quiet']);
    expect(t.said()).toEqual(['Lass uns anfangen']);
    expect(t.state()).toMatchObject({ roomCheck: undefined, notice: undefined, instruction: { text: 'Hallo' } });
  });

  it('when loud, advises a quieter place: checked again on request, and the session goes on anyway, its uploads unchanged', async () => {
    const t = setup([instructionReply('Hallo'), taskDataReply('5')]);
    // Applies to every later measurement, so the check on request finds the room loud again. The
    // level of -31.5 lies above the limit of -45.
    t.measureRoom.mockResolvedValue(noisy);
    await t.session.firstShow();
    await t.session.continueFromWelcome();
    expect(t.state()).toMatchObject({ loading: false, roomCheck: undefined, notice: { kind: 'roomNoisy', levelDbfs: -31.5 } });
    // The opening waits for the speaker's choice; the assistant hears nothing while the advice is
    // on show.
    expect(t.said()).toEqual([]);
    // Nothing else leads on past the advice.
    await t.session.pressRecord();
    expect(t.recorder.starts).toBe(0);

    await t.session.checkRoomAgain();
    expect(t.measureRoom).toHaveBeenCalledTimes(2);
    expect(t.state().notice).toEqual({ kind: 'roomNoisy', levelDbfs: -31.5 });
    await t.session.continueDespiteNoise();
    expect(t.said()).toEqual(['Lass uns anfangen']);
    expect(t.logged).toEqual([
      'ROOM_NOISE levelDbfs=-31.5 limitDbfs=-45.0 readings=500 verdict=noisy',
      'ROOM_NOISE levelDbfs=-31.5 limitDbfs=-45.0 readings=500 verdict=noisy',
    ]);

    await t.session.pressRecord();
    await t.session.countdownEnded();
    // Compared in full: the noise level goes into the activity log only and adds no field to what
    // is uploaded.
    expect(uploadsOf(t)[0].metadata).toEqual({ agent: 'melvora', type: 'long_vowel', time: '5' });
    expect(t.state().taskDone).toBe(true);
    // The check was before the first task only.
    expect(t.measureRoom).toHaveBeenCalledTimes(2);
  });

  // The third column tells whether the measurement should come back empty. Without the microphone
  // it is not even tried, hence 0 calls; with it there is 1 call that yields undefined.
  it.each([
    ['without the microphone', 'denied' as const, undefined],
    ['when it cannot be measured', 'granted' as const, 'unmeasured' as const],
  ])('is skipped %s', async (_name, answer, result) => {
    const t = setup([instructionReply('Hallo')]);
    t.microphone.answer = answer;
    if (result) {
      t.measureRoom.mockResolvedValue(undefined);
    }
    await t.session.firstShow();
    await t.session.continueFromWelcome();
    expect(t.measureRoom).toHaveBeenCalledTimes(answer === 'granted' ? 1 : 0);
    expect(t.said()).toEqual(['Lass uns anfangen']);
    // No entry either way, since there are no figures to log.
    expect(t.logged).toEqual([]);
  });

  it('is listened to when "Weiter" comes before the first ask has its answer, if the microphone is allowed already', async () => {
    const t = setup([instructionReply('Hallo')]);
    // Leaves the first request for the permission unanswered. The fake is set to granted, so the
    // session can learn that the microphone is allowed without that answer.
    t.microphone.hold = defer();
    const shown = t.session.firstShow();
    await t.session.continueFromWelcome();
    expect(t.measureRoom).toHaveBeenCalledTimes(1);
    expect(t.said()).toEqual(['Lass uns anfangen']);
    // Released and awaited so that no part of this session is still pending when the case ends.
    t.microphone.hold.resolve();
    await shown;
  });

  it('stops listening when the screen goes during the check', async () => {
    const t = setup([instructionReply('Hallo')]);
    let signal: AbortSignal | undefined;
    const measured = defer<RoomJudgement | undefined>();
    // Catches the signal the session passes in, and keeps the measurement open until the case
    // settles it.
    t.measureRoom.mockImplementation(async given => {
      signal = given;
      return measured.promise;
    });
    await t.session.firstShow();
    const begun = t.session.continueFromWelcome();
    await runDueTimers();
    t.session.dispose();
    // Checked directly after `dispose`: the abort is immediate, so the microphone is not kept in
    // use for a screen that has gone.
    expect(signal?.aborted).toBe(true);
    // An undefined result normally means that the room could not be measured and the session
    // begins. After `dispose` it must not, so no opening is sent.
    measured.resolve(undefined);
    await begun;
    expect(t.said()).toEqual([]);
  });
});

describe('a recording while it is sent and after', () => {
  it('shows how much of it has gone, and nothing once the send has ended', async () => {
    const t = await recordingOnStep1('5');
    const shares: (number | undefined)[] = [];
    t.session.subscribe(() => shares.push(t.state().uploadProgress));
    t.upload.mockImplementationOnce(async ({ onProgress }) => {
      [0, 400, 500, 1000].forEach(sent => onProgress?.(sent, 1000));
      return { kind: 'uploaded' };
    });
    await t.session.countdownEnded();
    // 400 of 1000 bytes gives 40 and the whole gives 100. The set drops repeats, since other state
    // changes notify the subscriber as well, and the undefined values before and after the send
    // are filtered out.
    expect([...new Set(shares.filter(share => share !== undefined))]).toEqual([0, 40, 50, 100]);
    expect(t.state()).toMatchObject({ uploadProgress: undefined, taskDone: true });
  });

  it('is held by the session from its end, so no other page sends it, until the screen has gone', async () => {
    const t = await finishedStep1({ kind: 'status', status: 503 });
    const [{ path }] = uploadsOf(t);
    // The lock goes by the file name without its folder and extension.
    const id = path.replace('/recorder/', '').replace('.wav', '');
    // With `wait: false` a lock that is taken yields undefined at once. The failed upload has not
    // released it, because the speaker may still press retry.
    expect(await t.locks.acquire(id, { wait: false })).toBeUndefined();
    expect(t.letGo).not.toHaveBeenCalled();

    t.session.dispose();
    const release = await t.locks.acquire(id, { wait: false });
    expect(release).toBeDefined();
    // Told once, and only after the hold is gone, while the recording stays kept for a later send.
    expect(t.letGo).toHaveBeenCalledTimes(1);
    expect(t.keeper.kept.size).toBe(1);
  });

  // The columns after the outcome are the extra notice fields, the `hold` mark in the kept record,
  // and whether a sign-in is awaited. `bodySent` alone separates the first two rows: if the whole
  // body went out, the backend may have it already.
  it.each<[string, UploadOutcome, object, string | undefined, boolean]>([
    ['went out whole without an answer', { kind: 'noResponse', failure: new Error('reset'), bodySent: true }, { maybeStored: true }, 'maybeStored', false],
    ['was cut short', { kind: 'noResponse', failure: new Error('reset'), bodySent: false }, {}, undefined, false],
    ['was refused by the backend', { kind: 'status', status: 422 }, {}, 'refused', false],
    ['was refused for the account', { kind: 'status', status: 403 }, {}, undefined, true],
  ])('that %s stays kept, marked for the automatic sender', async (_name, outcome, notice, hold, forSignIn) => {
    const t = await finishedStep1(outcome);
    expect(t.state().notice).toEqual({ kind: 'uploadFailed', retryable: true, ...notice });
    // The second form demands that the record has no `hold` at all, so a mark set by mistake fails
    // the row.
    expect(kept(t)).toEqual([hold ? expect.objectContaining({ hold }) : expect.not.objectContaining({ hold: expect.anything() })]);
    expect(t.holdForSignIn).toHaveBeenCalledTimes(forSignIn ? 1 : 0);
    // Sent again and through, it goes with its mark.
    await t.session.retryUpload();
    expect(t.keeper.kept.size).toBe(0);
  });

  it('offered again after another page sent it meanwhile, is not sent twice', async () => {
    const earlier = await finishedStep1({ kind: 'noResponse', failure: new Error('offline'), bodySent: false });
    earlier.session.dispose();
    const later = new SessionController({ ...earlier.deps });
    await later.firstShow();
    expect(later.getSnapshot().keptOffer).toBeDefined();
    // Empties the shared keeper behind the later session's back, as if another page had sent and
    // deleted the recording. The offer on show is now out of date.
    earlier.keeper.kept.clear();
    await later.sendKept();
    // The one call is the earlier session's failed send. The offer disappears without a second
    // upload, as the recording is looked up again before it is sent.
    expect(earlier.upload).toHaveBeenCalledTimes(1);
    expect(later.getSnapshot().keptOffer).toBeUndefined();
  });

  it('offered again but no longer sendable, is given up and counted as such, not as sent', async () => {
    const earlier = await finishedStep1({ kind: 'status', status: 503 });
    earlier.session.dispose();
    const later = new SessionController({ ...earlier.deps });
    await later.firstShow();
    earlier.upload.mockResolvedValueOnce({ kind: 'badRecording', reason: 'no samples' });
    await later.sendKept();
    // The offer disappears here as it does after a success, so the count is what tells the two
    // apart: `sessionCues` compares it with its previous value to say that the recording was
    // discarded and not sent.
    expect(later.getSnapshot()).toMatchObject({ keptOffer: undefined, keptDropped: 1 });
    expect(earlier.keeper.kept.size).toBe(0);
  });
});
