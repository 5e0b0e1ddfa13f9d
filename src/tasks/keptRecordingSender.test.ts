/*
 * Runs the sender of kept recordings against a real store, real in-process locks and the real
 * `uploadRecording`, with files, keeper and network faked. A test usually keeps recordings, sets
 * the answer of the fake upload, starts the sender and advances Jest's timers; then it compares
 * the uploads made, the recordings still kept and the sender's snapshot. Timers and the sender's
 * clock are separate: `advance` moves the first, `setClock` the second.
 */
import { uploadRecording } from '../api/upload';
import { createInProcessLocks } from '../platform/inProcessLocks';
import { defer } from '../testing/deferred';
import { createFakeNetworkWatch } from '../testing/fakeNetwork';
import { createFakeFileUpload, createFakeRecordingKeeper, sampleRecording } from '../testing/fakeRecording';
import { createKeptRecordingStore, type KeptRecording } from './keptRecordings';
import { KeptRecordingSender, retryPausesMs, senderErrorLabel } from './keptRecordingSender';

const allowedOrigins = new Set(['http://127.0.0.1:8480']);
const start = 1_750_000_000_000;

/**
 * The address ends in the speaker's id, not the recording's, which is what `sentIds` later reads
 * back.
 */
function recording(id: string, recordedAt: number, speakerId = '1001', extra: Partial<KeptRecording> = {}): KeptRecording {
  return {
    id,
    path: `/recorder/${id}.wav`,
    speakerId,
    recordedAt,
    url: `http://127.0.0.1:8480/media/${speakerId}`,
    metadata: { agent: 'melvora', type: 'read_text', time: '120' },
    context: 'ctx',
    reportId: 7,
    ...extra,
  };
}

