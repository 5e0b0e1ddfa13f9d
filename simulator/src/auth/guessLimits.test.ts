import { latestSmsCode, startTestSimulator, type Answer, type TestSimulator } from '../testing/harness';

/**
 * Small limits with one-minute windows; a caller's address may try more than one number may, and
 * counts the tries refused for a number too. The limiter library reads the process clock, so the tests
 * move `Date` (and with it the simulator's own clock) instead of waiting; timers stay real, so
 * the services keep answering.
 */
const windowSeconds = 60;
const webOrigin = 'http://127.0.0.1:8400';
let sim: TestSimulator;

beforeAll(async () => {
  jest.useFakeTimers({
    now: Date.now(),
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  sim = await startTestSimulator({
    webOrigins: [webOrigin],
    guessLimits: {
      codeRequestsPerNumber: { points: 2, seconds: windowSeconds },
      codeRequestsPerAddress: { points: 6, seconds: windowSeconds },
      codeFailuresPerNumber: { points: 3, seconds: windowSeconds },
      loginFailuresPerNumber: { points: 3, seconds: windowSeconds },
      loginFailuresPerAddress: { points: 8, seconds: windowSeconds },
      studyCodeChecksPerAddress: { points: 3, seconds: windowSeconds },
    },
  });
});
afterAll(async () => {
  await sim.close();
  jest.useRealTimers();
});
beforeEach(() => sim.backend('POST', '/dev/reset'));

const later = (seconds: number): void => jest.setSystemTime(Date.now() + seconds * 1000);

const patientNumber = () => sim.seed.patientNumber;
const login = (username: string, password: string) => sim.backend('POST', '/api/login', { body: { username, password, roles: [] } });
const resetCode = (mobileNumber: string) =>
  sim.backend('POST', '/authentication/resendVerificationCode/', { body: { mobileNumber, type: 'PASSWORD_FORGET', language: 'de' } });
const checkResetCode = (mobileNumber: string, code: string) =>
  sim.backend('POST', '/authentication/checkVerificationChangePassword/', { body: { mobileNumber, code } });
const studyCode = (code: string) => sim.backend('GET', `/trial/code/exist?code=${code}`);

function expectRefused(answer: Answer, retryAfter = windowSeconds): void {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ error: expect.any(String) });
  expect(answer.headers.get('retry-after')).toBe(String(retryAfter));
}

const wrongCode = (code: string): string => (code === '000000' ? '111111' : '000000');

describe('each limit answers 429 with Retry-After and lets through again after its window', () => {
  it.each([
    {
      limit: 'SMS codes per number',
      allowed: 2,
      attempt: () => resetCode(patientNumber()),
      ok: 200,
      // Another number is not held back by this one's count.
      other: () => resetCode(sim.seed.staffNumber),
    },
    {
      limit: 'SMS code requests per address, whatever the numbers',
      allowed: 6,
      attempt: (i: number) => resetCode(`+4917600000${String(i).padStart(3, '0')}`),
      ok: 404,
    },
    {
      limit: 'failed sign-ins per number',
      allowed: 3,
      attempt: () => login(patientNumber(), 'wrong'),
      ok: 401,
      other: () => login(sim.seed.staffNumber, sim.seed.staffPassword),
    },
    {
      limit: 'failed sign-ins per address, whatever the numbers',
      allowed: 8,
      attempt: (i: number) => login(`+4917600000${String(i).padStart(3, '0')}`, 'wrong'),
      ok: 401,
    },
    {
      limit: 'study code checks per address, found or not',
      allowed: 3,
      attempt: (i: number) => studyCode(i === 0 ? sim.seed.studyCode : String(9000 + i)),
      ok: [200, 204],
    },
  ])('$limit', async ({ allowed, attempt, ok, other }) => {
    const okStatuses = ([] as number[]).concat(ok);
    for (let i = 0; i < allowed; i++) {
      expect(okStatuses).toContain((await attempt(i)).status);
    }
    expectRefused(await attempt(allowed));
    later(20);
    expectRefused(await attempt(allowed + 1), windowSeconds - 20);
    if (other) {
      expect((await other()).status).toBe(200);
    }
    later(windowSeconds - 20 + 1);
    expect(okStatuses).toContain((await attempt(allowed + 2)).status);
  });
});

