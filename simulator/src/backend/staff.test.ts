/*
 * Follows the staff's work with patients through the HTTP interface: listing, discharging,
 * readmitting and adding them, and arming prepared answers for development. Each test starts from
 * a reset simulator with a new staff sign-in, so tests may move patients without affecting one
 * another. The effect of an action is mostly read back through the patient lists and not from the
 * database. The final block runs a second simulator with a long ward list, which the reset between
 * tests does not touch.
 */
import { startTestSimulator, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
let staff: string;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.backend('POST', '/dev/reset');
  // The sign-in comes after the reset, so that the token is issued in the state the test is going
  // to use.
  staff = (await sim.staff()).token;
});

/**
 * Dates are in milliseconds since 1970. patientDischargedDate is null for the ward patient checked
 * below and a number on the discharged list.
 */
type Entry = {
  pid: string;
  userId: number;
  hospitalizationDate: number;
  patientDischargedDate: number | null;
  voiceTaskCompleted: boolean;
};

/**
 * Checks the status itself, so a failed list stops the test here instead of showing up as a
 * confusing comparison later. Without a sort the query is left off altogether, which leaves the
 * order to the server.
 */
async function list(which: 'HOSPITAL' | 'DISCHARGED', sort?: string): Promise<Entry[]> {
  const answer = await sim.backend('GET', `/nurse/patient/${which}${sort ? `?sort=${sort}` : ''}`, { token: staff });
  expect(answer.status).toBe(200);
  return answer.body as Entry[];
}

const pids = (entries: Entry[]) => entries.map(entry => entry.pid);

describe('patient lists', () => {
  it('sorts on the server by admission date and by study ID', async () => {
    const byDate = await list('HOSPITAL', 'DATE-ASC');
    const dates = byDate.map(entry => entry.hospitalizationDate);
    // The copy matters: sort works in place, and sorting dates itself would compare the array with
    // itself and always pass.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    // An exact reversal relies on the admission dates being distinct; with equal dates the result
    // would depend on how ties are ordered.
    expect(pids(await list('HOSPITAL', 'DATE-DESC'))).toEqual(pids(byDate).reverse());
    expect(pids(await list('HOSPITAL', 'PID'))).toEqual(['1001-1', '1002-2', '1003-3']);
    // Makes sure that the order by date differs from the order by study ID. If the two agreed, a
    // server that ignored the sort key could pass the checks above.
    expect(pids(byDate)).not.toEqual(['1001-1', '1002-2', '1003-3']);
  });

  it('gives the fields the staff screens read, with the discharge date on the discharged list', async () => {
    const ward = await list('HOSPITAL');
    expect(ward).toContainEqual({
      pid: '1003-3',
      userId: expect.any(Number),
      hospitalizationDate: expect.any(Number),
      patientDischargedDate: null,
      voiceTaskCompleted: true,
    });
    const discharged = await list('DISCHARGED', 'PID');
    expect(pids(discharged)).toEqual(['1004-4', '1005-5']);
    expect(discharged.every(entry => typeof entry.patientDischargedDate === 'number')).toBe(true);
  });

  it('refuses an unknown sort key', async () => {
    const answer = await sim.backend('GET', '/nurse/patient/HOSPITAL?sort=NAME', { token: staff });
    expect(answer.status).toBe(400);
  });

  it('moves a patient to the discharged list and back', async () => {
    const discharge = await sim.backend('POST', '/nurse/patient/discharge/1002-2', { token: staff });
    expect(discharge.status).toBe(200);
    expect(discharge.body).toEqual(expect.objectContaining({ pid: '1002-2', patientDischargedDate: expect.any(Number) }));
    expect(pids(await list('HOSPITAL'))).not.toContain('1002-2');
    expect(pids(await list('DISCHARGED'))).toContain('1002-2');

    // Readmission is a GET that changes data: it takes the patient off the discharged list and
    // puts them back on the ward.
    const readmit = await sim.backend('GET', '/patient/1002-2', { token: staff });
    expect(readmit.status).toBe(200);
    expect(pids(await list('HOSPITAL'))).toContain('1002-2');
    expect((await list('DISCHARGED')).find(entry => entry.pid === '1002-2')).toBeUndefined();
  });

  // The last path ends in an escape with a single hex digit, which makes decodeURIComponent throw.
  // The expected 400 means that this is answered as bad input and not as a server error.
  it.each([
    ['an unknown patient', '/nurse/patient/discharge/9999-9', 404],
    ['an ID that climbs out of its segment', '/nurse/patient/discharge/..%2F..%2Fetc', 400],
    ['an ID with an encoded slash', '/patient/1002-2%2Fx', 400],
    ['a malformed escape', '/patient/%E0%A4%A', 400],
  ])('refuses %s and changes nothing', async (_case, path, status) => {
    // The two actions use different methods, so the method is derived from the path; the wrong one
    // would be refused before the ID was looked at.
    const method = path.startsWith('/patient/') ? 'GET' : 'POST';
    const before = await list('HOSPITAL');
    expect((await sim.backend(method, path, { token: staff })).status).toBe(status);
    expect(await list('HOSPITAL')).toEqual(before);
  });
});

