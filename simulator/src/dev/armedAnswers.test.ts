/*
 * Drives the answer-arming endpoints of a running test simulator over HTTP. Nearly every test arms
 * an answer with a POST to `/dev/answers`, sends an ordinary study request, and then checks both
 * the reply and what the backend stored. The signed-in `patient` and the data directory are shared
 * by all tests, so a reset before each test brings back the seed state. Tests of held requests
 * must leave the study request unawaited, wait until the simulator reports it as held, and only
 * then release or cut it.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWav, toneSamples } from '../media/wavBuilder';
import { startTestSimulator, uploadForm, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
let dataDir: string;
/**
 * A placeholder until the hooks sign in. The helpers below read it at call time, so they pick up
 * each new token and ID.
 */
let patient = { token: '', id: 0 };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'rova-sim-armed-'));
  sim = await startTestSimulator({ dataDir });
  patient = await sim.patient();
});
afterAll(async () => {
  await sim.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The reset must also disarm what the test before left behind: a row below that meets nothing
  // leaves its answer armed, and the next row expects to count exactly one.
  await sim.backend('POST', '/dev/reset');
  patient = await sim.patient();
});

const arm = (answer: object) => sim.backend('POST', '/dev/answers', { body: answer });
const armed = async () => (await sim.backend('GET', '/dev/answers')).body as unknown[];
const held = async () => ((await sim.backend('GET', '/dev/answers/held')).body as { held: number }).held;
const compliance = (query = '') => sim.backend('GET', `/patient/compliance/${patient.id}${query}`, { token: patient.token });
const save = (morningTime: string) =>
  sim.backend('POST', '/updatePersonSettings', { token: patient.token, body: { personId: patient.id, morningTime } });
const morningTime = async () =>
  ((await sim.backend('GET', `/dev/settings/${patient.id}`)).body as { morningTime: string | null }).morningTime;

/**
 * Polls up to 200 times with 10 ms between tries, so about two seconds at least before giving up.
 * The final check turns a request that never arrived into a failure here instead of a confusing
 * one later.
 */
async function waitUntilHeld(): Promise<void> {
  for (let i = 0; i < 200 && (await held()) === 0; i++) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  expect(await held()).toBe(1);
}

describe('which requests an armed answer meets', () => {
  // The targets are functions because the table is built while the tests are being collected,
  // before any hook has signed in a patient; each receives the real ID when its row runs.
  it.each<[string, (id: number) => object, string, boolean]>([
    ['its exact path', id => ({ method: 'GET', path: `/patient/compliance/${id}` }), '', true],
    ['its exact path, whatever the query', id => ({ method: 'GET', path: `/patient/compliance/${id}` }), '?x=1', true],
    ['every path of its route', () => ({ method: 'GET', route: '/patient/compliance/:personId' }), '', true],
    ['not another path of the route', () => ({ method: 'GET', path: '/patient/compliance/999' }), '', false],
    ['not another method', id => ({ method: 'POST', path: `/patient/compliance/${id}` }), '', false],
  ])('%s', async (_case, target, query, meets) => {
    // Emptied in place so that the simulator keeps writing to the same array. The rows that meet
    // their answer log the same text for the same ID, and a leftover line would break the rows
    // that expect none.
    sim.logLines.length = 0;
    expect((await arm({ ...target(patient.id), status: 500, body: { error: 'armed' } })).status).toBe(200);
    const answer = await compliance(query);
    expect(answer.status).toBe(meets ? 500 : 200);
    expect(sim.logLines.includes(`[armed answer] GET /patient/compliance/${patient.id}: 500`)).toBe(meets);
    // Without `times` an answer serves one request: a match takes it from 1 to 0 and removes it,
    // while a miss leaves it in the list.
    expect(await armed()).toHaveLength(meets ? 0 : 1);
  });

  it('counts down over `times` requests, then the endpoint answers for itself', async () => {
    await arm({ method: 'GET', route: '/patient/compliance/:personId', status: 502, times: 3 });
    const statuses = [];
    // One request more than `times`: the count goes 3, 2, 1, 0, the answer is removed at 0, and
    // the fourth request reaches the endpoint.
    for (let i = 0; i < 4; i++) {
      statuses.push((await compliance()).status);
    }
    expect(statuses).toEqual([502, 502, 502, 200]);
  });
});