describe('SMS code checks', () => {
  it('count wrong codes across codes and purposes, and then refuse even the right code until the lock ends', async () => {
    const number = patientNumber();
    await resetCode(number);
    const first = await latestSmsCode(sim, number);
    expect((await checkResetCode(number, wrongCode(first))).status).toBe(400);
    expect((await checkResetCode(number, wrongCode(first))).status).toBe(400);
    // A new code does not start the count again, nor does the other purpose's check.
    await resetCode(number);
    const second = await latestSmsCode(sim, number);
    const confirm = await sim.backend('POST', '/authentication/checkVerificationCode/', { body: { mobileNumber: number, code: '123456' } });
    expect(confirm.status).toBe(400);
    expectRefused(await checkResetCode(number, second));

    later(windowSeconds - 1);
    expectRefused(await checkResetCode(number, second), 1);
    later(2);
    expect((await checkResetCode(number, second)).status).toBe(200);
  });

  it('forget earlier wrong codes once a right one has been given', async () => {
    const number = patientNumber();
    await resetCode(number);
    const first = await latestSmsCode(sim, number);
    await checkResetCode(number, wrongCode(first));
    await checkResetCode(number, wrongCode(first));
    expect((await checkResetCode(number, first)).status).toBe(200);
    later(1);
    await resetCode(number);
    const second = await latestSmsCode(sim, number);
    await checkResetCode(number, wrongCode(second));
    await checkResetCode(number, wrongCode(second));
    expect((await checkResetCode(number, second)).status).toBe(200);
  });
});

describe('sign-in', () => {
  it('refuses the right password while the number is locked, and forgets failures after a sign-in', async () => {
    const number = patientNumber();
    const password = sim.seed.patientPassword;
    await login(number, 'wrong');
    await login(number, 'wrong');
    expect((await login(number, password)).status).toBe(200);
    await login(number, 'wrong');
    await login(number, 'wrong');
    expect((await login(number, password)).status).toBe(200);
    for (let i = 0; i < 3; i++) {
      await login(number, 'wrong');
    }
    expectRefused(await login(number, password));
  });

  it('counts tries sent all at once from their start, so no more of them reach the password check', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(patientNumber(), 'wrong')));
    const statuses = answers.map(answer => answer.status).sort();
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(17).fill(429)]);
  });

  it('lets the web app read Retry-After across origins', async () => {
    for (let i = 0; i < 3; i++) {
      await login(patientNumber(), 'wrong');
    }
    const answer = await sim.backend('POST', '/api/login', {
      headers: { Origin: webOrigin },
      body: { username: patientNumber(), password: 'wrong', roles: [] },
    });
    expectRefused(answer);
    expect(answer.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });
});

it('a registration counts as a study code check and an SMS code', async () => {
  for (const code of ['9001', '9002', '9003']) {
    await studyCode(code);
  }
  const register = await sim.backend('POST', '/authentication/register/', {
    body: { email: '', mobileNumber: '+4917611111111', password: 'p', language: 'de', registerWithEmail: false, code: sim.seed.studyCode },
  });
  expectRefused(register);
  expect((await sim.backend('GET', '/dev/accounts?number=%2B4917611111111')).body).toEqual({ exists: false });
});

it('a reset forgets every count and lock', async () => {
  for (let i = 0; i < 3; i++) {
    await login(patientNumber(), 'wrong');
    await studyCode('9999');
  }
  expectRefused(await studyCode('9999'));
  await sim.backend('POST', '/dev/reset');
  expect((await login(patientNumber(), sim.seed.patientPassword)).status).toBe(200);
  expect((await studyCode('9999')).status).toBe(204);
});
