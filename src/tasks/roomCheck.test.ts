/*
 * Drives the room check with a fake recorder whose level readings are emitted by hand, and with
 * fake timers in place of the real listening time. The tests follow a check to its full end, to a
 * failed start and to an abort, and look each time at the judgement and at what became of the
 * recorder or its file.
 */
import { createFakeFileUpload, createFakeRecorder } from '../testing/fakeRecording';
import { createRoomCheck } from './roomCheck';

function setup() {
  const files = createFakeFileUpload();
  const recorder = createFakeRecorder(files);
  const discarded: string[] = [];
  const check = createRoomCheck({
    recorder,
    // Notes the path and deletes the file as well, so a test can check both the request and its
    // effect.
    discard: async (_id, path) => {
      discarded.push(path);
      files.files.delete(path);
    },
    durationMs: 3000,
  });
  return { files, recorder, discarded, check };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('room check', () => {
  it('listens for its time through the level readings, then deletes what the recorder wrote', async () => {
    const t = setup();
    const judged = t.check.measure(new AbortController().signal);
    // Advancing by nothing lets the awaited `start` settle, so the pause's timer is set before the
    // clock moves on.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.recorder.running).toBe(true);
    t.recorder.emitLevel(0.7);
    t.recorder.emitLevel(0.7);
    await jest.advanceTimersByTimeAsync(2999);
    expect(t.recorder.stops).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    const judgement = await judged;
    expect(judgement).toEqual({ verdict: 'noisy', levelDbfs: expect.closeTo(-15, 5), readings: 2 });
    // A reading after the end does not count; the file is gone.
    t.recorder.emitLevel(1);
    expect(t.recorder.stops).toBe(1);
    expect(t.recorder.inits[0].wavFile).toMatch(/^recording-[a-z0-9]+-[a-z0-9]{6}\.wav$/);
    expect(t.discarded).toEqual([`/recorder/${t.recorder.inits[0].wavFile}`]);
    expect(t.files.files.size).toBe(0);
  });

  it('gives no judgement when the recorder cannot start, or when aborted, and stops the recorder at once', async () => {
    const t = setup();
    // A failed start returns before the pause, so no time has to be advanced here.
    t.recorder.startFailure = new Error('busy');
    await expect(t.check.measure(new AbortController().signal)).resolves.toBeUndefined();

    const u = setup();
    const abort = new AbortController();
    const judged = u.check.measure(abort.signal);
    // Only 500 of the 3000 ms pass: the abort has to end the pause itself, and the reading taken
    // before it must not lead to a judgement.
    await jest.advanceTimersByTimeAsync(500);
    u.recorder.emitLevel(0.9);
    abort.abort();
    await expect(judged).resolves.toBeUndefined();
    expect(u.recorder.stops).toBe(1);
    expect(u.files.files.size).toBe(0);
  });
});
