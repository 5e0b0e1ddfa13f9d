import { waitFor } from '@testing-library/react-native';
import * as requestModule from './request';
import { createFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import {
  fakeCrashReporter,
  fakeKeyValueStore as kv,
  fakeSecureStore as secure,
  resetFakePlatform,
} from '../testing/fakePlatform';
import { saveToLog } from './activityLog';
import { MAX_LOG_ENTRIES } from '../storage/activityLogList';
import { logOut } from '../storage/localStore';

// Jest hoists this call above the imports, so code that loads the translations module gets only a
// setLanguage that resolves to undefined.
jest.mock('../translations', () => ({ setLanguage: jest.fn(async () => undefined) }));

let http: FakeFetch;
let restore: () => void;

beforeEach(() => {
  resetFakePlatform();
  http = createFakeFetch().on('POST', '/applog/', { status: 201 });
  restore = http.install();
  // A fixed clock lets the entry's date be compared exactly.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});

// Also undoes the spy that makes `request` throw; left in place, it would break the uploads of
// later tests.
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/**
 * A list that was never written reads as null, not as [], so it cannot pass for an empty log.
 */
const storedLog = (): unknown[] => JSON.parse(kv.entries.get('@log_key') ?? 'null');

// The upload is not waited for by saveToLog: a test waits until it has reached the fake fetch.
const uploads = () => http.calls('POST', '/applog/');

describe('saveToLog', () => {
  it('stores the entry and uploads the same object with the token', async () => {
    kv.entries.set('PERSON_ID', '42');
    secure.entries.set('TOKEN', 'tok-123456');

    await saveToLog('APP_OPENED');
    await waitFor(() => expect(uploads()).toHaveLength(1));

    const entry = { activity: 'APP_OPENED', date: 1_700_000_000_000, uid: '42', agent: 'ROVA Voice' };
    expect(storedLog()).toEqual([entry]);
    const [upload] = uploads();
    // Comparing the text, not the parsed object, also fixes the key order: activity, date, uid,
    // agent.
    expect(upload.body).toBe(JSON.stringify(entry));
    expect(upload.headers.authorization).toBe('Bearer tok-123456');
    expect(upload.headers['content-type']).toBe('application/json');
  });

  it('writes uid null without a signed-in user and still uploads, without a valid token', async () => {
    await saveToLog('APP_OPENED');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(storedLog()).toEqual([expect.objectContaining({ uid: null })]);
    const [upload] = uploads();
    expect(upload.json).toEqual(expect.objectContaining({ uid: null }));
    // Accepts a header with nothing after "Bearer ", but no token. toMatch takes only text, so the
    // header has to be a string.
    expect(upload.headers.authorization).not.toMatch(/Bearer \S/);
  });

  it('keeps every entry, in call order, when many are written at once', async () => {
    const names = Array.from({ length: 40 }, (_, i) => `STEP_${i}`);
    // All 40 calls start before any append has finished. Appends that overlapped would read the
    // same old list and overwrite each other's entries.
    await Promise.all(names.map(name => saveToLog(name)));
    await waitFor(() => expect(uploads()).toHaveLength(40));
    expect(storedLog().map(e => (e as { activity: string }).activity)).toEqual(names);
  });

  it('appends to an existing list and leaves it through a sign-out', async () => {
    await saveToLog('LOGGED_IN');
    await logOut();
    await saveToLog('LOGGED_OUT');
    expect(storedLog().map(e => (e as { activity: string }).activity)).toEqual(['LOGGED_IN', 'LOGGED_OUT']);
  });

  it('keeps the newest entries only, once the list is full', async () => {
    // One entry more than the limit pushes out the oldest: OLD_0 goes, OLD_1 moves to the front
    // and NEW ends the list.
    const full = Array.from({ length: MAX_LOG_ENTRIES }, (_, i) => ({ activity: `OLD_${i}` }));
    kv.entries.set('@log_key', JSON.stringify(full));
    await saveToLog('NEW');
    const log = storedLog() as { activity: string }[];
    expect(log).toHaveLength(MAX_LOG_ENTRIES);
    expect(log[0].activity).toBe('OLD_1');
    expect(log.at(-1)?.activity).toBe('NEW');
  });

  // The first text fails to parse; the second parses, but to an object that cannot be appended to.
  // Both must end in one report and a fresh list.
  it.each([
    ['not JSON', '[{"activity":'],
    ['not a list', '{"activity":"APP_OPENED"}'],
  ])('replaces a corrupted list (%s) with one that starts with the new entry', async (_case, stored) => {
    kv.entries.set('@log_key', stored);
    await saveToLog('APP_OPENED');
    expect(storedLog()).toEqual([expect.objectContaining({ activity: 'APP_OPENED' })]);
    expect(fakeCrashReporter.names()).toEqual(['getLog => database']);
  });

  it('starts from the empty list when the list cannot be read', async () => {
    // The failure is tied to the log's key. The check below still works because storedLog looks
    // into the fake's entries directly.
    kv.failOn('getItem', new Error('read failed'), '@log_key');
    await saveToLog('APP_OPENED');
    expect(fakeCrashReporter.names()).toEqual(['getLog => database']);
    expect(storedLog()).toHaveLength(1);
  });

  it.each([
    ['an error answer', { status: 500 } as const],
    ['a network failure', 'network-error' as const],
  ])('keeps the entry locally and reports nothing after %s of the upload', async (_case, answer) => {
    // Replaces the 201 set up in beforeEach for one request.
    http.once('POST', '/applog/', answer);
    await saveToLog('APP_CLOSED');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(storedLog()).toHaveLength(1);
    expect(fakeCrashReporter.errors).toEqual([]);
  });

  // Both failures happen before anything is sent: the token read rejects, and `request` throws at
  // the call instead of returning a promise. That is why they are reported while a network failure
  // is not.
  it.each([
    ['a token that cannot be read', () => secure.failOn('getItem')],
    [
      'a request that cannot be built',
      () =>
        jest.spyOn(requestModule, 'request').mockImplementation(() => {
          throw new Error('cannot serialise');
        }),
    ],
  ])('reports %s as an upload failure, and still stores the entry', async (_case, breakUpload) => {
    breakUpload();
    await saveToLog('APP_OPENED');
    await waitFor(() => expect(fakeCrashReporter.names()).toEqual(['uploadLog => database']));
    expect(uploads()).toHaveLength(0);
    expect(storedLog()).toHaveLength(1);
  });

  it('reports a failed write, never rejects, and stores the next entry', async () => {
    kv.failOn('setItem', new Error('quota'), '@log_key');
    await expect(saveToLog('APP_OPENED')).resolves.toBeUndefined();
    expect(fakeCrashReporter.errors).toEqual([{ name: 'saveToLog => database', message: 'quota' }]);
    kv.reset();
    // A failed append must not block the ones queued after it.
    await saveToLog('APP_CLOSED');
    expect(storedLog()).toEqual([expect.objectContaining({ activity: 'APP_CLOSED' })]);
  });
});
