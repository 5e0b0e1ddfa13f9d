/*
 * Runs one simulator for all the tests, sends it guesses over HTTP and checks which are answered
 * 429 and with what Retry-After. `Date` stands still until `later` moves it, so the seconds left
 * can be compared exactly. Every test starts from empty counters through `/dev/reset`, though the
 * clock is never set back. The limits on one number or address are kept small and apart, three for
 * a number and address together and five for the number, so that a test can reach one without the
 * other.
 */
import { latestSmsCode, startTestSimulator, type Answer, type TestSimulator } from '../testing/harness';

/**
 * Small limits with one-minute windows. Other clients are other loopback addresses (127.0.0.2 ...).
 * The counters read the process clock, so the tests move `Date` (and with it the simulator's own
 * clock) instead of waiting; timers stay real, so the services keep answering.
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
      codeFailuresPerNumberAndAddress: { points: 3, seconds: windowSeconds },
      codeFailuresPerNumber: { points: 5, seconds: windowSeconds },
      loginFailuresPerNumberAndAddress: { points: 3, seconds: windowSeconds },
      loginFailuresPerNumber: { points: 5, seconds: windowSeconds },
      // An hour, so that the failures stay in the window while its hold-off grows to its cap.
      loginFailuresPerAddress: { points: 8, seconds: 3600 },
      studyCodeFailuresPerAddress: { points: 3, seconds: windowSeconds },
      studyCodeFailures: { points: 5, seconds: windowSeconds },
    },
  });
});
afterAll(async () => {
  await sim.close();
  jest.useRealTimers();
});
beforeEach(() => sim.backend('POST', '/dev/reset'));

/**
 * Steps add up, since `Date.now()` here is already the moved clock.
 */
const later = (seconds: number): void => jest.setSystemTime(Date.now() + seconds * 1000);
/** Another client on this machine. */
const client = (n: number): string => `127.0.0.${n}`;

/**
 * Read on call, because `sim` is set only in `beforeAll`, after the `describe` bodies and their
 * tables have been evaluated.
 */
const patientNumber = () => sim.seed.patientNumber;
const login = (username: string, password: string, from?: string) =>
  sim.backend('POST', '/api/login', { body: { username, password, roles: [] }, from });
const resetCode = (mobileNumber: string) =>
  sim.backend('POST', '/authentication/resendVerificationCode/', { body: { mobileNumber, type: 'PASSWORD_FORGET', language: 'de' } });
const checkResetCode = (mobileNumber: string, code: string, from?: string) =>
  sim.backend('POST', '/authentication/checkVerificationChangePassword/', { body: { mobileNumber, code }, from });
const studyCode = (code: string, from?: string) => sim.backend('GET', `/trial/code/exist?code=${code}`, { from });
const unknownNumber = (i: number): string => `+4917600000${String(i).padStart(3, '0')}`;

/**
 * The exact match holds only while no time passes between the last counted try and this one; call
 * `later` first where a shorter wait is expected.
 */
function expectRefused(answer: Answer, retryAfter: number): void {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ error: expect.any(String) });
  expect(answer.headers.get('retry-after')).toBe(String(retryAfter));
}

/**
 * Codes are drawn from 000000 up, so a fixed wrong code could now and then be the right one.
 */
const wrongCode = (code: string): string => (code === '000000' ? '111111' : '000000');

describe('SMS code requests answer 429 with Retry-After until their window is over', () => {
  it.each([
    {
      limit: 'per number',
      allowed: 2,
      // Refused requests use up the address's points too, as that limit is taken first: two
      // allowed, two refused and one for the other number make five, still under the six per
      // address.
      attempt: () => resetCode(patientNumber()),
      ok: 200,
      // Another number is not held back by this one's count.
      other: () => resetCode(sim.seed.staffNumber),
    },
    { limit: 'per address, whatever the numbers', allowed: 6, attempt: (i: number) => resetCode(unknownNumber(i)), ok: 404 },
  ])('$limit', async ({ allowed, attempt, ok, other }) => {
    // In the second row each request names a new number, so no number gets past one request and
    // only the address's count can refuse. The 404s count like any other request.
    for (let i = 0; i < allowed; i++) {
      expect((await attempt(i)).status).toBe(ok);
    }
    expectRefused(await attempt(allowed), windowSeconds);
    later(20);
    // A refused request does not start the window again: 20 of the 60 seconds have gone, so 40 are
    // left.
    expectRefused(await attempt(allowed + 1), windowSeconds - 20);
    if (other) {
      expect((await other()).status).toBe(200);
    }
    // 61 seconds after the first request, just past the window.
    later(windowSeconds - 20 + 1);
    expect((await attempt(allowed + 2)).status).toBe(ok);
  });
});

