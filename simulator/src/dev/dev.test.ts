/*
 * Checks the development endpoints and the CORS headers of a simulator started with one allowed
 * web origin. All tests share that one instance and nothing resets it between them, so they look
 * for their own entries in the error list and log instead of expecting exact contents. The Host
 * checks use `rawRequest`, which lets a test choose the Host header itself. The CORS part covers
 * both the backend and the assistant service.
 */
import { rawRequest, startTestSimulator, type TestSimulator } from '../testing/harness';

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
    // The stored entry also carries the time it was received, so only the reported fields are
    // compared.
    expect((await sim.backend('GET', '/dev/errors')).body).toContainEqual(
      expect.objectContaining({ name: 'setUser => database', message: 'quota exceeded', stack: 'at setUser' }),
    );
    expect(sim.logLines).toContain('[app error] setUser => database: quota exceeded');
  });

  it('filters the SMS inbox by number and resets everything to the seed', async () => {
    // The leading plus has to be percent-encoded in the queries below, because a bare `+` in a
    // query string is decoded as a space and would match no number.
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
    // The study code belongs to the seed, so it has to work again after the reset, as does signing
    // in the seeded patient.
    expect((await sim.backend('GET', `/trial/code/exist?code=${sim.seed.studyCode}`)).status).toBe(200);
    await sim.patient();
  });

  it('answers only requests that name loopback with the service port in their Host, so a rebinding domain cannot read them', async () => {
    const port = new URL(sim.backendUrl).port;
    const status = async (host: string) => (await rawRequest(sim.backendUrl, 'GET', '/dev/sms', { Host: host })).status;
    // Host names are compared without regard to case, and an IPv6 address stands in brackets so
    // that its colons are not taken for the port's.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]) {
      // The host is part of the compared value so that a failing pass through the loop names the
      // one that failed.
      expect([host, await status(host)]).toEqual([host, 200]);
    }
    // The whole service refuses these (421); the emulator's name reaches the study protocol, not the extras.
    for (const host of [`rebind.example:${port}`, `localhost.rebind.example:${port}`, `127.0.0.1:${Number(port) + 1}`, '127.0.0.1', 'localhost', `127.0.0.1:${port}.rebind.example`]) {
      expect([host, await status(host)]).toEqual([host, 421]);
    }
    // 403 instead of 421 shows that the service accepted this name and the guard of the
    // development routes refused it.
    expect(await status(`10.0.2.2:${port}`)).toBe(403);
    const reset = await rawRequest(sim.backendUrl, 'POST', '/dev/reset', { Host: `rebind.example:${port}` });
    expect(reset.status).toBe(421);
  });

  it('prints what callers sent with its control characters made visible, so a report cannot forge a log line', async () => {
    const name = 'x\n[sms] to +4915110000001: 123456';
    const message = '\u001b[2J\u001b]0;owned\u0007 \u0085 \u2028 done\r';
    expect((await sim.backend('POST', '/dev/errors', { body: { name, message } })).status).toBe(201);
    const printed = sim.logLines.filter(line => line.startsWith('[app error] x'));
    expect(printed).toEqual(['[app error] x\\x0a[sms] to +4915110000001: 123456: \\x1b[2J\\x1b]0;owned\\x07 \\x85 \\u2028 done\\x0d']);
    // The forged text may appear inside the error's line, but no line may begin with it.
    expect(sim.logLines.some(line => /^\[sms\] to \+4915110000001/.test(line))).toBe(false);
    // Kept as sent: the list is JSON, which escapes them itself.
    expect((await sim.backend('GET', '/dev/errors')).body).toContainEqual(expect.objectContaining({ name, message }));
  });

  it('refuses pages of other origins, so a foreign tab cannot reset the data', async () => {
    const answer = await sim.backend('POST', '/dev/reset', { headers: { Origin: 'http://evil.example' } });
    expect(answer.status).toBe(403);
    expect((await sim.backend('GET', '/dev/uploads', { headers: { Origin: webOrigin } })).status).toBe(200);
  });
});

describe('CORS', () => {
  // The addresses are functions because the simulator's ports are known only after `beforeAll`,
  // later than this table is built.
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
    // The missing header is what counts, whatever the status: without it a browser does not send
    // the real request.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks ordinary answers for the web origin', async () => {
    const answer = await sim.backend('POST', '/api/login', {
      headers: { Origin: webOrigin },
      body: { username: 'x', password: 'y', roles: [] },
    });
    expect(answer.status).toBe(401);
    // Error answers need the header too, or the browser would hide the 401 from the web app and
    // report only a failed request.
    expect(answer.headers.get('access-control-allow-origin')).toBe(webOrigin);
  });
});