function setup() {
  const files = createFakeFileUpload();
  const keeper = createFakeRecordingKeeper(files);
  const reportError = jest.fn();
  // Handed to store and sender as `now`; it stands still while timers advance, until a test calls
  // `setClock`.
  let clock = start;
  const store = createKeptRecordingStore({ keeper, now: () => clock, log: jest.fn(), reportError });
  // The spy still calls through to the store; it only counts how often the kept recordings are
  // looked up, `keptIds` included.
  const all = jest.spyOn(store, 'all');
  const network = createFakeNetworkWatch();
  const locks = createInProcessLocks();
  let token: string | null = 'tok-a';
  const tokenListeners = new Set<() => void>();
  const sender = new KeptRecordingSender({
    store,
    // With the real upload function, the origin check and the Authorization header are tested
    // along with the sender.
    upload: upload => uploadRecording(upload, { files, allowedOrigins }),
    locks,
    network,
    getToken: () => token,
    onTokenChange: listener => {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    reportError,
    now: () => clock,
  });
  const keep = async (r: KeptRecording, bytes = sampleRecording()) => {
    files.addFile(r.path, bytes);
    await store.keep(r);
  };
  // The token changes before the listeners run, so one that asks `getToken` at once sees the new
  // value. Null stands for signed out.
  const signIn = (next: string | null) => {
    token = next;
    tokenListeners.forEach(listener => listener());
  };
  // Gives speaker ids, the last part of each upload address, in the order of sending.
  const sentIds = () => files.uploads.map(u => u.url.split('/').pop() ?? '');
  const keptIds = async () => (await store.all()).map(r => r.id);
  const setClock = (ms: number) => {
    clock = ms;
  };
  return { files, keeper, store, all, network, locks, sender, keep, signIn, sentIds, keptIds, reportError, setClock };
}

/**
 * The async variant also lets promise callbacks run between timers, so `advance(0)` is enough to
 * finish work that waits for no pause.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: start }));
afterEach(() => jest.useRealTimers());

describe('kept recordings sent by themselves', () => {
  it('sends every kept recording, oldest first, each with its own address and the current token, and lets each go', async () => {
    const t = setup();
    // Kept in the opposite order to their recording times, so the expected 1001 before 2002 can
    // only come from sorting by `recordedAt`.
    await t.keep(recording('recording-b', start - 1000, '2002'));
    await t.keep(recording('recording-a', start - 5000, '1001'));
    t.sender.start();
    await advance(0);

    expect(t.sentIds()).toEqual(['1001', '2002']);
    expect(t.files.uploads.map(u => u.headers.Authorization)).toEqual(['Bearer tok-a', 'Bearer tok-a']);
    expect(await t.keptIds()).toEqual([]);
    expect(t.sender.getSnapshot()).toEqual({ waiting: [], sending: undefined });
  });

  it.each([
    ['a server fault', 503 as const],
    ['a connection cut before the whole body went', 'network-error' as const],
  ])('after %s tries again after 15 s, 1 min, 5 min, then every 15 min, until it goes', async (_name, answer) => {
    const t = setup();
    await t.keep(recording('recording-a', start - 1000));
    t.files.answer = answer;
    t.sender.start();
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);

    const tries: number[] = [];
    // Five waits: the four pauses and the last one again, which shows that it repeats. The count
    // is taken 1 ms before each pause ends, giving 1 to 5, and the sixth upload follows the fifth
    // wait.
    for (const pause of [...retryPausesMs, retryPausesMs[3]]) {
      await advance(pause - 1);
      tries.push(t.files.uploads.length);
      await advance(1);
    }
    expect(tries).toEqual([1, 2, 3, 4, 5]);
    expect(t.files.uploads).toHaveLength(6);

    t.files.answer = 200;
    await advance(retryPausesMs[3]);
    expect(await t.keptIds()).toEqual([]);
    expect(t.reportError).not.toHaveBeenCalled();

    // A success starts the pauses over (the end of a session that kept another one looks again).
    await t.keep(recording('recording-b', start));
    t.files.answer = 503;
    // `pause()` returns the function that resumes, so this opens and closes a session at once and
    // makes the sender look again.
    t.sender.pause()();
    await advance(0);
    // Includes the failed try made on resuming. One more after 15 s proves the reset; without it
    // the next try would be 15 min away.
    const before = t.files.uploads.length;
    await advance(retryPausesMs[0]);
    expect(t.files.uploads.length).toBe(before + 1);
  });

  it('sends nothing while offline, and at once when the connection is back, without waiting out the pause', async () => {
    const t = setup();
    await t.keep(recording('recording-a', start - 1000));
    t.network.online = false;
    t.sender.start();
    await advance(retryPausesMs[3]);
    expect(t.files.uploads).toHaveLength(0);
    expect(t.sender.getSnapshot().waiting).toEqual([
      { id: 'recording-a', speakerId: '1001', recordedAt: start - 1000, waitsFor: 'sender' },
    ]);

    // The first try after reconnecting fails, so a pause is running when the connection drops and
    // returns below; the second upload comes without any time passing.
    t.files.answer = 'network-error';
    t.network.setOnline(true);
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);

    t.network.setOnline(false);
    t.files.answer = 200;
    t.network.setOnline(true);
    await advance(0);
    expect(t.files.uploads).toHaveLength(2);
    expect(await t.keptIds()).toEqual([]);
  });

  it('on coming to the front sends when the pause is over, and looks at nothing when nothing waits', async () => {
    const t = setup();
    await t.keep(recording('recording-a', start - 1000));
    t.files.answer = 503;
    t.sender.start();
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);

    // The timers of a phone in the background do not run: the clock moves on without them.
    t.network.foreground();
    // The clock has not moved, so the pause is still running and coming to the front sends
    // nothing.
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);
    t.setClock(start + retryPausesMs[0]);
    t.files.answer = 200;
    t.network.foreground();
    await advance(0);
    expect(t.files.uploads).toHaveLength(2);
    expect(await t.keptIds()).toEqual([]);

    // Read after `keptIds`, which itself calls `store.all` and would otherwise raise the count.
    const looks = t.all.mock.calls.length;
    t.network.foreground();
    await advance(0);
    expect(t.all.mock.calls.length).toBe(looks);
  });

  it('sends a recording once at a time: a second reason to send during a send starts nothing new', async () => {
    const t = setup();
    await t.keep(recording('recording-a', start - 1000));
    // Keeps the upload unfinished until `held` is resolved, so the events below arrive in the
    // middle of a send.
    const held = defer<void>();
    t.files.hold = held;
    t.sender.start();
    await advance(0);
    expect(t.sender.getSnapshot().sending).toEqual({ id: 'recording-a', speakerId: '1001', percent: 50 });

    t.network.setOnline(false);
    t.network.setOnline(true);
    t.network.foreground();
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);

    held.resolve();
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);
    expect(t.sender.getSnapshot().sending).toBeUndefined();
  });

  it('leaves a recording that another page holds, tries it after the first pause, and skips it once that page sent it', async () => {
    const t = setup();
    const a = recording('recording-a', start - 1000);
    await t.keep(a);
    // Locks go by recording id. Taking this one before the start makes the sender find it held.
    const release = await t.locks.acquire('recording-a', { wait: false });
    t.sender.start();
    await advance(0);
    expect(t.files.uploads).toHaveLength(0);

    // The other page sent it and let go of it.
    t.keeper.kept.delete(a.id);
    release?.();
    await advance(retryPausesMs[0]);
    expect(t.files.uploads).toHaveLength(0);
    expect(t.sender.getSnapshot().waiting).toEqual([]);
  });

  // The second case has a valid sample recording, so only its address can be the reason for
  // dropping it.
  it.each([
    ['a broken recording', recording('recording-a', start - 1000), new Uint8Array(44), 'recording not uploaded'],
    ['an address the app does not send to', recording('recording-a', start - 1000, '1001', { url: 'http://evil.test/media/1' }), sampleRecording(), 'upload address not allowed'],
  ])('drops %s, with an error report', async (_name, kept, bytes, message) => {
    const t = setup();
    await t.keep(kept, bytes);
    t.sender.start();
    await advance(0);
    expect(t.files.uploads).toHaveLength(0);
    expect(await t.keptIds()).toEqual([]);
    expect(t.reportError).toHaveBeenCalledWith(senderErrorLabel, expect.objectContaining({ message: expect.stringContaining(message) }));
  });

  // Unlike a connection cut midway, a lost answer leaves open whether the backend stored the
  // recording, and sending again could store it twice. A 201 counts as refused: success here is
  // 200.
  it.each([
    ['whose whole body went out without an answer', 'lost-answer' as const, 'maybeStored'],
    ['that the backend refused', 400, 'refused'],
    ['that the backend answered with another success code', 201, 'refused'],
  ])('leaves a recording %s for its speaker, and stores why', async (_name, answer, hold) => {
    const t = setup();
    await t.keep(recording('recording-a', start - 1000));
    await t.keep(recording('recording-b', start - 500));
    t.files.answer = answer;
    t.sender.start();
    await advance(0);
    // Both were tried once; nothing goes again by itself.
    expect(t.files.uploads).toHaveLength(2);
    // Neither half an hour of timers nor a new connection may start another try.
    await advance(retryPausesMs[3] * 2);
    t.network.setOnline(false);
    t.network.setOnline(true);
    await advance(0);
    expect(t.files.uploads).toHaveLength(2);
    // Read from the store, so the reason is kept with the recording and not just in the sender's
    // memory.
    expect((await t.store.all()).map(r => r.hold)).toEqual([hold, hold]);
    expect(t.sender.getSnapshot().waiting?.map(r => r.waitsFor)).toEqual(['speaker', 'speaker']);
  });

  it.each([401, 403])('keeps a recording refused with %s for the next sign-in, and sends it with the new token', async status => {
    const t = setup();
    await t.keep(recording('recording-a', start - 1000));
    t.files.answer = status;
    t.sender.start();
    await advance(0);
    // Waiting does not help against a refused token, so no retry may follow even after twice the
    // longest pause.
    await advance(retryPausesMs[3] * 2);
    expect(t.files.uploads).toHaveLength(1);
    expect(t.sender.getSnapshot().waiting?.map(r => r.waitsFor)).toEqual(['signIn']);

    // Signing out also notifies the listeners, but without a token nothing is sent.
    t.signIn(null);
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);
    t.files.answer = 200;
    t.signIn('tok-b');
    await advance(0);
    expect(t.files.uploads.map(u => u.headers.Authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);
    expect(await t.keptIds()).toEqual([]);
  });

  it('sends nothing while a session is open, and looks again when it closes', async () => {
    const t = setup();
    t.sender.start();
    await advance(0);
    const resume = t.sender.pause();
    // Kept during the session, so it can only be found by the look that follows `resume`.
    await t.keep(recording('recording-a', start - 1000));
    t.network.setOnline(false);
    t.network.setOnline(true);
    await advance(retryPausesMs[3]);
    expect(t.files.uploads).toHaveLength(0);

    resume();
    // A second call of the same resume function must do nothing: one upload in all.
    resume();
    await advance(0);
    expect(t.files.uploads).toHaveLength(1);
    expect(await t.keptIds()).toEqual([]);
  });
});
