/*
 * Sends well-formed and deliberately broken requests to a running simulator and checks the status,
 * the shape of the error and that nothing stored has changed. Two tables drive the cases: one
 * pairs JSON endpoints with a valid body, the other lists endpoints that need a token, and the
 * tests derive their variants from them. Where a refusal must leave no trace, the database is
 * dumped as text before and after and the two dumps are compared. The sign-ins are shared by all
 * tests, so a test that spoils them has to renew them. The order of the blocks matters, because
 * the last one sends requests that are accepted and do change the data.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWav, toneSamples } from '../media/wavBuilder';
import { rawRequest, startTestSimulator, testPasswordCost, uploadForm, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
let dir: string;
let dbPath: string;
// Placeholders until the sign-ins in beforeAll: the tables below read the field names of their bodies when they are built.
let staff = { token: '', id: 0 };
let patient = { token: '', id: 0 };

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so two runs at the same time get separate
  // folders and never share a database.
  dir = mkdtempSync(join(tmpdir(), 'rova-sim-protocol-'));
  dbPath = join(dir, 'sim.sqlite');
  // A file database, so that the test can read what is stored while the services run.
  sim = await startTestSimulator({ dbPath, dataDir: dir });
  staff = await sim.staff();
  patient = await sim.patient();
});
afterAll(async () => {
  // The simulator is closed before its folder is deleted, because it still has the database in
  // that folder open until then.
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

type Caller = 'none' | 'user' | 'staff';

/**
 * Paths and bodies are functions rather than values because several contain patient.id or
 * patient.token, which are real only after beforeAll. Calling them inside a test gives the current
 * sign-in, and each call to body builds a new object, so one case cannot alter the body of
 * another.
 */
type JsonEndpoint = {
  name: string;
  service: 'backend' | 'assistant';
  path: () => string;
  caller: Caller;
  /** A body of the form the app sends. */
  body: () => Record<string, unknown>;
  /** Fields that the app leaves out in some of its requests. */
  optional?: string[];
  /** The body needs a live SMS code or reset token, so even the well-formed one is refused. */
  refusedAnyway?: true;
};

/** Every JSON endpoint with a body that it accepts, and who may call it. */
const jsonEndpoints: JsonEndpoint[] = [
  { name: 'login', service: 'backend', path: () => '/api/login', caller: 'none', optional: ['roles'], body: () => ({ username: '+4915110000001', password: 'staff-demo-1', roles: [] }) },
  {
    name: 'register',
    service: 'backend',
    path: () => '/authentication/register/',
    caller: 'none',
    body: () => ({ email: 'e@x.invalid', mobileNumber: '+4917600000001', password: 'p', language: 'de', registerWithEmail: false, code: '4711' }),
  },
  { name: 'resend code', service: 'backend', path: () => '/authentication/resendVerificationCode/', caller: 'none', body: () => ({ mobileNumber: '+4915110000002', type: 'PASSWORD_FORGET', language: 'de' }) },
  { name: 'check code', service: 'backend', path: () => '/authentication/checkVerificationCode/', caller: 'none', refusedAnyway: true, body: () => ({ mobileNumber: '+4915110000002', code: '123456' }) },
  { name: 'check reset code', service: 'backend', path: () => '/authentication/checkVerificationChangePassword/', caller: 'none', refusedAnyway: true, body: () => ({ mobileNumber: '+4915110000002', code: '123456' }) },
  { name: 'change password', service: 'backend', path: () => '/authentication/changePassword/', caller: 'none', refusedAnyway: true, body: () => ({ mobileNumber: '+4915110000002', password: 'p', code: 'token', email: '' }) },
  { name: 'push token', service: 'backend', path: () => '/person/updateNotificationMessageId', caller: 'user', body: () => ({ id: patient.id, applicationName: 'ROVA-VOICE', notificationMessageId: 'device' }) },
  { name: 'add patient', service: 'backend', path: () => '/authentication/registerPatient', caller: 'staff', body: () => ({ pid: '2003-3', hospitalizationDate: Date.now() - 86400000 }) },
  { name: 'update settings', service: 'backend', path: () => '/updatePersonSettings', caller: 'user', body: () => ({ personId: patient.id, morningTime: '06:15' }) },
  { name: 'get reminders', service: 'backend', path: () => '/reminder/getRemindersByPersonIdAndReference/', caller: 'user', body: () => ({ recipientId: patient.id, reference: 'kelvo' }) },
  { name: 'delete reminder', service: 'backend', path: () => '/reminder/deleteReminderMobile/', caller: 'user', optional: ['reminderId'], body: () => ({ reminderId: 999999, recipientId: patient.id, reference: 'kelvo' }) },
  { name: 'reminder seen', service: 'backend', path: () => '/complianceanalysis/isSeenMobile/', caller: 'user', body: () => ({ complianceId: 7 }) },
  { name: 'reminder completed', service: 'backend', path: () => '/complianceanalysis/isCompletedFromReminderMobile/', caller: 'user', body: () => ({ recipientId: patient.id, measurementRef: 'Medikamente' }) },
  { name: 'activity log', service: 'backend', path: () => '/applog/', caller: 'user', body: () => ({ activity: 'APP_OPENED', date: 1, uid: '5', agent: 'ROVA Voice' }) },
  { name: 'app usage', service: 'backend', path: () => '/appUsageInfo', caller: 'none', body: () => ({ activity: '', date: 1, uid: '', appName: 'ROVA VOICE' }) },
  { name: 'dev push', service: 'backend', path: () => '/dev/push', caller: 'none', optional: ['data'], body: () => ({ personId: patient.id, notification: { title: 't', body: 'b' }, data: { id: '1' } }) },
  { name: 'dev error', service: 'backend', path: () => '/dev/errors', caller: 'none', optional: ['stack'], body: () => ({ name: 'TypeError', message: 'boom', stack: 'at x' }) },
  { name: 'assistant', service: 'assistant', path: () => '/brain/', caller: 'user', body: () => ({ utterance: 'Lass uns anfangen', context: '', lang: 'de', sid: patient.id, token: patient.token }) },
];

