import type { SessionSnapshot } from './sessionMachine';
import { progressMarkers, sessionView } from './sessionView';

const base = {
  step: 1,
  welcome: false,
  listening: false,
  loading: false,
  taskDone: false,
  minimumTimeReached: false,
} as SessionSnapshot;

describe('session views', () => {
  it.each<[string, Partial<SessionSnapshot>, ReturnType<typeof sessionView>]>([
    ['welcome over everything', { welcome: true, loading: true }, { content: 'welcome', finishButton: 'hidden', footer: 'hidden' }],
    ['the room check while it listens', { roomCheck: 'measuring', loading: true }, { content: 'roomCheck', finishButton: 'hidden', footer: 'hidden' }],
    [
      'the room check behind its advice',
      { notice: { kind: 'roomNoisy', levelDbfs: -30 } },
      { content: 'roomCheck', finishButton: 'hidden', footer: 'hidden' },
    ],
    ['spinner while loading', { loading: true }, { content: 'spinner', finishButton: 'hidden', footer: 'hidden' }],
    [
      'spinner keeps a visible finish button, disabled',
      { loading: true, listening: true, minimumTimeReached: true },
      { content: 'spinner', finishButton: 'disabled', footer: 'hidden' },
    ],
    ['done view', { taskDone: true, minimumTimeReached: true }, { content: 'done', finishButton: 'hidden', footer: 'hidden' }],
    ['recording view on step 1', { listening: true }, { content: 'recording', finishButton: 'hidden', footer: 'listening' }],
    [
      'instruction while listening on step 2, finish at once with the time reached',
      { step: 2, listening: true, minimumTimeReached: true },
      { content: 'instruction', finishButton: 'enabled', footer: 'listening' },
    ],
    ['record button otherwise', { minimumTimeReached: true }, { content: 'instruction', finishButton: 'hidden', footer: 'record' }],
    [
      'no record button while a failed upload is shown',
      { notice: { kind: 'uploadFailed', retryable: true } },
      { content: 'instruction', finishButton: 'hidden', footer: 'hidden' },
    ],
    [
      'no finish button while the task data of the recording are missing',
      { notice: { kind: 'assistantFailed' }, listening: true, minimumTimeReached: true },
      { content: 'instruction', finishButton: 'hidden', footer: 'listening' },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(sessionView({ ...base, ...patch })).toEqual(expected);
  });

  it.each([
    [1, false, ['current', 'ahead', 'ahead'], [false, false, false]],
    [1, true, ['done', 'ahead', 'ahead'], [true, false, false]],
    [2, false, ['done', 'current', 'ahead'], [true, false, false]],
    [3, true, ['done', 'done', 'done'], [true, true, true]],
  ] as const)('progress on step %d, done %s', (step, done, stages, ticks) => {
    const markers = progressMarkers(step, done);
    expect(markers.map(m => m.stage)).toEqual(stages);
    expect(markers.map(m => m.ticked)).toEqual(ticks);
  });
});
