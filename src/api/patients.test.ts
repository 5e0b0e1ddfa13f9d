/*
 * Checks the patient calls of the nurse's side over a fake fetch: reading a list, discharging or
 * readmitting, and adding a patient. Each test sets an answer on the fresh `http`, makes the call,
 * then compares the `kind` of result and often the recorded request. `parsePatientList` is also
 * fed directly, to show what becomes of single odd items. The three calls differ in how they treat
 * a success whose body cannot be read.
 */
import { createFakeFetch, type FakeAnswer, type FakeFetch } from '../testing/fakeFetch';
import { addPatient, fetchPatientList, movePatient, parsePatientList } from './patients';

let http: FakeFetch;
let restore: () => void;

beforeEach(() => {
  http = createFakeFetch();
  restore = http.install();
});
afterEach(() => restore());

/**
 * Two fields are there to be changed by the reader: `ward` is unknown to it and must be left out,
 * and the null discharge date must become undefined.
 */
const entry = {
  pid: '1234-5',
  userId: 17,
  hospitalizationDate: 1_700_000_000_000,
  patientDischargedDate: null,
  voiceTaskCompleted: true,
  ward: 'B2',
};

describe('patient list requests', () => {
  // `as const` keeps the kinds and sort orders as literal types, which a plain array would widen
  // to string. Without a sort, the path must carry no query at all.
  it.each([
    ['HOSPITAL', undefined, '/nurse/patient/HOSPITAL'],
    ['HOSPITAL', 'DATE-DESC', '/nurse/patient/HOSPITAL?sort=DATE-DESC'],
    ['DISCHARGED', 'PID', '/nurse/patient/DISCHARGED?sort=PID'],
    ['DISCHARGED', 'DATE-ASC', '/nurse/patient/DISCHARGED?sort=DATE-ASC'],
  ] as const)('%s sorted by %s is a GET of %s with the token and no body', async (kind, sort, path) => {
    http.on('GET', path, { status: 200, body: [entry] });
    const result = await fetchPatientList(kind, sort, 'tok');
    // toEqual treats an undefined property like a missing one, but a null date or a leftover
    // `ward` would fail.
    expect(result).toEqual({
      kind: 'list',
      entries: [
        {
          pid: '1234-5',
          userId: 17,
          hospitalizationDate: 1_700_000_000_000,
          patientDischargedDate: undefined,
          voiceTaskCompleted: true,
        },
      ],
    });
    const [sent] = http.requests;
    expect(sent).toMatchObject({ method: 'GET', body: undefined, url: `http://127.0.0.1:8480${path}` });
    expect(sent.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
  });

  // The 401 row has a valid empty list as its body, and the third row wraps one in an object.
  // Neither may come out as an empty list, which would look like a ward without patients.
  it.each<[string, FakeAnswer, string]>([
    ['another status', { status: 401, body: [] }, 'status'],
    ['a body that is no JSON', { status: 200, text: '<html>' }, 'unreadable'],
    ['JSON that is no list', { status: 200, body: { entries: [] } }, 'unreadable'],
    ['no answer', 'network-error', 'no-answer'],
  ])('tells %s apart', async (_case, answer, kind) => {
    http.on('GET', '/nurse/patient/HOSPITAL', answer);
    expect((await fetchPatientList('HOSPITAL', undefined, 'tok')).kind).toBe(kind);
  });

  it('keeps the order received, drops items that are no entries and reads missing fields safely', () => {
    // Five items give three entries, as null and the bare text are dropped. The number 10011
    // becomes "10011" without a dash being added, a null `userId` becomes "", and "yes" counts as
    // false because only a real boolean is taken over.
    const entries = parsePatientList([
      { pid: '0002-2', userId: 'u-2' },
      null,
      'text',
      { pid: 10011, userId: null, hospitalizationDate: '2024-03-05T10:00:00Z', voiceTaskCompleted: 'yes' },
      { pid: '0001-1', userId: 1, voiceTaskCompleted: false },
    ]);
    expect(entries).toEqual([
      { pid: '0002-2', userId: 'u-2', hospitalizationDate: undefined, patientDischargedDate: undefined, voiceTaskCompleted: false },
      { pid: '10011', userId: '', hospitalizationDate: '2024-03-05T10:00:00Z', patientDischargedDate: undefined, voiceTaskCompleted: false },
      { pid: '0001-1', userId: 1, hospitalizationDate: undefined, patientDischargedDate: undefined, voiceTaskCompleted: false },
    ]);
  });
});

describe('discharge and readmission', () => {
  it('discharges with a POST without a body and readmits with a GET, the study ID as one path segment', async () => {
    // Both answers can be set up front, since the two moves differ in method and path.
    http.on('POST', '/nurse/patient/discharge/1234-5', { status: 200, body: entry });
    http.on('GET', '/patient/1234-5', { status: 200, body: entry });
    expect(await movePatient('discharge', '1234-5', 'tok')).toEqual({ kind: 'moved' });
    expect(await movePatient('readmit', '1234-5', 'tok')).toEqual({ kind: 'moved' });
    // Reduced to tuples so that the order of the two calls is checked along with their content,
    // including the missing body of the POST.
    expect(http.requests.map(r => [r.method, r.path, r.body, r.headers.authorization])).toEqual([
      ['POST', '/nurse/patient/discharge/1234-5', undefined, 'Bearer tok'],
      ['GET', '/patient/1234-5', undefined, 'Bearer tok'],
    ]);
  });

  it('encodes an ID from the list that would leave its segment', async () => {
    http.on('POST', /.*/, { status: 404 });
    await movePatient('discharge', '../1/x?y', 'tok');
    // Encoded, "/" is "%2F" and "?" is "%3F", so "../1/x?y" stays one segment. Left as it is, the
    // ".." would climb to another path and the "?" would start a query.
    expect(http.requests[0].url).toBe('http://127.0.0.1:8480/nurse/patient/discharge/..%2F1%2Fx%3Fy');
  });

  // The last column says whether `bodyFailure` is filled. An empty text is no JSON, yet the 200
  // alone settles that the patient was moved, so the failure is only carried along.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['200 with JSON', { status: 200, body: {} }, 'moved', false],
    ['200 with an empty body', { status: 200, text: '' }, 'moved', true],
    ['404', { status: 404, body: { error: 'x' } }, 'status', false],
    ['no answer', 'network-error', 'no-answer', false],
  ])('answers %s as %s', async (_case, answer, kind, bodyFailure) => {
    http.on('GET', '/patient/1234-5', answer);
    const result = await movePatient('readmit', '1234-5', 'tok');
    expect(result.kind).toBe(kind);
    // The `in` test narrows the union first, as not every kind of result has a `bodyFailure`.
    expect('bodyFailure' in result && result.bodyFailure !== undefined).toBe(bodyFailure);
  });

  it('sends nothing for an empty study ID and reports it as no answer', async () => {
    // Without an ID the path would end at "/nurse/patient/discharge/" and name no patient, so the
    // call has to stop before fetch is reached.
    expect((await movePatient('discharge', '', 'tok')).kind).toBe('no-answer');
    expect(http.requests).toHaveLength(0);
  });
});