describe('adding a patient', () => {
  // Both parameters are unknown so that the tests can also send values of the wrong type, such as
  // a number as ID or a text as date.
  const add = (pid: unknown, hospitalizationDate: unknown) =>
    sim.backend('POST', '/authentication/registerPatient', { token: staff, body: { pid, hospitalizationDate } });
  const dayMs = 24 * 60 * 60 * 1000;

  it('attaches a known study ID to the ward list, once', async () => {
    const date = Date.now() - 2 * dayMs;
    const added = await add('2002-2', date);
    expect(added.status).toBe(201);
    expect(added.body).toEqual(expect.objectContaining({ pid: '2002-2', hospitalizationDate: date }));
    expect(pids(await list('HOSPITAL'))).toContain('2002-2');
    expect((await add('2002-2', date)).status).toBe(409);
  });

  it('accepts today at any hour but not a later day', async () => {
    const endOfToday = new Date();
    endOfToday.setHours(23, 59, 0, 0);
    expect((await add('2001-1', endOfToday.getTime())).status).toBe(201);
    // 23:59 plus two minutes is 00:01 tomorrow, the first minutes of a day that is not allowed,
    // while 23:59 today passes even though it is usually still to come. A different study ID is
    // used, because the first is now on the ward and would give 409. setHours works in local time,
    // so the test and the simulator must agree on the time zone.
    expect((await add('2002-2', endOfToday.getTime() + 2 * 60 * 1000)).status).toBe(416);
  });

  // The statuses tell the causes apart: 409 for a patient already on a list, 406 for an ID the
  // study does not know, and 422 for one of the wrong shape or type. '123-' gets 406, so it passes
  // the check of the shape and fails only when it is looked up.
  it.each([
    ['an ID on a list already', '1001-1', 409],
    ['an ID unknown to the study', '1234-5', 406],
    ['an ID of four digits and a dash', '123-', 406],
    ['an ID that is not shaped like one', '12345', 422],
    ['a number as ID', 12345, 422],
  ])('answers %s with its status', async (_case, pid, status) => {
    expect((await add(pid, Date.now() - dayMs)).status).toBe(status);
  });

  it('refuses a date that is not milliseconds', async () => {
    expect((await add('2001-1', '2026-01-01')).status).toBe(422);
    expect(pids(await list('HOSPITAL'))).not.toContain('2001-1');
  });

  it('lets a patient enrolled by staff register later as the same person', async () => {
    const added = await add('2001-1', Date.now() - dayMs);
    const userId = (added.body as Entry).userId;
    const registered = await sim.backend('POST', '/authentication/register/', {
      body: {
        email: 'x@example.invalid',
        mobileNumber: '+4917655555555',
        password: 'pw',
        language: 'de',
        registerWithEmail: false,
        code: sim.seed.studyCode,
      },
    });
    expect(registered.status).toBe(201);
    // The registration names no study ID; the link to the enrolled patient comes from the study
    // code. An equal id shows that the existing person was completed and no second one created.
    expect((registered.body as { id: number }).id).toBe(userId);
  });
});

describe('requests held to the app\'s form', () => {
  it('refuses an add body with other fields or in another order, and a discharge with a body', async () => {
    const date = Date.now() - 60_000;
    // The first body has the right fields in the wrong order, the second has the right order and
    // one field too many. Both use an ID that could be added, so only the form can be the reason
    // for the 400.
    for (const body of [{ hospitalizationDate: date, pid: '2001-1' }, { pid: '2001-1', hospitalizationDate: date, ward: 'B' }]) {
      const answer = await sim.backend('POST', '/authentication/registerPatient', { token: staff, body });
      expect(answer.status).toBe(400);
    }
    const discharge = await sim.backend('POST', '/nurse/patient/discharge/1002-2', { token: staff, body: {} });
    expect(discharge.status).toBe(400);
    expect(pids(await list('HOSPITAL'))).toEqual(expect.arrayContaining(['1002-2']));
    expect(pids(await list('HOSPITAL'))).not.toContain('2001-1');
  });
});