describe('study code checks', () => {
  it('count only codes not found, per address, and hold that address off, right code too, until the window is over', async () => {
    // The right codes in between neither count nor wipe the count. If they wiped it, the address
    // would stand at one failure after 9003 instead of three.
    for (const code of ['9001', sim.seed.studyCode, '9002', sim.seed.studyCode, '9003']) {
      expect((await studyCode(code)).status).toBe(code === sim.seed.studyCode ? 200 : 204);
    }
    later(10);
    // A refusal says nothing about the code: the right one is refused alike.
    expectRefused(await studyCode(sim.seed.studyCode), windowSeconds - 10);
    // The fourth failure over all addresses, one short of the shared limit of five.
    expect((await studyCode('9004', client(2))).status).toBe(204);
    later(windowSeconds - 10 + 1);
    expect((await studyCode(sim.seed.studyCode)).status).toBe(200);
  });

  it('count codes not found over all addresses together, so rotating addresses cannot list the codes', async () => {
    // Five addresses fail once each, far from their own limit of three, but together they reach
    // the shared five.
    for (let n = 2; n < 7; n++) {
      expect((await studyCode(String(9000 + n), client(n))).status).toBe(204);
    }
    // This address has no failures at all; the shared count has no waiver for clean addresses,
    // unlike sign-in.
    expectRefused(await studyCode(sim.seed.studyCode, client(7)), windowSeconds);
    expectRefused(await studyCode('9999', client(8)), windowSeconds);
    later(windowSeconds + 1);
    expect((await studyCode(sim.seed.studyCode, client(9))).status).toBe(200);
  });

  it('count a registration with an unknown code as one, and refuse a registration once the address is held off', async () => {
    const register = (code: string, mobileNumber: string) =>
      sim.backend('POST', '/authentication/register/', {
        body: { email: '', mobileNumber, password: 'p', language: 'de', registerWithEmail: false, code },
      });
    // This failure is needed for the refusal below: the two lookups alone would leave the address
    // at two of three.
    expect((await register('9001', '+4917611111110')).status).toBe(406);
    await studyCode('9002');
    await studyCode('9003');
    expectRefused(await register(sim.seed.studyCode, '+4917611111111'), windowSeconds);
    // The refused registration must not have created an account. The plus is escaped because a
    // bare one in a query reads as a space.
    expect((await sim.backend('GET', '/dev/accounts?number=%2B4917611111111')).body).toEqual({ exists: false });
  });
});

describe('sign-in', () => {
  it('holds off an address that keeps failing on a number, for a time that doubles from one second, right password too', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await login(patientNumber(), 'wrong')).status).toBe(401);
    }
    // The third failure gives 2^0 = 1 second, the fourth 2, the fifth 4. The refused try in each
    // round is not counted, so only the wrong one after the wait doubles the time. The number's
    // own count also passes five here, but its hold-off stays shorter and the longest one is
    // reported.
    for (const holdOff of [1, 2, 4]) {
      expectRefused(await login(patientNumber(), sim.seed.patientPassword), holdOff);
      later(holdOff);
      expect((await login(patientNumber(), 'wrong')).status).toBe(401);
    }
    expectRefused(await login(patientNumber(), 'wrong'), 8);
  });

  it('lets the owner in from an address that has not failed on the number, whatever was tried on it from elsewhere', async () => {
    // One wrong try each from six addresses: over the number's limit of five ...
    for (let n = 2; n < 8; n++) {
      // Each address is still clean on the number when it tries, so even the sixth gets a 401 and
      // not a 429. Six failures against five points then give 2^1 = 2 seconds.
      expect((await login(patientNumber(), 'wrong', client(n))).status).toBe(401);
    }
    // ... an address that has failed on the number is held off, right password too ...
    expectRefused(await login(patientNumber(), sim.seed.patientPassword, client(2)), 2);
    // ... one that has not is let through.
    expect((await login(patientNumber(), sim.seed.patientPassword)).status).toBe(200);
    // The owner's success dropped only that address's failures; the number is still held off, and
    // this address passes because it is clean.
    expect((await login(patientNumber(), sim.seed.patientPassword, client(8))).status).toBe(200);
    expect((await login(patientNumber(), 'wrong', client(9))).status).toBe(401);
    // One wrong try ended the waiver for this address, so the number's hold-off now applies to it.
    expect((await login(patientNumber(), sim.seed.patientPassword, client(9))).status).toBe(429);
  });

  it("forgets an address's failures on a number once it gives the right password", async () => {
    // A second round would be refused at its third try if the first round's two failures were
    // still there. Two rounds make four failures on the number, which a pass does not drop; a
    // third would reach its five.
    for (let round = 0; round < 2; round++) {
      await login(patientNumber(), 'wrong');
      await login(patientNumber(), 'wrong');
      expect((await login(patientNumber(), sim.seed.patientPassword)).status).toBe(200);
    }
  });

  it('slows down an address that fails on many numbers, by at most a minute, and no other address', async () => {
    for (let i = 0; i < 8; i++) {
      expect((await login(unknownNumber(i), 'wrong')).status).toBe(401);
    }
    const holdOffs: number[] = [];
    // Each wrong try uses a new number, so only the address's count grows. The seventh hold-off
    // would be 64 seconds and is capped at 60.
    for (let i = 8; i < 16; i++) {
      const answer = await login(sim.seed.staffNumber, sim.seed.staffPassword);
      expect(answer.status).toBe(429);
      holdOffs.push(Number(answer.headers.get('retry-after')));
      later(holdOffs[holdOffs.length - 1]);
      expect((await login(unknownNumber(i), 'wrong')).status).toBe(401);
    }
    expect(holdOffs).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    expect((await login(sim.seed.staffNumber, sim.seed.staffPassword, client(2))).status).toBe(200);
  });

  it('lets right passwords sent all at once all through', async () => {
    // At most three are checked at a time, as three failures would reach the limit; the rest wait
    // and move up as each one passes.
    const answers = await Promise.all(Array.from({ length: 200 }, () => login(patientNumber(), sim.seed.patientPassword)));
    expect(answers.filter(answer => answer.status !== 200)).toEqual([]);
  });

  it('counts tries sent all at once as they are checked, so no more of them reach the password check than the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(patientNumber(), 'wrong')));
    const statuses = answers.map(answer => answer.status).sort();
    // Three are checked and fail while the others wait, then the rest find the hold-off in place.
    // With the clock still, it cannot run out halfway through.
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
    expectRefused(answer, 1);
    // Browsers hide this header from scripts of another origin unless the response names it here.
    expect(answer.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });
});