describe('adding a patient', () => {
  // The date is a count of milliseconds, here 5 March 2024, 10:00 UTC.
  const patient = { pid: '1234-5', hospitalizationDate: 1_709_632_800_000 };

  it('posts the study ID, then the date as a number, with the token', async () => {
    http.on('POST', '/authentication/registerPatient', { status: 201, body: entry });
    expect(await addPatient(patient, 'tok')).toEqual({ kind: 'added' });
    const [sent] = http.requests;
    // Compared as text, which pins the key order and shows that the date goes out as a number, not
    // as an ISO string.
    expect(sent.body).toBe('{"pid":"1234-5","hospitalizationDate":1709632800000}');
    expect(sent.headers.authorization).toBe('Bearer tok');
  });

  // Four statuses are refusals with a text key of their own, and the 422 row shows that its empty
  // body does not matter. Unlike a move, an addition needs readable JSON to count as done, so a
  // 204 and a 201 with plain text are both unreadable. Statuses without a key, such as 401 and
  // 500, are passed on as they are.
  it.each<[FakeAnswer, object]>([
    [{ status: 409, body: {} }, { kind: 'refused', status: 409, errorKey: 'error_exist' }],
    [{ status: 416, body: {} }, { kind: 'refused', status: 416, errorKey: 'error_future' }],
    [{ status: 422, text: '' }, { kind: 'refused', status: 422, errorKey: 'error_general' }],
    [{ status: 406, body: {} }, { kind: 'refused', status: 406, errorKey: 'error_not_found' }],
    [{ status: 200, body: {} }, { kind: 'added' }],
    [{ status: 204 }, { kind: 'unreadable' }],
    [{ status: 201, text: 'created' }, { kind: 'unreadable' }],
    [{ status: 401, body: { error: 'no token' } }, { kind: 'status', status: 401 }],
    [{ status: 500, body: {} }, { kind: 'status', status: 500 }],
  ])('answer %o gives %o', async (answer, result) => {
    http.on('POST', '/authentication/registerPatient', answer);
    expect(await addPatient(patient, 'tok')).toMatchObject(result);
  });
});