describe('answers armed on purpose', () => {
  const arm = (answer: object) => sim.backend('POST', '/dev/answers', { body: answer });

  it.each([
    ['a 404 on a discharge', { method: 'POST', path: '/nurse/patient/discharge/1002-2', status: 404, body: { error: 'x' } }, 404, '{"error":"x"}'],
    ['a 200 without JSON on a readmission', { method: 'GET', path: '/patient/1004-4', status: 200, text: 'OK' }, 200, 'OK'],
    ['an empty 200 on a discharge', { method: 'POST', path: '/nurse/patient/discharge/1002-2', status: 200 }, 200, ''],
  ])('give %s once and move nobody', async (_case, answer, status, text) => {
    expect((await arm(answer)).status).toBe(200);
    // Reading the lists does not use up the armed answer, since it is tied to another path.
    const before = [await list('HOSPITAL'), await list('DISCHARGED')];
    const first = await sim.backend(answer.method, answer.path, { token: staff });
    expect([first.status, first.text]).toEqual([status, text]);
    expect([await list('HOSPITAL'), await list('DISCHARGED')]).toEqual(before);
    // Used up: the endpoint answers for itself again.
    const second = await sim.backend(answer.method, answer.path, { token: staff });
    expect(second.status).toBe(200);
    // The last part of the path is the study ID, 1004-4 for '/patient/1004-4', so the second
    // answer must come from the real endpoint acting on that patient.
    expect(second.body).toEqual(expect.objectContaining({ pid: answer.path.split('/').pop() }));
  });

  it('give a 422 on adding a patient as many times as armed, then the endpoint answers', async () => {
    await arm({ method: 'POST', path: '/authentication/registerPatient', status: 422, body: { error: 'x' }, times: 2 });
    const body = { pid: '2001-1', hospitalizationDate: Date.now() - 60_000 };
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await sim.backend('POST', '/authentication/registerPatient', { token: staff, body })).status);
    }
    // The same patient is sent three times. The final 201, where a repeated addition would give
    // 409, shows that the two armed refusals added nobody.
    expect(statuses).toEqual([422, 422, 201]);
  });

  it('are listed, cleared by a reset, and refused for development paths or odd statuses', async () => {
    await arm({ method: 'GET', path: '/patient/1004-4', status: 404 });
    expect((await sim.backend('GET', '/dev/answers')).body).toEqual([
      expect.objectContaining({ method: 'GET', path: '/patient/1004-4', status: 404, times: 1 }),
    ]);
    await sim.backend('POST', '/dev/reset');
    expect((await sim.backend('GET', '/dev/answers')).body).toEqual([]);
    // Each entry breaks one rule: a development path, a path with a query, a method that is not
    // accepted, a status out of range, zero uses, and both a body and a text at once.
    for (const bad of [
      { method: 'POST', path: '/dev/reset', status: 500 },
      { method: 'GET', path: '/patient/1004-4?x=1', status: 404 },
      { method: 'PUT', path: '/patient/1004-4', status: 404 },
      { method: 'GET', path: '/patient/1004-4', status: 99 },
      { method: 'GET', path: '/patient/1004-4', status: 404, times: 0 },
      { method: 'GET', path: '/patient/1004-4', status: 200, body: {}, text: 'x' },
    ]) {
      expect((await arm(bad)).status).toBe(400);
    }
    // The same answer was accepted at the start of this test, so the foreign Origin header alone
    // accounts for the 403.
    const foreign = await sim.backend('POST', '/dev/answers', {
      body: { method: 'GET', path: '/patient/1004-4', status: 404 },
      headers: { Origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
    expect((await sim.backend('GET', '/dev/answers')).body).toEqual([]);
  });
});

describe('a long ward list', () => {
  let large: TestSimulator;
  beforeAll(async () => {
    // Started once for the block and separate from sim, since the size of the ward is fixed by the
    // seed settings at the start.
    large = await startTestSimulator({ seed: { wardSize: 2000 } });
  });
  afterAll(() => large.close());

  it('fills the ward list up to the asked size with distinct study IDs, sortable like the seed', async () => {
    const token = (await large.staff()).token;
    const ward = (await large.backend('GET', '/nurse/patient/HOSPITAL', { token })).body as Entry[];
    expect(ward).toHaveLength(2000);
    expect(new Set(pids(ward)).size).toBe(2000);
    expect(pids(ward).slice(0, 3)).toEqual(['1001-1', '1002-2', '1003-3']);
    expect(ward.every(entry => /^\d{4}-\d$/.test(entry.pid))).toBe(true);
    const byDate = (await large.backend('GET', '/nurse/patient/HOSPITAL?sort=DATE-DESC', { token })).body as Entry[];
    const dates = byDate.map(entry => entry.hospitalizationDate);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // A plain text sort orders these IDs correctly because they all have the same shape. The
    // inequality shows that the added patients' dates do not simply follow their IDs, so sorting
    // by date has a visible effect.
    expect(pids(byDate)).not.toEqual([...pids(byDate)].sort());
    // The seed's discharged list and the study IDs free for adding stay as they were.
    expect(pids((await large.backend('GET', '/nurse/patient/DISCHARGED?sort=PID', { token })).body as Entry[])).toEqual([
      '1004-4',
      '1005-5',
    ]);
  });
});
