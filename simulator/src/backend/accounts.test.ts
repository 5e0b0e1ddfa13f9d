/*
 * Drives the account routes over the simulator's backend: sign-in, registration with confirmation,
 * password reset and expiry. The first three groups share one simulator, which is reset before
 * each test so that used study codes, changed passwords and sent SMS codes do not leak into the
 * next. The expiry group starts a second simulator with a clock it can move. Tests read the sent
 * code with latestSmsCode and feed it back into the routes, as a person with the phone would.
 */
import { lifetimes } from '../settings';
import { latestSmsCode, startTestSimulator, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// Applies to the whole file, so a test may count on the seed accounts, an unused study code and an
// empty SMS inbox.
beforeEach(() => sim.backend('POST', '/dev/reset'));

/**
 * Belongs to no seed account; the refusal tests below check that it still has none afterwards.
 */
const newNumber = '+4917612345678';

/**
 * Overrides are spread last and replace values in place. A replaced key keeps its position in the
 * object, which matters because the route passes the body to requireFieldOrder.
 */
function register(overrides: Record<string, unknown> = {}) {
  return sim.backend('POST', '/authentication/register/', {
    body: {
      email: 'registration@rova-voice.invalid',
      mobileNumber: newNumber,
      password: 'secret 1',
      language: 'de',
      registerWithEmail: false,
      code: sim.seed.studyCode,
      ...overrides,
    },
  });
}

const login = (username: string, password: string) =>
  sim.backend('POST', '/api/login', { body: { username, password, roles: [] } });

describe('sign-in', () => {
  it('answers the seed staff account with every field the app stores', async () => {
    const answer = await login(sim.seed.staffNumber, sim.seed.staffPassword);
    expect(answer.status).toBe(200);
    // toEqual also fails on extra fields, so adding one to the login answer means changing this
    // test.
    expect(answer.body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      id: expect.any(Number),
      username: sim.seed.staffNumber,
      mobileNumber: sim.seed.staffNumber,
      code: 'ROVA-2024',
      roles: ['ROLE_ADMIN'],
      pid: null,
    });
  });

  it('gives the seed patient its study ID and a token of its own per sign-in', async () => {
    const first = await sim.login(sim.seed.patientNumber, sim.seed.patientPassword);
    const second = await sim.login(sim.seed.patientNumber, sim.seed.patientPassword);
    expect(first).toEqual(expect.objectContaining({ roles: ['ROLE_PATIENT'], pid: sim.seed.patientPid }));
    // Signing in twice must give two different tokens.
    expect(first.access_token).not.toBe(second.access_token);
  });

  // The refusals must look alike from outside: the same status and a body with nothing but an
  // error text.
  it.each([
    ['a wrong password', '+4915110000001', 'wrong'],
    ['an unknown number', '+4915199999999', 'staff-demo-1'],
    ['the number without its prefix', '015110000001', 'staff-demo-1'],
  ])('refuses %s with 401', async (_case, username, password) => {
    const answer = await login(username, password);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('never answers with a stored password hash', async () => {
    const answer = await login(sim.seed.staffNumber, sim.seed.staffPassword);
    // Searches the raw text rather than known fields, so a hash would be found under any key.
    expect(answer.text).not.toMatch(/scrypt/);
  });
});

describe('registration and confirmation', () => {
  it('registers with the study code, sends a six-digit code, and signs in only after confirmation', async () => {
    const registered = await register();
    expect(registered.status).toBe(201);
    expect(registered.body).toEqual(expect.objectContaining({ mobileNumber: newNumber }));
    // The password is right here; the missing confirmation alone causes the 401.
    expect((await login(newNumber, 'secret 1')).status).toBe(401);

    const code = await latestSmsCode(sim, newNumber);
    expect(code).toMatch(/^[0-9]{6}$/);
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const check = (c: string) =>
      sim.backend('POST', '/authentication/checkVerificationCode/', { body: { mobileNumber: newNumber, code: c } });
    // One wrong try must not spoil the code, the right one must then work, and using it again must
    // fail because it is marked used.
    expect((await check(wrong)).status).toBe(400);
    expect((await check(code)).status).toBe(200);
    expect((await check(code)).status).toBe(400);

    const signedIn = await login(newNumber, 'secret 1');
    expect(signedIn.status).toBe(200);
    // The account takes its pid from the study ID behind the code, here the first unused one of
    // the seed.
    expect(signedIn.body).toEqual(
      expect.objectContaining({ roles: ['ROLE_PATIENT'], pid: sim.seed.unusedStudyIds[0], code: sim.seed.studyCode }),
    );
  });

  it('uses a study code once: the check then answers 204 and a second registration is refused', async () => {
    // Asking whether a code exists does not use it up, so the registration that follows still
    // succeeds.
    const exists = () => sim.backend('GET', `/trial/code/exist?code=${sim.seed.studyCode}`);
    expect((await exists()).status).toBe(200);
    expect((await register()).status).toBe(201);
    const after = await exists();
    expect(after.status).toBe(204);
    expect(after.text).toBe('');
    // Uses another free number so that the refusal comes from the spent study code (406) and not
    // from a number in use (400).
    expect((await register({ mobileNumber: '+4917600000009' })).status).toBe(406);
  });

  // The two 420 rows fail on the format of the number, before the study code is looked at.
  it.each([
    ['a number in use', { mobileNumber: '+4915110000002' }, 400],
    ['a number with a blank', { mobileNumber: '+49 1761234567' }, 420],
    ['a number without "+"', { mobileNumber: '01761234567' }, 420],
    ['an unknown study code', { code: '0000' }, 406],
    ['an empty password', { password: '' }, 400],
  ])('refuses %s', async (_case, overrides, status) => {
    expect((await register(overrides)).status).toBe(status);
    // A refused registration must leave no account behind. The number is encoded because a bare
    // "+" in a query is read as a space.
    expect((await sim.backend('GET', `/dev/accounts?number=${encodeURIComponent(newNumber)}`)).body).toEqual({
      exists: false,
    });
  });

  it('stops accepting a code after five wrong tries', async () => {
    await register();
    const code = await latestSmsCode(sim, newNumber);
    const wrong = code === '000000' ? '111111' : '000000';
    // Each wrong try adds one to the attempts of the stored row. After five the row is refused
    // outright, so even the right code gets 400.
    for (let i = 0; i < 5; i++) {
      await sim.backend('POST', '/authentication/checkVerificationCode/', { body: { mobileNumber: newNumber, code: wrong } });
    }
    const late = await sim.backend('POST', '/authentication/checkVerificationCode/', {
      body: { mobileNumber: newNumber, code },
    });
    expect(late.status).toBe(400);
  });

  it('sends a new code on request and only the newest one works', async () => {
    await register();
    const first = await latestSmsCode(sim, newNumber);
    const resend = await sim.backend('POST', '/authentication/resendVerificationCode/', {
      body: { mobileNumber: newNumber, type: 'USER_CREATION', language: 'de' },
    });
    expect(resend.status).toBe(200);
    const second = await latestSmsCode(sim, newNumber);
    const check = (c: string) =>
      sim.backend('POST', '/authentication/checkVerificationCode/', { body: { mobileNumber: newNumber, code: c } });
    // Two random codes can be equal, in which case the first would rightly work. Otherwise the old
    // code counts as one wrong try against the newest row, which leaves enough tries for the check
    // below.
    if (first !== second) {
      expect((await check(first)).status).toBe(400);
    }
    expect((await check(second)).status).toBe(200);
  });

  // Covers the refusals in the resend route: no such account, a bad number format, an account
  // already confirmed, and a type that isCodePurpose rejects.
  it.each([
    ['an unknown number', '+4917699999999', 'PASSWORD_FORGET', 404],
    ['a malformed number', '-', 'PASSWORD_FORGET', 420],
    ['a new-account code for a confirmed account', '+4915110000002', 'USER_CREATION', 400],
    ['an unknown type', '+4915110000002', 'SOMETHING', 400],
  ])('refuses to resend for %s', async (_case, mobileNumber, type, status) => {
    const answer = await sim.backend('POST', '/authentication/resendVerificationCode/', {
      body: { mobileNumber, type, language: 'de' },
    });
    expect(answer.status).toBe(status);
    // The inbox was emptied by the reset, so an empty list shows that the refusal came before any
    // code was sent.
    expect((await sim.backend('GET', '/dev/sms')).body).toEqual([]);
  });
});

describe('password reset', () => {
  const number = '+4915110000002';

  // Walks the first two steps of a reset, requesting the SMS code and trading it for the temporary
  // token, and leaves the password unchanged.
  async function tempToken(): Promise<string> {
    await sim.backend('POST', '/authentication/resendVerificationCode/', {
      body: { mobileNumber: number, type: 'PASSWORD_FORGET', language: 'nl' },
    });
    const answer = await sim.backend('POST', '/authentication/checkVerificationChangePassword/', {
      body: { mobileNumber: number, code: await latestSmsCode(sim, number) },
    });
    expect(answer.status).toBe(200);
    return (answer.body as { tempToken: string }).tempToken;
  }

  // The temporary token travels in the field named code.
  const change = (code: string, password: string, mobileNumber = number) =>
    sim.backend('POST', '/authentication/changePassword/', { body: { mobileNumber, password, code, email: '' } });

  it('sets the new password with the temporary token once and ends the old sessions', async () => {
    // Signs in before the reset, so there is an old session for the password change to end.
    const old = await sim.patient();
    const token = await tempToken();
    expect((await change(token, 'new one')).status).toBe(200);
    // The first change deleted the token, so a second use is refused and "new one" stays the
    // password.
    expect((await change(token, 'third')).status).toBe(400);
    expect((await login(number, sim.seed.patientPassword)).status).toBe(401);
    expect((await login(number, 'new one')).status).toBe(200);
    // The bearer token from before the change must no longer open a protected route.
    expect((await sim.backend('GET', `/patient/compliance/${old.id}`, { token: old.token })).status).toBe(401);
  });

  it('refuses a token of another account and a made-up token', async () => {
    const token = await tempToken();
    // The token is genuine but was issued for the patient, so using it with the staff number must
    // fail.
    expect((await change(token, 'x', sim.seed.staffNumber)).status).toBe(400);
    expect((await change('made-up', 'x')).status).toBe(400);
    // Neither refusal may have touched the password of the patient.
    expect((await login(number, sim.seed.patientPassword)).status).toBe(200);
  });

  // Codes are looked up by number and purpose together, so a fresh USER_CREATION code is invisible
  // to the reset check.
  it('does not accept a registration code as a reset code', async () => {
    await register();
    const answer = await sim.backend('POST', '/authentication/checkVerificationChangePassword/', {
      body: { mobileNumber: newNumber, code: await latestSmsCode(sim, newNumber) },
    });
    expect(answer.status).toBe(400);
  });
});

describe('expiry', () => {
  let clocked: TestSimulator;
  // Read anew on each call of now, so changing it moves the clock of a running simulator without
  // any waiting.
  let offsetMs = 0;

  beforeAll(async () => {
    clocked = await startTestSimulator({ now: () => Date.now() + offsetMs });
  });
  afterAll(() => clocked.close());
  beforeEach(async () => {
    // Set back before the reset, so the seed data is written at real time and not at the shifted
    // time of the previous test.
    offsetMs = 0;
    await clocked.backend('POST', '/dev/reset');
  });

  const number = '+4915110000002';
  const sendResetCode = () =>
    clocked.backend('POST', '/authentication/resendVerificationCode/', {
      body: { mobileNumber: number, type: 'PASSWORD_FORGET', language: 'de' },
    });
  const checkResetCode = async (code: string) =>
    clocked.backend('POST', '/authentication/checkVerificationChangePassword/', { body: { mobileNumber: number, code } });

  // Brackets the lifetime from both sides. Real time keeps running underneath the offset, so a
  // test exactly on the limit would be unsteady; a second either way leaves room.
  it.each([
    [299, 200],
    [301, 400],
  ])('takes an SMS code %i s after it was sent with %i', async (seconds, status) => {
    await sendResetCode();
    const code = await latestSmsCode(clocked, number);
    offsetMs = seconds * 1000;
    expect((await checkResetCode(code)).status).toBe(status);
  });

  it('sends a fresh code that works after the old one ran out', async () => {
    await sendResetCode();
    // The first code has run out by now, while the second gets its expiry from the shifted clock
    // and is therefore valid.
    offsetMs = 301 * 1000;
    expect((await sendResetCode()).status).toBe(200);
    expect((await checkResetCode(await latestSmsCode(clocked, number))).status).toBe(200);
  });

  it('ends a bearer token after its lifetime', async () => {
    const { token, id } = await clocked.patient();
    const compliance = () => clocked.backend('GET', `/patient/compliance/${id}`, { token });
    expect((await compliance()).status).toBe(200);
    // One second past the lifetime, so the token has surely expired.
    offsetMs = lifetimes.accessToken * 1000 + 1000;
    expect((await compliance()).status).toBe(401);
  });
});
