/*
 * Checks `reduce` one event at a time: each row of a table gives a starting state, an event and
 * the expected outcome, and one shared body runs them all. Starting states come from `stateAt`,
 * which lays a phase and a few fields over the initial state, so a field that a row leaves out has
 * its initial value, such as step 1 and take 0. An event that fits must yield a new state that
 * differs in the listed fields alone; one that does not fit must hand back the very object passed
 * in. The rows share constants but no running session, so their order does not matter.
 */
import { recordingPhase, stateAt } from './sessionPhaseFixtures';
import { reduce, type Phase, type SessionEvent, type SessionState } from './sessionPhases';

/**
 * Serves both as the phase that `recordingStarted` must produce and as the starting phase of cases
 * where a reply comes in. Whether that reply counts depends on the take number set beside it: with
 * `take: 4` and `taskDataFor: 4` it settles the take, while with `take: 5` it only clears `busy`
 * and stores the reply's fields, and `taskData` stays false.
 */
const awaitingTaskData = recordingPhase({ busy: true, taskData: false });
/**
 * Takes `taskData: true` from the fixture and needs it as much as the countdown: `countdownEnded`
 * is dropped when either is lacking. The reducer never compares `startedAt` with a clock, so the 5
 * only has to come through unchanged. Rows that spread this phase with `countdownEnded: true`
 * stand for a countdown that has already run down once.
 */
const countingDown = recordingPhase({ countdown: { total: 180, startedAt: 5 } });

/**
 * `uploadUrl` is the field by which the reducer tells that task data came; a reply with only
 * `context` and `reportId` leaves the take without them and adds the `assistantFailed` notice.
 * `time` is text, and the step-1 case expects it to end up as the number 180 in the countdown's
 * `total`. The object is used as the event's update and spread again into the expected state,
 * since its four fields must arrive there as they are.
 */
const taskData = {
  context: 'ctx-task',
  reportId: 99,
  uploadUrl: 'http://media/1001',
  metadata: { type: 'long_vowel', time: '180' },
};

/**
 * The last element lists only the fields that change, or is 'dropped' for an event that must be
 * ignored. A field listed as `undefined` counts as a change: the refusal case must clear a
 * `microphoneProblem` of 'blocked', and leaving the field out would demand that it stay.
 */
type Case = [string, SessionState, SessionEvent, Partial<SessionState> | 'dropped'];

