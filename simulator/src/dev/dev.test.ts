import { startTestSimulator, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
const webOrigin = 'http://127.0.0.1:8400';

beforeAll(async () => {
  sim = await startTestSimulator({ webOrigins: [webOrigin] });
});
afterAll(() => sim.close());

describe('development extras', () => {
  it('keeps reported app errors and lists them', async () => {
    const reported = await sim.backend('POST', '/dev/errors', {
      body: { name: 'setUser => database', message: 'quota exceeded', stack: 'at setUser' },
    });
    expect(reported.status).toBe(201);
    expect((await sim.backend('GET', '/dev/errors')).body).toContainEqual(
      expect.objectContaining({ name: 'setUser => database', message: 'quota exceeded', stack: 'at setUser' }),
    );
    expect(sim.logLines).toContain('[app error] setUser => database: quota exceeded');
  });

  it('filters the SMS inbox by number and resets everything to the seed', async () => {
    const number = '+4917611111111';
    const registered = await sim.backend('POST', '/authentication/register/', {
      body: { email: '', mobileNumber: number, password: 'p', language: 'de', registerWithEmail: false, code: sim.seed.studyCode },
    });
    expect(registered.status).toBe(201);
    const inbox = (await sim.backend('GET', `/dev/sms?number=${encodeURIComponent(number)}`)).body;
    expect(inbox).toEqual([{ number, code: expect.stringMatching(/^\d{6}$/), purpose: 'USER_CREATION', sentAt: expect.any(Number) }]);
    expect((await sim.backend('GET', '/dev/sms?number=%2B490')).body).toEqual([]);
    expect((await sim.backend('GET', `/dev/accounts?number=${encodeURIComponent(number)}`)).body).toEqual(
      expect.objectContaining({ exists: true, roles: ['ROLE_PATIENT'], verified: false }),
    );

    expect((await sim.backend('POST', '/dev/reset')).status).toBe(200);
    expect((await sim.backend('GET', `/dev/accounts?number=${encodeURIComponent(number)}`)).body).toEqual({ exists: false });
    expect((await sim.backend('GET', '/dev/sms')).body).toEqual([]);
    expect((await sim.backend('GET', `/trial/code/exist?code=${sim.seed.studyCode}`)).status).toBe(200);
    await sim.patient();
  });

  it('refuses pages of other origins, so a foreign tab cannot reset the data', async () => {
    const answer = await sim.backend('POST', '/dev/reset', { headers: { Origin: 'http://evil.example' } });
    expect(answer.status).toBe(403);
    expect((await sim.backend('GET', '/dev/uploads', { headers: { Origin: webOrigin } })).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    ['backend', () => `${sim.backendUrl}/api/login`],
    ['assistant', () => `${sim.assistantUrl}/brain/`],
  ])('lets the web app call the %s with a bearer token and nobody else', async (_service, url) => {
    const preflight = (origin: string) =>
      fetch(url(), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
    const allowed = await preflight(webOrigin);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(webOrigin);
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const foreign = await preflight('http://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks ordinary answers for the web origin', async () => {
    const answer = await sim.backend('POST', '/api/login', {
      headers: { Origin: webOrigin },
      body: { username: 'x', password: 'y', roles: [] },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe(webOrigin);
  });
});
