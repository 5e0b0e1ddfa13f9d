/*
 * Exercises the background reports to the backend against a fake network and fake device storage.
 * A test registers the answer for a route, calls the report, then reads the recorded request for
 * its body and authorization header. The fake crash reporter shows which failures are passed on
 * and under what label; the reports themselves resolve even when the network fails.
 */
import { createFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import {
  fakeCrashReporter,
  fakeKeyValueStore as kv,
  fakeSecureStore as secure,
  resetFakePlatform,
} from '../testing/fakePlatform';
import { appUsageInfo, reminderCompleted, reminderSeen, updateNotificationId } from './reporting';

// Jest hoists this call above the imports, so modules that load the translations get a
// `setLanguage` that merely resolves.
jest.mock('../translations', () => ({ setLanguage: jest.fn(async () => undefined) }));

let http: FakeFetch;
let restore: () => void;

beforeEach(() => {
  resetFakePlatform();
  http = createFakeFetch();
  restore = http.install();
  // A sign-in token is stored before each test, so a request without an authorization header means
  // that the report did not pass one on.
  secure.entries.set('TOKEN', 'tok-123456');
});

afterEach(() => {
  restore();
  // Puts the real Date.now back after the test that fixes it.
  jest.restoreAllMocks();
});

describe('appUsageInfo', () => {
  it('sends empty activity and uid on a first start, without a token', async () => {
    // The body is compared as exact text and contains the current time, so the clock has to stand
    // still.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    http.on('POST', '/appUsageInfo', { status: 200 });
    await appUsageInfo();
    const [sent] = http.requests;
    expect(sent.body).toBe('{"activity":"","date":1700000000000,"uid":"","appName":"ROVA VOICE"}');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('sends the stored person ID and reports nothing when the request fails', async () => {
    kv.entries.set('PERSON_ID', '42');
    http.on('POST', '/appUsageInfo', 'network-error');
    await expect(appUsageInfo('X')).resolves.toBeUndefined();
    expect(http.requests[0].json).toEqual(expect.objectContaining({ activity: 'X', uid: '42' }));
    // Unlike the other reports, this one swallows its failure without calling sendError, so the
    // reporter must stay empty.
    expect(fakeCrashReporter.errors).toEqual([]);
  });
});

describe('reminderSeen', () => {
  // The whole trimmed text has to be numeric: "12abc" gives null, where parseInt would give 12. An
  // unusable reference does not stop the request; it goes out with a null ID.
  it.each([
    ['digits', '123', 123],
    ['a number', 77, 77],
    ['a text that is not a number', 'msg-abc', null],
    ['digits followed by text', '12abc', null],
  ])('sends %s as complianceId %p', async (_case, reference, complianceId) => {
    http.on('POST', '/complianceanalysis/isSeenMobile/', { status: 200 });
    await reminderSeen(reference);
    const [sent] = http.requests;
    expect(sent.json).toEqual({ complianceId });
    expect(sent.headers.authorization).toBe('Bearer tok-123456');
  });

  // The check comes before the token is read and the request is made. An empty text counts as no
  // reference here, whereas "msg-abc" is still sent.
  it.each([undefined, null, ''])('sends nothing without a reference (%p)', async reference => {
    await reminderSeen(reference);
    expect(http.requests).toHaveLength(0);
  });

  it('reports a failure under its own label', async () => {
    http.on('POST', '/complianceanalysis/isSeenMobile/', 'network-error');
    await expect(reminderSeen('1')).resolves.toBeUndefined();
    expect(fakeCrashReporter.names()).toEqual(['reminderSeen => send Backend data']);
  });
});

describe('reminderCompleted', () => {
  const path = '/complianceanalysis/isCompletedFromReminderMobile/';

  it('gives true for 200 and sends the person ID unchanged', async () => {
    http.on('POST', path, { status: 200 });
    expect(await reminderCompleted(42, 'Patientenleitfaden')).toBe(true);
    expect(http.requests[0].body).toBe('{"recipientId":42,"measurementRef":"Patientenleitfaden"}');
    expect(http.requests[0].headers.authorization).toBe('Bearer tok-123456');
  });

  // A 500 is still an answer, so the call returns undefined without entering its catch block. Only
  // a request that throws, as in the next test, reaches sendError.
  it('gives nothing and reports nothing for 500', async () => {
    http.on('POST', path, { status: 500 });
    expect(await reminderCompleted(42, 'm-1')).toBeUndefined();
    expect(fakeCrashReporter.errors).toEqual([]);
  });

  it('gives nothing and reports a network failure', async () => {
    http.on('POST', path, 'network-error');
    expect(await reminderCompleted(42, 'm-1')).toBeUndefined();
    expect(fakeCrashReporter.names()).toEqual(['reminderCompleted => send Backend data']);
  });
});

// JSON.stringify drops undefined members, so the ID field would vanish from the body if it were
// not turned into null first.
it.each([
  ['the completion report', () => reminderCompleted(undefined, 'Medikamente'), '{"recipientId":null,"measurementRef":"Medikamente"}'],
  [
    'the push-token update',
    () => updateNotificationId('t', undefined, { notificationMessageId: ' ' }),
    '{"id":null,"applicationName":"ROVA-Voice","notificationMessageId":" "}',
  ],
])('%s without a person ID still sends the ID field, as null', async (_case, call, body) => {
  // The two cases post to different endpoints, so the pattern accepts any path.
  http.on('POST', /.*/, { status: 200 });
  await call();
  expect(http.requests[0].body).toBe(body);
});

describe('updateNotificationId', () => {
  const path = '/person/updateNotificationMessageId';

  it('sends the stored push token under the given bearer token', async () => {
    kv.entries.set('NOTIFICATION_TOKEN', 'push-1');
    http.on('POST', path, { status: 200 });
    // The bearer token comes from the argument, not from storage, which holds "tok-123456" at this
    // point.
    await updateNotificationId('fresh-token', 42);
    const [sent] = http.requests;
    expect(sent.body).toBe('{"id":42,"applicationName":"ROVA-Voice","notificationMessageId":"push-1"}');
    expect(sent.headers.authorization).toBe('Bearer fresh-token');
  });

  it('sends null without a stored push token', async () => {
    http.on('POST', path, { status: 200 });
    await updateNotificationId('t', 42);
    expect(http.requests[0].json).toEqual({ id: 42, applicationName: 'ROVA-Voice', notificationMessageId: null });
  });

  it('takes the application name and push token of the caller (sign-out withdraws it)', async () => {
    kv.entries.set('NOTIFICATION_TOKEN', 'push-1');
    http.on('POST', path, { status: 200 });
    // Only undefined falls back to the stored push token, so the single blank is sent as given and
    // "push-1" is ignored.
    await updateNotificationId('t', 42, { applicationName: 'ROVA-VOICE', notificationMessageId: ' ' });
    expect(http.requests[0].body).toBe('{"id":42,"applicationName":"ROVA-VOICE","notificationMessageId":" "}');
  });

  // In the first row the option is present but undefined, which counts the same as leaving it out
  // and gives the default label.
  it.each([
    [undefined, 'update notification token => send Backend data'],
    ['update notification id => sign in', 'update notification id => sign in'],
  ])('reports a failure under the label %s and does not reject', async (failureLabel, reported) => {
    http.on('POST', path, 'network-error');
    await expect(updateNotificationId('t', 42, { failureLabel })).resolves.toBeUndefined();
    expect(fakeCrashReporter.names()).toEqual([reported]);
  });
});
