/*
 * Runs the store on a fake keeper and a fake set of files, with the clock fixed at `now` so that
 * ages come out exact to the millisecond. Each test gets a fresh set from `setup`, keeps
 * recordings through its `keep`, and compares what the store gives back with what is left in the
 * fakes. Records that the store would not write itself go straight to the keeper.
 */
import { createFakeFileUpload, createFakeRecordingKeeper } from '../testing/fakeRecording';
import { createKeptRecordingStore, keptRecordingLifetimeMs, newRecordingId, type KeptRecording } from './keptRecordings';

const day = 86_400_000;
const now = 1_750_000_000_000;

/**
 * The path is derived from the id, so recordings with different ids never share a file, and
 * removing one cannot take another's audio.
 */
function recording(id: string, recordedAt: number, speakerId = '1001'): KeptRecording {
  return {
    id,
    path: `/recorder/${id}.wav`,
    speakerId,
    recordedAt,
    url: 'http://127.0.0.1:8480/media/1001',
    metadata: { agent: 'melvora', type: 'read_text', time: '120' },
    context: 'ctx',
    reportId: 7,
  };
}

function setup() {
  const files = createFakeFileUpload();
  const keeper = createFakeRecordingKeeper(files);
  const logged: string[] = [];
  const reportError = jest.fn();
  const store = createKeptRecordingStore({ keeper, now: () => now, log: a => logged.push(a), reportError });
  // The file is added before the record is kept, so that a later release or expiry has a real
  // entry to delete.
  const keep = async (r: KeptRecording) => {
    files.addFile(r.path, new Uint8Array([1]));
    await store.keep(r);
  };
  return { files, keeper, logged, reportError, store, keep };
}

describe('kept recordings', () => {
  it('gives back what was kept, for its speaker only, oldest first; released ones are gone with their file', async () => {
    const t = setup();
    // Kept before the earlier one on purpose: the expected order can then come only from sorting
    // by `recordedAt`, not from the order of keeping.
    const late = recording('recording-b', now - 1000);
    const early = recording('recording-a', now - 2 * day);
    await t.keep(late);
    await t.keep(early);
    await t.keep(recording('recording-c', now, '2002'));
    // The number 1001 finds the speaker stored as '1001', because `keptFor` compares with
    // `String(speakerId)`; the string form is tried after the release.
    expect(await t.store.keptFor(1001)).toEqual([early, late]);

    await t.store.release(early);
    expect(t.files.files.has(early.path)).toBe(false);
    expect(await t.store.keptFor('1001')).toEqual([late]);
  });

  it('gives every speaker’s recordings to the sender, with the hold each was stored with', async () => {
    const t = setup();
    const held = { ...recording('recording-a', now - 3000), hold: 'maybeStored' as const };
    const other = recording('recording-b', now - 2000, '2002');
    await t.keep(held);
    await t.keep(other);
    expect(await t.store.all()).toEqual([held, other]);

    // A changed hold is stored again under the same id; one this build does not know is none.
    await t.store.keep({ ...held, hold: 'refused' });
    // Written past the store, whose type allows only the known holds. Parsing leaves the unknown
    // 'later' out but still accepts the recording, so it stays in the list.
    await t.keeper.keep({ id: other.id, path: other.path, record: JSON.stringify({ ...other, hold: 'later' }) });
    // Two entries, not three: the second `keep` replaced the record with the same id.
    expect((await t.store.all()).map(r => r.hold)).toEqual(['refused', undefined]);

    expect(await t.store.isKept(other)).toBe(true);
    await t.store.release(other);
    expect(await t.store.isKept(other)).toBe(false);
  });

  it('removes a recording older than seven days, with an activity log entry', async () => {
    const t = setup();
    // The limit itself still counts as kept, since the store compares with `>`: an age of
    // 604,800,001 ms is removed, one of 604,800,000 ms stays.
    await t.keep(recording('recording-old', now - keptRecordingLifetimeMs - 1));
    await t.keep(recording('recording-week', now - keptRecordingLifetimeMs));
    expect((await t.store.keptFor(1001)).map(r => r.id)).toEqual(['recording-week']);
    expect(t.files.files.has('/recorder/recording-old.wav')).toBe(false);
    expect(t.logged).toEqual(['KEPT_RECORDING_REMOVED type=read_text ageDays=7 reason=older_than_7_days']);
  });

  it('drops a record it cannot read, with an error report', async () => {
    const t = setup();
    t.files.addFile('/recorder/x.wav', new Uint8Array([1]));
    // The JSON is cut short, so parsing gives nothing to take an id or path from; the store
    // removes it by the id and path the keeper lists.
    await t.keeper.keep({ id: 'x', path: '/recorder/x.wav', record: '{"id":"x"' });
    expect(await t.store.keptFor(1001)).toEqual([]);
    expect(t.keeper.kept.size).toBe(0);
    expect(t.reportError).toHaveBeenCalledWith('kept recording unreadable => speech tasks');
  });

  it('names each recording apart, with nothing a path could take for a folder', () => {
    // With the same `now` the time part is equal in all 200 names, so only the random suffix tells
    // them apart. It has 36^6, about 2.2 billion, values, which makes a chance repeat here very
    // unlikely.
    const ids = new Set(Array.from({ length: 200 }, () => newRecordingId(now)));
    expect(ids.size).toBe(200);
    for (const id of ids) {
      expect(id).toMatch(/^recording-[a-z0-9]+-[a-z0-9]{6}$/);
    }
  });
});
