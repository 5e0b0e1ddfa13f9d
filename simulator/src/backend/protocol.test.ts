import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWav, toneSamples } from '../media/wavBuilder';
import { startTestSimulator, uploadForm, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
let dir: string;
let dbPath: string;
let staff: { token: string; id: number };
let patient: { token: string; id: number };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rova-sim-protocol-'));
  dbPath = join(dir, 'sim.sqlite');
  // A file database, so that the test can read what is stored while the services run.
  sim = await startTestSimulator({ dbPath, dataDir: dir });
  staff = await sim.staff();
  patient = await sim.patient();
});
afterAll(async () => {
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

type Caller = 'none' | 'user' | 'staff';

/** Every JSON endpoint with a body that it accepts, and who may call it. */
const jsonEndpoints: { name: string; service: 'backend' | 'assistant'; path: () => string; field: string; caller: Caller; body: () => Record<string, unknown> }[] = [
  { name: 'login', service: 'backend', path: () => '/api/login', field: 'username', caller: 'none', body: () => ({ username: '+4915110000001', password: 'x', roles: [] }) },
  {
    name: 'register',
    service: 'backend',
    path: () => '/authentication/register/',
    field: 'email',
    caller: 'none',
    body: () => ({ email: 'e@x.invalid', mobileNumber: '+4917600000001', password: 'p', language: 'de', registerWithEmail: false, code: '4711' }),
  },
  { name: 'resend code', service: 'backend', path: () => '/authentication/resendVerificationCode/', field: 'mobileNumber', caller: 'none', body: () => ({ mobileNumber: '+4915110000002', type: 'PASSWORD_FORGET', language: 'de' }) },
  { name: 'check code', service: 'backend', path: () => '/authentication/checkVerificationCode/', field: 'mobileNumber', caller: 'none', body: () => ({ mobileNumber: '+4915110000002', code: '123456' }) },
  { name: 'check reset code', service: 'backend', path: () => '/authentication/checkVerificationChangePassword/', field: 'mobileNumber', caller: 'none', body: () => ({ mobileNumber: '+4915110000002', code: '123456' }) },
  { name: 'change password', service: 'backend', path: () => '/authentication/changePassword/', field: 'mobileNumber', caller: 'none', body: () => ({ mobileNumber: '+4915110000002', password: 'p', code: 'token', email: '' }) },
  { name: 'push token', service: 'backend', path: () => '/person/updateNotificationMessageId', field: 'id', caller: 'user', body: () => ({ id: patient.id, applicationName: 'ROVA-VOICE', notificationMessageId: 'device' }) },
  { name: 'add patient', service: 'backend', path: () => '/authentication/registerPatient', field: 'pid', caller: 'staff', body: () => ({ pid: '2003-3', hospitalizationDate: Date.now() - 86400000 }) },
  { name: 'update settings', service: 'backend', path: () => '/updatePersonSettings', field: 'personId', caller: 'user', body: () => ({ personId: patient.id, morningTime: '06:15' }) },
  { name: 'get reminders', service: 'backend', path: () => '/reminder/getRemindersByPersonIdAndReference/', field: 'recipientId', caller: 'user', body: () => ({ recipientId: patient.id, reference: 'kelvo' }) },
  { name: 'delete reminder', service: 'backend', path: () => '/reminder/deleteReminderMobile/', field: 'recipientId', caller: 'user', body: () => ({ recipientId: patient.id, reference: 'kelvo' }) },
  { name: 'reminder seen', service: 'backend', path: () => '/complianceanalysis/isSeenMobile/', field: 'complianceId', caller: 'user', body: () => ({ complianceId: 7 }) },
  { name: 'reminder completed', service: 'backend', path: () => '/complianceanalysis/isCompletedFromReminderMobile/', field: 'recipientId', caller: 'user', body: () => ({ recipientId: patient.id, measurementRef: 'Medikamente' }) },
  { name: 'activity log', service: 'backend', path: () => '/applog/', field: 'activity', caller: 'user', body: () => ({ activity: 'APP_OPENED', date: 1, uid: '5', agent: 'ROVA Voice' }) },
  { name: 'app usage', service: 'backend', path: () => '/appUsageInfo', field: 'activity', caller: 'none', body: () => ({ activity: '', date: 1, uid: '', appName: 'ROVA VOICE' }) },
  { name: 'dev push', service: 'backend', path: () => '/dev/push', field: 'personId', caller: 'none', body: () => ({ personId: patient.id, notification: { title: 't', body: 'b' } }) },
  { name: 'dev error', service: 'backend', path: () => '/dev/errors', field: 'name', caller: 'none', body: () => ({ name: 'TypeError', message: 'boom' }) },
  { name: 'assistant', service: 'assistant', path: () => '/brain/', field: 'utterance', caller: 'user', body: () => ({ utterance: 'Lass uns anfangen', context: '', lang: 'de', sid: patient.id, token: patient.token }) },
];

/** Every endpoint that needs a token, with a request that is otherwise fine. */
const tokenEndpoints: { name: string; method: string; path: () => string; staffOnly: boolean; service?: 'assistant' }[] = [
  { name: 'push token', method: 'POST', path: () => '/person/updateNotificationMessageId', staffOnly: false },
  { name: 'ward list', method: 'GET', path: () => '/nurse/patient/HOSPITAL?sort=PID', staffOnly: true },
  { name: 'discharged list', method: 'GET', path: () => '/nurse/patient/DISCHARGED', staffOnly: true },
  { name: 'discharge', method: 'POST', path: () => '/nurse/patient/discharge/1002-2', staffOnly: true },
  { name: 'readmit', method: 'GET', path: () => '/patient/1004-4', staffOnly: true },
  { name: 'add patient', method: 'POST', path: () => '/authentication/registerPatient', staffOnly: true },
  { name: 'compliance', method: 'GET', path: () => `/patient/compliance/${patient.id}`, staffOnly: false },
  { name: 'get settings', method: 'GET', path: () => `/getPersonSettings/${patient.id}`, staffOnly: false },
  { name: 'update settings', method: 'POST', path: () => '/updatePersonSettings', staffOnly: false },
  { name: 'get reminders', method: 'POST', path: () => '/reminder/getRemindersByPersonIdAndReference/', staffOnly: false },
  { name: 'delete reminder', method: 'POST', path: () => '/reminder/deleteReminderMobile/', staffOnly: false },
  { name: 'reminder seen', method: 'POST', path: () => '/complianceanalysis/isSeenMobile/', staffOnly: false },
  { name: 'reminder completed', method: 'POST', path: () => '/complianceanalysis/isCompletedFromReminderMobile/', staffOnly: false },
  { name: 'activity log', method: 'POST', path: () => '/applog/', staffOnly: false },
  { name: 'upload', method: 'POST', path: () => `/media/${patient.id}`, staffOnly: false },
  { name: 'assistant', method: 'POST', path: () => '/brain/', staffOnly: false, service: 'assistant' },
];

function bodyFor(name: string): Record<string, unknown> | undefined {
  return jsonEndpoints.find(endpoint => endpoint.name === name)?.body();
}

/** Everything stored, table by table, to show that a refused request changed nothing. */
function snapshot(): string {
  const db = new Database(dbPath, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name}`).all()]));
  } finally {
    db.close();
  }
}

describe('tokens and roles', () => {
  it.each(tokenEndpoints)('$name refuses a missing and a wrong token with 401', async endpoint => {
    const send = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
    const before = snapshot();
    for (const token of [undefined, 'not-a-token', `${patient.token}x`]) {
      const answer = await send(endpoint.method, endpoint.path(), { token, body: bodyFor(endpoint.name) });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: expect.any(String) });
    }
    expect(snapshot()).toBe(before);
  });

  it.each(tokenEndpoints.filter(endpoint => endpoint.staffOnly))('$name refuses a patient with 403', async endpoint => {
    const before = snapshot();
    const answer = await sim.backend(endpoint.method, endpoint.path(), { token: patient.token, body: bodyFor(endpoint.name) });
    expect(answer.status).toBe(403);
    expect(snapshot()).toBe(before);
  });

  it('refuses an expired token', async () => {
    const db = new Database(dbPath);
    try {
      const { token } = await sim.patient();
      db.prepare('UPDATE access_tokens SET expires_at = 0').run();
      expect((await sim.backend('GET', `/patient/compliance/${patient.id}`, { token })).status).toBe(401);
    } finally {
      db.close();
      staff = await sim.staff();
      patient = await sim.patient();
    }
  });
});

describe('bad input', () => {
  const cases = jsonEndpoints.flatMap(endpoint => {
    const first = endpoint.field;
    const without = () => {
      const body = endpoint.body();
      delete body[first];
      return body;
    };
    return [
      { endpoint, kind: 'malformed JSON', body: () => '{"utterance": "Lass' as unknown },
      { endpoint, kind: 'a JSON list', body: () => [endpoint.body()] as unknown },
      { endpoint, kind: `no "${first}"`, body: without as () => unknown },
      { endpoint, kind: `"${first}" as an object`, body: () => ({ ...endpoint.body(), [first]: { nested: true } }) as unknown },
    ];
  });

  it.each(cases)('$endpoint.name with $kind gets a 4xx and changes nothing', async ({ endpoint, body }) => {
    const send = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
    const token = endpoint.caller === 'staff' ? staff.token : endpoint.caller === 'user' ? patient.token : undefined;
    const before = snapshot();
    const answer = await send('POST', endpoint.path(), { token, body: body() });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(snapshot()).toBe(before);
  });

  it.each(jsonEndpoints.filter(endpoint => ['login', 'update settings', 'assistant'].includes(endpoint.name)))(
    '$name refuses a body over 64 KB with 413',
    async endpoint => {
    const token = endpoint.caller === 'staff' ? staff.token : patient.token;
    const send = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
    const answer = await send('POST', endpoint.path(), { token, body: { ...endpoint.body(), padding: 'x'.repeat(70 * 1024) } });
    expect(answer.status).toBe(413);
    },
  );

  it.each([
    ['a person id with letters', `/patient/compliance/12a`],
    ['a person id that climbs out', `/getPersonSettings/..%2F..%2Fetc%2Fpasswd`],
    ['a negative person id', `/patient/compliance/-1`],
    ['a huge person id', `/getPersonSettings/99999999999999999999`],
  ])('refuses %s in the path with 400', async (_case, path) => {
    const answer = await sim.backend('GET', path, { token: staff.token });
    expect(answer.status).toBe(400);
  });

  it('answers unknown paths with 404 and wrong methods with 405, as JSON', async () => {
    expect(await sim.backend('GET', '/no/such/thing')).toEqual(expect.objectContaining({ status: 404, body: { error: expect.any(String) } }));
    expect((await sim.backend('GET', '/api/login')).status).toBe(405);
    expect((await sim.assistant('GET', '/brain/')).status).toBe(405);
  });

  it('refuses an upload over the size limit with 413 without storing it', async () => {
    const before = snapshot();
    const big = buildWav(Buffer.alloc(51 * 1024 * 1024));
    const answer = await sim.backend('POST', `/media/${patient.id}`, {
      token: patient.token,
      form: uploadForm(big, JSON.stringify({ type: 'long_vowel' })),
    });
    expect(answer.status).toBe(413);
    expect(snapshot()).toBe(before);
    const small = await sim.backend('POST', `/media/${patient.id}`, {
      token: patient.token,
      form: uploadForm(buildWav(toneSamples(0.1)), JSON.stringify({ type: 'long_vowel' })),
    });
    expect(small.status).toBe(200);
  });
});