describe('the session reducer', () => {
  // Several rows form pairs that differ in one guard. A timer with `epoch: 2` counts against
  // `minimumEpoch: 2`, while `epoch: 1` is dropped. `finish` needs the minimum time, the task data
  // and a take that is not busy, whereas `leave` stops even a take still waiting for its data;
  // neither stops a take twice. An interruption moves `take` from 3 to 4, so a reply carrying
  // `taskDataFor: 3` would no longer match. Once `leaving` is set, warnings and upload outcomes
  // are dropped, yet an answer is still taken in and moves `waiting` on to `instruction`.
  it.each<Case>([
    ['"Weiter" leaves the welcome', stateAt({ name: 'welcome' }), { type: 'welcomeLeft' }, { phase: { name: 'waiting' } }],
    ['"Weiter" twice', stateAt({ name: 'waiting' }), { type: 'welcomeLeft' }, 'dropped'],
    [
      'a loud room gets advice',
      stateAt({ name: 'roomCheck' }),
      { type: 'roomNoisy', levelDbfs: -30 },
      {
        phase: {
          name: 'notice',
          notice: { kind: 'roomNoisy', levelDbfs: -30 },
        },
      },
    ],
    [
      'a loud room after cancel: nobody to advise',
      stateAt({ name: 'roomCheck' }, { leaving: true }),
      { type: 'roomNoisy', levelDbfs: -30 },
      'dropped',
    ],
    [
      'a turn keeps the take under way busy, its notice gone',
      stateAt(recordingPhase({ notice: { kind: 'assistantFailed' } })),
      { type: 'turnStarted' },
      { phase: recordingPhase({ busy: true, notice: undefined }) },
    ],
    [
      'a turn from the done view keeps it, busy',
      stateAt({ name: 'done', busy: false }),
      { type: 'turnStarted' },
      { phase: { name: 'done', busy: true } },
    ],
    [
      'a turn from a notice waits',
      stateAt({ name: 'notice', notice: { kind: 'assistantFailed' } }),
      { type: 'turnStarted' },
      { phase: { name: 'waiting' } },
    ],
    [
      'the opening answer shows the task',
      stateAt({ name: 'waiting' }),
      {
        type: 'answered',
        update: { context: 'c', reportId: 'r', nextUtterance: 'weiter' },
        at: 0,
      },
      {
        phase: { name: 'instruction' },
        context: 'c',
        reportId: 'r',
        nextUtterance: 'weiter',
      },
    ],
    [
      'the task data of the take under way start its step-1 countdown',
      stateAt(awaitingTaskData, { take: 4 }),
      { type: 'answered', update: taskData, taskDataFor: 4, at: 1234 },
      {
        phase: recordingPhase({ countdown: { total: 180, startedAt: 1234 } }),
        ...taskData,
      },
    ],
    [
      'no countdown on step 2',
      stateAt(awaitingTaskData, { take: 4, step: 2 }),
      { type: 'answered', update: taskData, taskDataFor: 4, at: 1234 },
      { phase: recordingPhase(), ...taskData },
    ],
    [
      'an answer without task data for the take under way: the assistant failed',
      stateAt(awaitingTaskData, { take: 4 }),
      {
        type: 'answered',
        update: { context: 'c', reportId: 'r' },
        taskDataFor: 4,
        at: 0,
      },
      {
        phase: recordingPhase({
          taskData: false,
          notice: { kind: 'assistantFailed' },
        }),
        context: 'c',
        reportId: 'r',
      },
    ],
    [
      'task data for a take given up since settle nothing of the new one',
      stateAt(awaitingTaskData, { take: 5 }),
      { type: 'answered', update: taskData, taskDataFor: 4, at: 0 },
      { phase: recordingPhase({ taskData: false }), ...taskData },
    ],
    [
      'task data arriving after the take was stopped on cancel',
      stateAt({ name: 'waiting' }, { take: 4, leaving: true }),
      { type: 'answered', update: taskData, taskDataFor: 4, at: 0 },
      { phase: { name: 'instruction' }, ...taskData },
    ],
    [
      'a failed turn that must be told',
      stateAt({ name: 'waiting' }),
      { type: 'turnFailed', shown: true },
      { phase: { name: 'notice', notice: { kind: 'assistantFailed' } } },
    ],
    [
      'a failed turn that need not be told clears the spinner',
      stateAt({ name: 'done', busy: true }),
      { type: 'turnFailed', shown: false },
      { phase: { name: 'done', busy: false } },
    ],
    [
      'a take starts, busy until its task data',
      stateAt({ name: 'instruction' }, { take: 2 }),
      { type: 'recordingStarted' },
      { take: 3, phase: awaitingTaskData },
    ],
    [
      'the minimum time of this start',
      stateAt(recordingPhase(), { minimumEpoch: 2 }),
      { type: 'minimumTimeElapsed', epoch: 2 },
      { minimumTimeReached: true },
    ],
    [
      'a timer from an earlier start of step 1',
      stateAt(recordingPhase(), { minimumEpoch: 2 }),
      { type: 'minimumTimeElapsed', epoch: 1 },
      'dropped',
    ],
    [
      'finish after the minimum',
      stateAt(recordingPhase(), { minimumTimeReached: true }),
      { type: 'stop', by: 'finish' },
      { phase: recordingPhase({ busy: true, stopping: true }) },
    ],
    ['finish before the minimum', stateAt(recordingPhase()), { type: 'stop', by: 'finish' }, 'dropped'],
    [
      'finish before the task data',
      stateAt(recordingPhase({ taskData: false }), { minimumTimeReached: true }),
      { type: 'stop', by: 'finish' },
      'dropped',
    ],
    [
      'a second stop',
      stateAt(recordingPhase({ busy: true, stopping: true }), {
        minimumTimeReached: true,
      }),
      { type: 'stop', by: 'leave' },
      'dropped',
    ],
    [
      'leaving stops a take still waiting for its task data',
      stateAt(awaitingTaskData),
      { type: 'stop', by: 'leave' },
      { phase: recordingPhase({ busy: true, taskData: false, stopping: true }) },
    ],
    [
      'the countdown ends: the take stops',
      stateAt(countingDown),
      { type: 'countdownEnded' },
      {
        phase: {
          ...countingDown,
          busy: true,
          stopping: true,
          countdownEnded: true,
        } as Phase,
      },
    ],
    [
      'the countdown of a take already stopped by it once (a ring drawn again)',
      stateAt({ ...countingDown, countdownEnded: true } as Phase),
      { type: 'countdownEnded' },
      'dropped',
    ],
    [
      'the countdown ends while finish stops the take: marked, no second stop',
      stateAt({ ...countingDown, busy: true, stopping: true }),
      { type: 'countdownEnded' },
      { phase: { ...countingDown, busy: true, stopping: true, countdownEnded: true } },
    ],
    ['a countdown end after the take', stateAt({ name: 'sending' }), { type: 'countdownEnded' }, 'dropped'],
    [
      'a failed stop: the take goes on',
      stateAt(recordingPhase({ busy: true, stopping: true })),
      { type: 'stopFailed' },
      { phase: recordingPhase() },
    ],
    [
      'a take without task data given up after the stop',
      stateAt({ name: 'waiting' }),
      { type: 'takeDiscarded' },
      { phase: { name: 'instruction' } },
    ],
    [
      'a quality warning',
      stateAt({ name: 'waiting' }),
      { type: 'qualityWarned', verdict: 'silent' },
      {
        phase: {
          name: 'notice',
          notice: { kind: 'quality', verdict: 'silent' },
        },
      },
    ],
    [
      'a quality warning after cancel: sent anyway',
      stateAt({ name: 'waiting' }, { leaving: true }),
      { type: 'qualityWarned', verdict: 'clipped' },
      'dropped',
    ],
    [
      'an interruption: the take is given up, a reply on its way fits no take',
      stateAt(recordingPhase({ countdown: { total: 180, startedAt: 5 } }), { take: 3 }),
      { type: 'interrupted' },
      {
        take: 4,
        phase: recordingPhase({
          countdown: { total: 180, startedAt: 5 },
          taskData: false,
          busy: true,
          stopping: true,
        }),
      },
    ],
    [
      'an interruption while the take is stopped',
      stateAt(recordingPhase({ busy: true, stopping: true })),
      { type: 'interrupted' },
      'dropped',
    ],
    ['an interruption with no take', stateAt({ name: 'instruction' }), { type: 'interrupted' }, 'dropped'],
    [
      'sending',
      stateAt({ name: 'notice', notice: { kind: 'quality', verdict: 'silent' } }),
      { type: 'sendStarted' },
      { phase: { name: 'sending' }, uploadProgress: 0 },
    ],
    ['sent', stateAt({ name: 'sending' }), { type: 'sent' }, { phase: { name: 'done', busy: false } }],
    ['a late upload answer after cancel', stateAt({ name: 'sending' }, { leaving: true }), { type: 'sent' }, 'dropped'],
    [
      'a late upload failure after cancel',
      stateAt({ name: 'sending' }, { leaving: true }),
      { type: 'sendFailed', retryable: true },
      'dropped',
    ],
    [
      'not sent, may have arrived',
      stateAt({ name: 'sending' }),
      { type: 'sendFailed', retryable: true, maybeStored: true },
      {
        phase: {
          name: 'notice',
          notice: { kind: 'uploadFailed', retryable: true, maybeStored: true },
        },
      },
    ],
    [
      'the next task',
      stateAt({ name: 'done', busy: false }, { step: 2 }),
      { type: 'nextTask' },
      { step: 3, phase: { name: 'instruction' } },
    ],
    ['no task after the last', stateAt({ name: 'done', busy: false }, { step: 3 }), { type: 'nextTask' }, 'dropped'],
    ['no next task while the done view is busy', stateAt({ name: 'done', busy: true }), { type: 'nextTask' }, 'dropped'],
    [
      'step 1 again: its minimum counts anew',
      stateAt({ name: 'done', busy: false }, { minimumTimeReached: true, minimumEpoch: 1 }),
      { type: 'repeatStep' },
      {
        phase: { name: 'instruction' },
        minimumTimeReached: false,
        minimumEpoch: 2,
      },
    ],
    [
      'step 2 again keeps the minimum',
      stateAt({ name: 'notice', notice: { kind: 'interrupted' } }, { step: 2, minimumTimeReached: true }),
      { type: 'repeatStep' },
      { phase: { name: 'instruction' }, minimumTimeReached: true },
    ],
    [
      'the cancel question over a take',
      stateAt(recordingPhase()),
      { type: 'cancelQuestion', open: true },
      { cancelAsked: true, phase: recordingPhase() },
    ],
    [
      '"no" to it: back where it was',
      stateAt(recordingPhase(), { cancelAsked: true }),
      { type: 'cancelQuestion', open: false },
      { cancelAsked: false, phase: recordingPhase() },
    ],
    [
      '"yes" to it',
      stateAt(recordingPhase(), { cancelAsked: true }),
      { type: 'cancelConfirmed' },
      { cancelAsked: false, leaving: true, phase: recordingPhase() },
    ],
    [
      'a blocked microphone',
      stateAt({ name: 'welcome' }, { microphoneAllowed: true }),
      { type: 'permission', answer: 'blocked' },
      { microphoneAllowed: false, microphoneProblem: 'blocked' },
    ],
    [
      'a refusal that may still be asked about is no problem',
      stateAt({ name: 'welcome' }, { microphoneProblem: 'blocked' }),
      { type: 'permission', answer: 'denied' },
      { microphoneProblem: undefined },
    ],
    [
      'not now, while the kept recording is on its way',
      stateAt(
        { name: 'welcome' },
        {
          keptOffer: {
            recordedAt: 0,
            type: 't',
            waiting: 1,
            sending: true,
            failed: false,
          },
        },
      ),
      { type: 'offerPostponed' },
      'dropped',
    ],
  ])('%s', (_name, state, event, expected) => {
    // One call per row: whatever a row needs from earlier events, such as a take number or an
    // epoch, has to be in its starting state.
    const next = reduce(state, event);
    // This check also narrows `expected` to the partial state, which the spread in the other
    // branch relies on.
    if (expected === 'dropped') {
      // Identity, not equality: a branch that returned `{ ...s }` for an ignored event would hold
      // the same values and still fail here.
      expect(next).toBe(state);
    } else {
      // The deep comparison alone would let a dropped event pass if a row listed only values the
      // state already has.
      expect(next).not.toBe(state);
      // The spread is shallow, so a listed `phase` replaces the starting one whole; that is why
      // rows build the full phase with `recordingPhase` or `...countingDown`. `toEqual` treats a
      // key holding `undefined` like a missing one, and some rows depend on it: on step 2 the
      // reducer writes `countdown: undefined`, while the expected `recordingPhase()` has no such
      // key. `toStrictEqual` would reject that.
      expect(next).toEqual({ ...state, ...expected });
    }
  });
});