describe('SMS code checks', () => {
  it('hold off the address that sends wrong codes, across codes and purposes, and not the owner', async () => {
    const number = patientNumber();
    await resetCode(number);
    const first = await latestSmsCode(sim, number);
    expect((await checkResetCode(number, wrongCode(first), client(2))).status).toBe(400);
    // A new code does not start the count again, nor does the other purpose's check.
    await resetCode(number);
    const second = await latestSmsCode(sim, number);
    expect((await checkResetCode(number, wrongCode(second), client(2))).status).toBe(400);
    const confirm = await sim.backend('POST', '/authentication/checkVerificationCode/', {
      body: { mobileNumber: number, code: '123456' },
      from: client(2),
    });
    expect(confirm.status).toBe(400);
    // Failures are kept by number and address, not by code, so three wrong tries over two codes
    // and two purposes add up, and even the right code is refused.
    expectRefused(await checkResetCode(number, second, client(2)), 1);
    // The refused check did not use up the code, so the owner can still give it.
    expect((await checkResetCode(number, second)).status).toBe(200);
  });

  it('once a number has many wrong codes, hold off every address that failed on it, and let the others through', async () => {
    const number = patientNumber();
    await resetCode(number);
    const first = await latestSmsCode(sim, number);
    for (let n = 2; n < 6; n++) {
      expect((await checkResetCode(number, wrongCode(first), client(n))).status).toBe(400);
    }
    // The first code has had four wrong tries; a fresh one takes the fifth failure of the number.
    await resetCode(number);
    const second = await latestSmsCode(sim, number);
    expect((await checkResetCode(number, wrongCode(second), client(6))).status).toBe(400);
    // One failure of its own is under the address's three; it is the number's five that hold it
    // off.
    expect((await checkResetCode(number, second, client(2))).status).toBe(429);
    expect((await checkResetCode(number, second)).status).toBe(200);
  });

  it("forget an address's wrong codes once it gives a right one", async () => {
    const number = patientNumber();
    for (let round = 0; round < 2; round++) {
      later(windowSeconds + 1);
      await resetCode(number);
      const code = await latestSmsCode(sim, number);
      await checkResetCode(number, wrongCode(code));
      await checkResetCode(number, wrongCode(code));
      expect((await checkResetCode(number, code)).status).toBe(200);
    }
  });
});

it('a reset forgets every count and lock', async () => {
  for (let i = 0; i < 3; i++) {
    await login(patientNumber(), 'wrong');
    await studyCode('9999');
  }
  // Shows the lock is in place first. The clock does not move afterwards, so only the reset can
  // lift it.
  expect((await studyCode('9999')).status).toBe(429);
  await sim.backend('POST', '/dev/reset');
  expect((await login(patientNumber(), sim.seed.patientPassword)).status).toBe(200);
  expect((await studyCode('9999')).status).toBe(204);
});