/**
 * Gives undefined for 'none', so that the request goes out without a token. It reads the shared
 * variables at call time and therefore follows a renewed sign-in.
 */
function tokenOf(caller: Caller): string | undefined {
  return caller === 'staff' ? staff.token : caller === 'user' ? patient.token : undefined;
}

/**
 * Takes the body as a parameter, so that a test can send a broken variant while the service, path
 * and token stay those of the table entry. That keeps the body the only thing that differs from a
 * good request.
 */
function post(endpoint: JsonEndpoint, body: unknown) {
  const send = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
  return send('POST', endpoint.path(), { token: tokenOf(endpoint.caller), body });
}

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

/**
 * The two tables are joined by name alone. An entry with no namesake among the JSON endpoints,
 * such as 'ward list' or 'discharge', gives undefined and is sent without a body. Renaming an
 * entry in one table only would therefore quietly drop its body from the token tests.
 */
function bodyFor(name: string): Record<string, unknown> | undefined {
  return jsonEndpoints.find(endpoint => endpoint.name === name)?.body();
}

/** Everything stored, table by table, to show that a refused request changed nothing. */
function snapshot(): string {
  // A second, read-only connection to the same file sees what the services have committed and
  // cannot change it itself.
  const db = new Database(dbPath, { readonly: true });
  try {
    // The table list comes from SQLite's own schema, so a table added later is covered without
    // touching this test. Sorting by name keeps the text comparable between two calls.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    // The name is put into the SQL text because SQLite cannot bind a table name as a parameter. It
    // comes from the schema and not from a request.
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name}`).all()]));
  } finally {
    db.close();
  }
}

describe('tokens and roles', () => {
  it.each(tokenEndpoints)('$name refuses a missing and a wrong token with 401', async endpoint => {
    const send = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
    const before = snapshot();
    // The third value is a real token with one character added, which would pass if the service
    // compared only the beginning or cut the text to a fixed length.
    for (const token of [undefined, 'not-a-token', `${patient.token}x`]) {
      const answer = await send(endpoint.method, endpoint.path(), { token, body: bodyFor(endpoint.name) });
      expect(answer.status).toBe(401);
      // toEqual also fails on additional fields, so the answer may hold an error text and nothing
      // else.
      expect(answer.body).toEqual({ error: expect.any(String) });
    }
    expect(snapshot()).toBe(before);
  });

  it.each(tokenEndpoints.filter(endpoint => endpoint.staffOnly))('$name refuses a patient with 403', async endpoint => {
    const before = snapshot();
    // Calls the backend directly because the one assistant entry in the table is not staff-only
    // and the filter has removed it. The token is valid, which makes the refusal a matter of role:
    // 403 and not 401.
    const answer = await sim.backend(endpoint.method, endpoint.path(), { token: patient.token, body: bodyFor(endpoint.name) });
    expect(answer.status).toBe(403);
    expect(snapshot()).toBe(before);
  });

  it('refuses an expired token', async () => {
    const db = new Database(dbPath);
    try {
      const { token } = await sim.patient();
      // There is no WHERE, so this expires every token in the database, including the shared staff
      // and patient ones and not just the one fetched above.
      db.prepare('UPDATE access_tokens SET expires_at = 0').run();
      expect((await sim.backend('GET', `/patient/compliance/${patient.id}`, { token })).status).toBe(401);
    } finally {
      db.close();
      // Both shared sign-ins were expired by the update, so they are renewed in the finally block.
      // Without this, later tests would get 401 in place of the answer they check, even if the
      // assertion above had failed.
      staff = await sim.staff();
      patient = await sim.patient();
    }
  });
});

describe('JSON conventions', () => {
  /** Every catalogue request that the app sends with the JSON headers, GETs included. */
  const catalogueRequests = [
    ...jsonEndpoints
      .filter(endpoint => !endpoint.path().startsWith('/dev/'))
      .map(endpoint => ({ ...endpoint, method: 'POST' })),
    { name: 'study code', service: 'backend' as const, method: 'GET', path: () => '/trial/code/exist?code=4711', caller: 'none' as Caller, body: () => undefined },
    { name: 'ward list', service: 'backend' as const, method: 'GET', path: () => '/nurse/patient/HOSPITAL', caller: 'staff' as Caller, body: () => undefined },
    { name: 'compliance', service: 'backend' as const, method: 'GET', path: () => `/patient/compliance/${patient.id}`, caller: 'user' as Caller, body: () => undefined },
    { name: 'get settings', service: 'backend' as const, method: 'GET', path: () => `/getPersonSettings/${patient.id}`, caller: 'user' as Caller, body: () => undefined },
  ];

  it.each(catalogueRequests)('$name refuses a request without the JSON Accept or Content-Type, changing nothing', async endpoint => {
    const send = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
    const before = snapshot();
    for (const [headers, status] of [
      [{ Accept: null }, 406],
      [{ Accept: '*/*' }, 406],
      [{ 'Content-Type': null }, 415],
      [{ 'Content-Type': 'text/plain' }, 415],
    ] as const) {
      const answer = await send(endpoint.method, endpoint.path(), { token: tokenOf(endpoint.caller), body: endpoint.body(), headers });
      // Name and headers are compared along with the status only so that a failure shows which of
      // the four header variants broke.
      expect([endpoint.name, headers, answer.status]).toEqual([endpoint.name, headers, status]);
    }
    expect(snapshot()).toBe(before);
  });
});

describe('stored secrets', () => {
  it('keeps passwords as salted scrypt hashes and bearer tokens only as their digest', async () => {
    const { token } = await sim.patient();
    const db = new Database(dbPath, { readonly: true });
    try {
      // Rows without a password are left out, since a person can exist without one and a null
      // would break the pattern check below.
      const hashes = (db.prepare('SELECT password_hash AS hash FROM persons WHERE password_hash IS NOT NULL').all() as { hash: string }[]).map(row => row.hash);
      // Guards the loop below, which would pass without checking anything if the query found no
      // rows.
      expect(hashes.length).toBeGreaterThanOrEqual(2);
      for (const hash of hashes) {
        // Each doubled backslash followed by a dollar matches a literal dollar sign, the separator
        // between the parts, while the dollar with a brace inserts the work factor. With a logN of
        // 10, for example, the pattern would demand 1024 there. The tests hash with their own
        // cost, so the number is taken from testPasswordCost and not written out.
        expect(hash).toMatch(new RegExp(`^scrypt\\$${2 ** testPasswordCost.logN}\\$8\\$1\\$[A-Za-z0-9+/=]{24}\\$[A-Za-z0-9+/=]{44}$`));
        expect(hash).not.toContain(sim.seed.patientPassword);
      }
      const stored = (db.prepare('SELECT token_hash AS hash FROM access_tokens').all() as { hash: string }[]).map(row => row.hash);
      // Recomputes the SHA-256 digest of the token just issued and looks for its hex form, so
      // changing the digest or its encoding in the store fails here.
      expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
      expect(stored).not.toContain(token);
    } finally {
      db.close();
    }
  });
});

describe('bad input', () => {
  // Works on a copy and deletes the key, so the field is really absent from the JSON instead of
  // being present with another value.
  const without = (body: Record<string, unknown>, field: string) => {
    const rest = { ...body };
    delete rest[field];
    return rest;
  };
  // This runs while the tests are being collected, before beforeAll, so only the field names may
  // be read here; the bodies stay wrapped in functions until their test runs. For login the result
  // is seven cases: malformed JSON, a list, two missing fields (roles is optional) and three
  // fields sent as an object.
  const cases = jsonEndpoints.flatMap(endpoint => {
    const fields = Object.keys(endpoint.body());
    return [
      { endpoint, kind: 'malformed JSON', body: () => '{"utterance": "Lass' as unknown },
      { endpoint, kind: 'a JSON list', body: () => [endpoint.body()] as unknown },
      ...fields
        .filter(field => !endpoint.optional?.includes(field))
        .map(field => ({ endpoint, kind: `no "${field}"`, body: () => without(endpoint.body(), field) as unknown })),
      ...fields.map(field => ({
        endpoint,
        kind: `"${field}" as an object`,
        // Optional fields are included here: they may be left out, but not sent with the wrong
        // type. Overwriting a key after the spread keeps its position, so the field order is still
        // the right one and only the type is wrong.
        body: () => ({ ...endpoint.body(), [field]: { nested: true } }) as unknown,
      })),
    ];
  });

  it.each(cases)('$endpoint.name with $kind gets a 4xx and changes nothing', async ({ endpoint, body }) => {
    const before = snapshot();
    // post sends the string of the malformed case through the same path as the objects, with the
    // endpoint's usual token, so a missing sign-in cannot be the cause of the refusal.
    const answer = await post(endpoint, body());
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(snapshot()).toBe(before);
  });

  /** The endpoints whose bodies the app writes with a fixed field order: all of the catalogue. */
  const ordered = jsonEndpoints.filter(endpoint => !endpoint.path().startsWith('/dev/'));
  const reorderings = ordered.flatMap(endpoint => {
    const fields = Object.keys(endpoint.body());
    // Builds the same fields and values with the first two exchanged. Object.fromEntries keeps the
    // order of its entries for names like these, so login becomes password, username, roles.
    const swapped = (): Record<string, unknown> => {
      const body = endpoint.body();
      const [first, second, ...rest] = fields;
      return Object.fromEntries([second, first, ...rest].map(field => [field, body[field]]));
    };
    // A body with a single field, such as that of 'reminder seen', has nothing to exchange and
    // gets only the case with an added field.
    return [
      ...(fields.length > 1 ? [{ endpoint, kind: `"${fields[1]}" before "${fields[0]}"`, body: swapped }] : []),
      { endpoint, kind: 'a field the app does not send', body: () => ({ ...endpoint.body(), extra: 'x' }) },
    ];
  });

  it.each(reorderings)('$endpoint.name with $kind gets a 400 and changes nothing', async ({ endpoint, body }) => {
    const before = snapshot();
    const answer = await post(endpoint, body());
    expect(answer.status).toBe(400);
    expect(snapshot()).toBe(before);
  });

  it.each([
    ['push token', 'id'],
    ['update settings', 'personId'],
    ['get reminders', 'recipientId'],
    ['delete reminder', 'recipientId'],
    ['reminder completed', 'recipientId'],
  ])('%s: refuses the person id %s as a text, since the login answer gave a number', async (name, field) => {
    // The names in the list above must match entries of the endpoint table exactly; with a
    // misspelt one, find gives undefined and the test fails on the next use.
    const endpoint = jsonEndpoints.find(candidate => candidate.name === name)!;
    const before = snapshot();
    // An id of 12 would be sent as "12". The field keeps its place in the body, so the refusal
    // comes from the type and not from the order.
    const body = { ...endpoint.body(), [field]: String(patient.id) };
    expect((await post(endpoint, body)).status).toBe(400);
    expect(snapshot()).toBe(before);
  });

  it.each([
    ['the ward list', 'GET', () => '/nurse/patient/HOSPITAL'],
    ['the compliance figures', 'GET', () => `/patient/compliance/${patient.id}`],
    ['a study code check', 'GET', () => '/trial/code/exist?code=4711'],
    ['a discharge', 'POST', () => '/nurse/patient/discharge/1002-2'],
  ])('refuses %s (%s) sent with a body, which it does not take, with 400', async (_name, method, path) => {
    const before = snapshot();
    const body = Buffer.from('{}');
    // The staff token is sent in all four cases, so that neither a missing sign-in nor the role
    // can explain the refusal.
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${staff.token}`,
    };
    // HTTP/1.1 announces a body in one of these two ways. A check that looked only at
    // Content-Length would miss the chunked one, so both are tried.
    const framings: Record<string, string>[] = [{ 'Content-Length': String(body.length) }, { 'Transfer-Encoding': 'chunked' }];
    for (const framing of framings) {
      const answer = await rawRequest(sim.backendUrl, method, path(), { ...headers, ...framing }, body);
      expect(answer.status).toBe(400);
      // The exact text is compared here because other faults also give 400, and this one has to be
      // refused for its body.
      expect(JSON.parse(answer.text)).toEqual({ error: 'this request carries no body' });
    }
    expect(snapshot()).toBe(before);
  });

  it.each(jsonEndpoints.filter(endpoint => ['login', 'activity log', 'assistant'].includes(endpoint.name)))(
    '$name refuses a JSON body sent as text/plain with 415',
    async endpoint => {
      const send = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
      const answer = await send('POST', endpoint.path(), {
        token: tokenOf(endpoint.caller),
        headers: { 'Content-Type': 'text/plain' },
        body: endpoint.body(),
      });
      expect(answer.status).toBe(415);
    },
  );

  // An encoded slash, %2F, does not split the path while it is being routed and turns into a slash
  // only on decoding. These cases therefore reach the endpoint and test its check of the decoded
  // study ID.
  it.each([
    ['GET', '/trial/code/exist', 'a study code check without its code'],
    ['GET', '/trial/code/exist?code=', 'a study code check with an empty code'],
    ['GET', '/nurse/patient/HOSPITAL?sort=name', 'an unknown sort key'],
    ['POST', '/nurse/patient/discharge/..%2F1002-2', 'a discharge whose study ID climbs out'],
    ['GET', '/patient/1002-2%2F..%2F..', 'a readmission whose study ID climbs out'],
    ['GET', '/patient/%00', 'a study ID with a NUL byte'],
  ])('%s %s: refuses %s with 400', async (method, path) => {
    const before = snapshot();
    expect((await sim.backend(method, path, { token: staff.token })).status).toBe(400);
    expect(snapshot()).toBe(before);
  });

  it.each(jsonEndpoints.filter(endpoint => ['login', 'update settings', 'assistant'].includes(endpoint.name)))(
    '$name refuses a body over 64 KB with 413',
    async endpoint => {
    // The padding alone is 71,680 characters against a limit of 65,536 bytes. It is also a field
    // the app does not send, which would get 400, so the expected 413 shows that the size is
    // judged before the fields.
    const answer = await post(endpoint, { ...endpoint.body(), padding: 'x'.repeat(70 * 1024) });
    expect(answer.status).toBe(413);
    },
  );

  // The first id would pass as 12 with a lenient parser such as parseInt. The last has twenty
  // digits, beyond what a JavaScript number holds exactly, so converting it would give a different
  // id.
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
    // Sent without a token, although this path needs one for POST: the method is judged before the
    // sign-in, otherwise the answer would be 401.
    expect((await sim.assistant('GET', '/brain/')).status).toBe(405);
  });

  it('refuses an upload over the size limit with 413 without storing it', async () => {
    const before = snapshot();
    // The zero-filled samples come to 53,477,376 bytes, and the WAV is otherwise properly built,
    // so its size is what gets it refused.
    const big = buildWav(Buffer.alloc(51 * 1024 * 1024));
    const answer = await sim.backend('POST', `/media/${patient.id}`, {
      token: patient.token,
      form: uploadForm(big, JSON.stringify({ type: 'long_vowel' })),
    });
    expect(answer.status).toBe(413);
    expect(snapshot()).toBe(before);
    // A short recording with the same metadata and token is accepted afterwards, which shows that
    // the large one failed for its size and that the service still takes uploads after cutting one
    // off.
    const small = await sim.backend('POST', `/media/${patient.id}`, {
      token: patient.token,
      form: uploadForm(buildWav(toneSamples(0.1)), JSON.stringify({ type: 'long_vowel' })),
    });
    expect(small.status).toBe(200);
  });
});

// Last, since these requests do change what is stored: the bodies of the table are accepted as they
// stand, so each refusal above is down to the one thing that case broke.
describe('the well-formed bodies of the bad-input table', () => {
  it.each(jsonEndpoints.filter(endpoint => !endpoint.refusedAnyway))('$name is accepted', async endpoint => {
    const answer = await post(endpoint, endpoint.body());
    // Two statuses count as accepted because endpoints that create something, such as adding a
    // patient, answer 201 and not 200.
    expect([200, 201]).toContain(answer.status);
  });
});