describe('each kind of armed answer', () => {
  it('a refused save answers as armed and stores nothing', async () => {
    await arm({ method: 'POST', path: '/updatePersonSettings', status: 503, body: { error: 'settings cannot be saved now' } });
    const refused = await save('18:30');
    expect([refused.status, refused.body]).toEqual([503, { error: 'settings cannot be saved now' }]);
    // 08:30 is the seed's morning time, so reading it here shows that the refused save did not
    // reach the settings.
    expect(await morningTime()).toBe('08:30');
    expect((await save('18:30')).status).toBe(200);
    expect(await morningTime()).toBe('18:30');
  });

  it('a refused upload is neither stored nor left on disk', async () => {
    const count = async () => ((await sim.backend('GET', '/dev/uploads')).body as unknown[]).length;
    const before = await count();
    await arm({ method: 'POST', route: '/media/:personId', status: 503, body: { error: 'the upload could not be stored' } });
    // Builds a new form for each of the two uploads, so the second does not depend on a body the
    // first has already sent.
    const form = () => uploadForm(buildWav(toneSamples(0.5, 22050, 310)), JSON.stringify({ type: 'long_vowel' }));
    const refused = await sim.backend('POST', `/media/${patient.id}`, { token: patient.token, form: form() });
    expect(refused.status).toBe(503);
    expect(await count()).toBe(before);
    expect(readdirSync(join(dataDir, 'incoming'))).toEqual([]);
    expect((await sim.backend('POST', `/media/${patient.id}`, { token: patient.token, form: form() })).status).toBe(200);
  });

  it('a refused upload is answered only once its whole body is in', async () => {
    await arm({ method: 'POST', route: '/media/:personId', status: 503 });
    const { hostname, port } = new URL(sim.backendUrl);
    // The header below announces 8192 bytes and each write carries 4096, so after the first write
    // the server is still waiting for the other half.
    const half = Buffer.alloc(4096, 'x');
    let answered = false;
    const req = request({
      host: hostname,
      port,
      method: 'POST',
      path: `/media/${patient.id}`,
      headers: {
        Accept: '*',
        Authorization: `Bearer ${patient.token}`,
        'Content-Type': 'multipart/form-data; boundary=b',
        'Content-Length': String(2 * half.length),
      },
    });
    const status = new Promise<number | undefined>((resolve, reject) => {
      req.on('response', res => {
        answered = true;
        // Discards the response body; an unread response would otherwise stay paused and never
        // end.
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
    });
    req.write(half);
    // Gives a reply sent too early 300 ms to show up. Without this pause the check would pass
    // before the server had a chance to answer.
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    req.end(half);
    expect(await status).toBe(503);
  });

  it('a hang holds the request until released, then the endpoint answers', async () => {
    await arm({ method: 'POST', path: '/updatePersonSettings', kind: 'hang' });
    // Kept as a pending promise: awaiting it here would block forever, since the release comes
    // only further down.
    const answer = save('19:45');
    await waitUntilHeld();
    expect(await morningTime()).toBe('08:30');
    expect((await sim.backend('POST', '/dev/answers/release')).body).toEqual({ released: 1 });
    expect((await answer).status).toBe(200);
    expect(await morningTime()).toBe('19:45');
  });

  it.each([
    ['clearing the answers', '/dev/answers/clear'],
    ['a reset', '/dev/reset'],
  ])('a held request is cut, not let go, by %s', async (_case, path) => {
    await arm({ method: 'POST', path: '/updatePersonSettings', kind: 'hang' });
    // Both outcomes are handled as soon as the request is sent, because the cut rejects the
    // promise while the test is still awaiting the clearing call, and an unhandled rejection could
    // fail the run.
    const outcome = save('20:15').then(
      () => 'answered',
      () => 'cut',
    );
    await waitUntilHeld();
    await sim.backend('POST', path);
    expect(await outcome).toBe('cut');
    expect(await held()).toBe(0);
    patient = await sim.patient();
    expect(await morningTime()).not.toBe('20:15');
  });

  it('a drop closes the connection without an answer', async () => {
    await arm({ method: 'GET', path: `/patient/compliance/${patient.id}`, kind: 'drop' });
    // A destroyed socket gives the client no status at all, so the call itself rejects. The drop
    // was armed for one request, which is why the next one is answered normally.
    await expect(compliance()).rejects.toThrow();
    expect((await compliance()).status).toBe(200);
  });

  it('a delay lets the endpoint answer, that much later', async () => {
    await arm({ method: 'GET', path: `/patient/compliance/${patient.id}`, kind: 'delay', ms: 300 });
    const start = Date.now();
    const answer = await compliance();
    // Ten milliseconds of slack below the armed 300, as timers and `Date.now()` round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(answer.body).toEqual(expect.objectContaining({ complianceThisWeek: expect.any(Number) }));
  });
});

describe('arming', () => {
  it('clears every armed answer at once', async () => {
    await arm({ method: 'GET', path: '/patient/1004-4', status: 404 });
    await arm({ method: 'POST', route: '/media/:personId', kind: 'drop', times: 5 });
    expect(await armed()).toHaveLength(2);
    await sim.backend('POST', '/dev/answers/clear');
    expect(await armed()).toEqual([]);
  });

  // Each row breaks one rule of the reader. The delay of 120001 ms lies just one above the limit
  // of 120000, and the path and route rows cover both ways of not giving exactly one target.
  it.each([
    ['an unknown kind', { method: 'GET', path: '/patient/1004-4', kind: 'slow' }],
    ['a delay without its length', { method: 'GET', path: '/patient/1004-4', kind: 'delay' }],
    ['a delay over two minutes', { method: 'GET', path: '/patient/1004-4', kind: 'delay', ms: 120_001 }],
    ['both a path and a route', { method: 'GET', path: '/patient/1004-4', route: '/patient/:pid', status: 404 }],
    ['neither a path nor a route', { method: 'GET', status: 404 }],
    ['a development route', { method: 'GET', route: '/dev/uploads/:id/:file', kind: 'drop' }],
  ])('refuses %s with 400', async (_case, answer) => {
    expect((await arm(answer)).status).toBe(400);
    // A refused answer must not be armed in part: it is read completely before it joins the list.
    expect(await armed()).toEqual([]);
  });
});
