/*
 * Checks what the screen shows for a given session state, without rendering anything.
 * `sessionView` must turn a state into a content, a finish button and a footer, and
 * `progressMarkers` must turn the step and whether it is done into one marker per step. The states
 * are built directly with the fixtures, so no events are run through the reducer here.
 */
import { recordingPhase, stateAt } from './sessionPhaseFixtures';
import type { SessionState } from './sessionPhases';
import { progressMarkers, sessionView } from './sessionView';

/**
 * Laid over states where the finish button stays hidden all the same, such as `sending` or `done`:
 * the time reached is not enough without a take that has its task data.
 */
const reached = { minimumTimeReached: true };

describe('session views', () => {
  // Each row gives all three parts of the view. The kind of notice matters: `roomNoisy` keeps the
  // room check as content, while `uploadFailed` shows the instruction with no footer, so no take
  // can be started over it.
  it.each<[string, SessionState, ReturnType<typeof sessionView>]>([
    ['welcome over everything', stateAt({ name: 'welcome' }), { content: 'welcome', finishButton: 'hidden', footer: 'hidden' }],
    ['the room check while it listens', stateAt({ name: 'roomCheck' }), { content: 'roomCheck', finishButton: 'hidden', footer: 'hidden' }],
    [
      'the room check behind its advice',
      stateAt({ name: 'notice', notice: { kind: 'roomNoisy', levelDbfs: -30 } }),
      { content: 'roomCheck', finishButton: 'hidden', footer: 'hidden' },
    ],
    ['spinner while loading', stateAt({ name: 'waiting' }), { content: 'spinner', finishButton: 'hidden', footer: 'hidden' }],
    ['spinner while sending', stateAt({ name: 'sending' }, reached), { content: 'spinner', finishButton: 'hidden', footer: 'hidden' }],
    [
      'spinner keeps a visible finish button, disabled',
      stateAt(recordingPhase({ busy: true }), reached),
      { content: 'spinner', finishButton: 'disabled', footer: 'hidden' },
    ],
    ['done view', stateAt({ name: 'done', busy: false }, reached), { content: 'done', finishButton: 'hidden', footer: 'hidden' }],
    [
      'the done view asking on its way out',
      stateAt({ name: 'done', busy: true }),
      { content: 'spinner', finishButton: 'hidden', footer: 'hidden' },
    ],
    ['recording view on step 1', stateAt(recordingPhase()), { content: 'recording', finishButton: 'hidden', footer: 'listening' }],
    [
      'instruction while listening on step 2, finish at once with the time reached',
      stateAt(recordingPhase(), { step: 2, ...reached }),
      { content: 'instruction', finishButton: 'enabled', footer: 'listening' },
    ],
    [
      'record button otherwise',
      stateAt({ name: 'instruction' }, reached),
      { content: 'instruction', finishButton: 'hidden', footer: 'record' },
    ],
    [
      'no record button while a failed upload is shown',
      stateAt({ name: 'notice', notice: { kind: 'uploadFailed', retryable: true } }),
      { content: 'instruction', finishButton: 'hidden', footer: 'hidden' },
    ],
    [
      'no finish button while the task data of the recording are missing',
      stateAt(recordingPhase({ taskData: false, notice: { kind: 'assistantFailed' } }), reached),
      { content: 'instruction', finishButton: 'hidden', footer: 'listening' },
    ],
  ])('%s', (_name, state, expected) => {
    expect(sessionView(state)).toEqual(expected);
  });

  // A finished step counts as done without the next becoming current: step 1 with `true` gives
  // done, ahead, ahead. In each row the ticks are true exactly where the stage is 'done'.
  it.each([
    [1, false, ['current', 'ahead', 'ahead'], [false, false, false]],
    [1, true, ['done', 'ahead', 'ahead'], [true, false, false]],
    [2, false, ['done', 'current', 'ahead'], [true, false, false]],
    [3, true, ['done', 'done', 'done'], [true, true, true]],
  ] as const)('progress on step %d, done %s', (step, done, stages, ticks) => {
    const markers = progressMarkers(step, done);
    // Comparing whole lists also fixes the number and order of the markers.
    expect(markers.map(m => m.stage)).toEqual(stages);
    expect(markers.map(m => m.ticked)).toEqual(ticks);
  });
});
