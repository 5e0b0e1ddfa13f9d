/*
 * Exercises the code entry screen in its two uses: confirming a new registration, which ends in a
 * sign-in, and confirming a password reset, which ends on the new-password screen. Opening with a
 * number and password leads to the first, with a number alone to the second. The tests compare
 * requests to a fake backend with what the screen, the stores and the navigation then show. They
 * also follow the countdown that locks the boxes, under fake timers, and the pending record that
 * lets a registration be resumed, from its writing to its removal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sessionStore } from '../../session/sessionStore';
import { getRegistrationComplete, setNotificationToken, setRegistrationComplete } from '../../storage/localStore';
import { loggedActivities, setUpAuthScreenTests, stored, storedSecret } from '../../testing/authScreens';
import { fakeCrashReporter } from '../../testing/fakePlatform';
import { renderScreen } from '../../testing/renderScreen';
import VerifyEmailScreen from './VerifyEmailScreen';

const env = setUpAuthScreenTests();
const checkPath = '/authentication/checkVerificationCode/';
/**
 * The reset flow has its own check address, so the path of a recorded request tells which flow the
 * screen took.
 */
const checkResetPath = '/authentication/checkVerificationChangePassword/';
const resendPath = '/authentication/resendVerificationCode/';
/**
 * Parameters of the registration flow. Leaving out the password, as the reset tests do, selects
 * the other flow.
 */
const registration = { number: '+49151234', password: 'pw', email: 'r@x.invalid' };

const box = (i: number) => screen.getByTestId(`verify-code-box-${i}`);
/**
 * Six empty boxes read '|||||', five separators with nothing between them.
 */
const boxes = () => [0, 1, 2, 3, 4, 5].map(i => box(i).props.value).join('|');
/**
 * Undefined when no message is shown.
 */
const message = () => screen.queryByTestId('verify-failure-message')?.props.children;

async function typeKeys(keys: string): Promise<void> {
  for (const [i, key] of [...keys].entries()) {
    // One key event per character, starting at the first box; further characters go to the last
    // box, index 5.
    await fireEvent(box(Math.min(i, 5)), 'keyPress', { nativeEvent: { key } });
  }
}

/**
 * Without params the screen has to fall back on the pending record.
 */
const open = (params?: object) => renderScreen(VerifyEmailScreen, { routeName: 'VerifyEmail', params });

/** Waits until the pending record in the stores is `expected`. */
const pendingRecordIs = (expected: object | undefined) =>
  waitFor(async () => expect(await getRegistrationComplete()).toEqual(expected));

describe('after a registration', () => {
  it('writes the pending record, checks the sixth character at once and signs in', async () => {
    // Stored before the screen opens, because the report sent after the sign-in is expected to
    // carry it.
    await setNotificationToken('push-9');
    env.fake()
      .on('POST', checkPath, { status: 200 })
      .on('POST', '/api/login', {
        status: 200,
        body: { access_token: 'tok-2', id: 12, username: 'ignored', mobileNumber: '+49999', code: '4711', roles: [] },
      })
      .on('POST', '/appUsageInfo', { status: 200 })
      .on('POST', '/person/updateNotificationMessageId', { status: 200 });
    const { navigation } = await open(registration);
    // Has to be awaited before the code is complete: the record is written asynchronously, and a
    // successful sign-in removes it again. The email is not part of it.
    await pendingRecordIs({ number: '+49151234', password: 'pw' });
    // The password lives in the protected store only.
    expect(stored('registration')).not.toContain('pw');

    await typeKeys('12345');
    // Five characters must send nothing, so this is looked at before the sixth is typed.
    expect(env.fake().calls('POST', checkPath)).toHaveLength(0);
    await fireEvent(box(5), 'keyPress', { nativeEvent: { key: '6' } });
    await waitFor(() => expect(env.fake().calls('POST', checkPath)).toHaveLength(1));
    // Compared as raw text, which fixes the order of the fields as well as their values.
    expect(env.fake().calls('POST', checkPath)[0].body).toBe('{"mobileNumber":"+49151234","code":"123456"}');

    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Root', params: { screen: 'BottomBarPatient' } }));
    // The log entry and the reports after a sign-in are not waited for by the screen.
    await waitFor(() => {
      // These three effects finish independently of the navigation and of each other, so they are
      // awaited together instead of being read once.
      expect(loggedActivities()).toEqual(['LOGGED_IN']);
      expect(env.fake().calls('POST', '/appUsageInfo')).toHaveLength(1);
      expect(env.fake().calls('POST', '/person/updateNotificationMessageId')).toHaveLength(1);
    });
    // The sign-in uses the number and password the screen was opened with; no one types them here.
    expect(env.fake().calls('POST', '/api/login')[0].body).toBe('{"username":"+49151234","password":"pw"}');
    expect(storedSecret('token')).toBe('tok-2');
    expect(stored('personEmail')).toBe('');
    // The login answer names another number, +49999, yet the stored one is the number that was
    // verified.
    expect(stored('number')).toBe('+49151234');
    // The answer holds no email: the session has null for it, while the store above has an empty
    // string.
    expect(sessionStore.getState()).toMatchObject({ USER_TOKEN: 'tok-2', PERSON_ID: 12, PERSON_EMAIL: null, AGENT: 'lumaro-nl', CODE: '4711' });
    expect(env.fake().calls('POST', '/person/updateNotificationMessageId')[0].body).toBe(
      '{"id":12,"applicationName":"ROVA-Voice","notificationMessageId":"push-9"}',
    );
    // Once signed in there is nothing left to resume; a remaining record would lead the sign-in
    // screen back here.
    expect(await getRegistrationComplete()).toBeUndefined();
  });

  it('a wrong code shows incorrect_code; replacing the last character checks again', async () => {
    // The first check is refused as a wrong code. The 500 for the second plays no part in what is
    // asserted, since the test ends with that request's body.
    env.fake().once('POST', checkPath, { status: 400 }).on('POST', checkPath, { status: 500 });
    await open(registration);
    await typeKeys('111111');
    await waitFor(() => expect(message()).toBe('Code ist nicht korrekt'));
    // The wrong code stays in the boxes, so one character can be replaced without typing the rest
    // again.
    expect(boxes()).toBe('1|1|1|1|1|1');
    // Backspace leaves five characters; the 2 makes the code complete again, and that starts the
    // second check.
    await fireEvent(box(5), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    await fireEvent(box(5), 'keyPress', { nativeEvent: { key: '2' } });
    await waitFor(() => expect(env.fake().calls('POST', checkPath)).toHaveLength(2));
    expect(env.fake().calls('POST', checkPath)[1].json).toEqual({ mobileNumber: '+49151234', code: '111112' });
  });

  it('a pasted eight-character text fills the boxes with its first six and checks what they show', async () => {
    await open(registration);
    await fireEvent.changeText(box(0), '12345678');
    await waitFor(() => expect(env.fake().calls('POST', checkPath)).toHaveLength(1));
    // The boxes and the request must agree: characters 7 and 8 are cut off in both.
    expect(boxes()).toBe('1|2|3|4|5|6');
    expect(env.fake().calls('POST', checkPath)[0].json).toEqual({ mobileNumber: '+49151234', code: '123456' });
  });

  it.each([
    ['a refused sign-in', { status: 401 }, 'Telefon/Passwort ist falsch!'],
    ['a sign-in without answer', 'network-error' as const, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['a sign-in met by a server fault', { status: 502 }, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
  ])('%s shows its message and the screen stays usable; trying again signs in again without checking the used code', async (_label, answer, text) => {
    // The code check succeeds and the first login fails, so the screen is left between the two
    // steps. The login set up in the next line answers the retry.
    env.fake().on('POST', checkPath, { status: 200 }).once('POST', '/api/login', answer);
    env.fake().on('POST', '/api/login', { status: 200, body: { access_token: 'tok-v', id: 9, roles: ['ROLE_USER'] } });
    const { navigation } = await open(registration);
    await typeKeys('123456');
    await waitFor(() => expect(message()).toBe(text));
    expect(screen.queryByTestId('verify-spinner')).toBeNull();
    // After a failed login the boxes must be free again, or the person would be stuck on this
    // screen.
    expect(box(0).props.editable).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('VerifyEmail');

    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Root'));
    // Still one check but two logins: the code has been used up by then, so the retry has to start
    // at the login and not at the check.
    expect(env.fake().calls('POST', checkPath)).toHaveLength(1);
    expect(env.fake().calls('POST', '/api/login')).toHaveLength(2);
  });

  it.each([
    ['without answer', 'network-error' as const],
    ['met by a server fault', { status: 503 }],
  ])('a check %s shows error; trying again checks the same code, and a wrong code offers no retry', async (_label, answer) => {
    // First a failure that a retry can cure, then a refusal that it can't, both for the same code.
    env.fake().once('POST', checkPath, answer).on('POST', checkPath, { status: 400 });
    await open(registration);
    await typeKeys('123456');
    await waitFor(() => expect(message()).toBe('Ein Fehler ist aufgetreten. Versuche es bitte später erneut.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => expect(message()).toBe('Code ist nicht korrekt'));
    // Two identical bodies show that the retry sent the failed code again without any typing.
    expect(env.fake().calls('POST', checkPath).map(req => req.json)).toEqual([
      { mobileNumber: '+49151234', code: '123456' },
      { mobileNumber: '+49151234', code: '123456' },
    ]);
    // Checking the same wrong code again cannot help: a changed code checks again.
    expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
    // Replaces the last character, giving 123457; the third request shows that a refused code
    // doesn't block a new one.
    await fireEvent(box(5), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    await fireEvent(box(5), 'keyPress', { nativeEvent: { key: '7' } });
    await waitFor(() => expect(env.fake().calls('POST', checkPath)).toHaveLength(3));
  });
});

describe('after a reset request', () => {
  it('checks with the reset request, resends a reset code and opens the new-password screen with the temporary token', async () => {
    env.fake()
      .on('POST', resendPath, { status: 200 })
      .on('POST', checkResetPath, { status: 200, body: { tempToken: 'tmp-7' } });
    // A number with no password, so the screen takes this for a reset.
    const { navigation } = await open({ number: '+49151' });
    await fireEvent.press(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(env.fake().calls('POST', resendPath)).toHaveLength(1));
    // The type tells the backend which kind of code to send; here it must name the password reset.
    expect(env.fake().calls('POST', resendPath)[0].body).toBe('{"mobileNumber":"+49151","type":"PASSWORD_FORGET","language":"de"}');

    await typeKeys('654321');
    // The route's code is the temporary token from the answer, tmp-7, and not the 654321 that was
    // typed.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ResetPassword', params: { number: '+49151', code: 'tmp-7' } }));
    expect(env.fake().calls('POST', checkResetPath)[0].body).toBe('{"mobileNumber":"+49151","code":"654321"}');
    // The registration check must stay untouched in this flow.
    expect(env.fake().calls('POST', checkPath)).toHaveLength(0);
  });

  it.each([
    ['not JSON', { status: 200, text: '<html>' }],
    ['without a tempToken', { status: 200, body: {} }],
  ])('a 200 whose body is %s is reported, shows error and stays', async (_label, answer) => {
    // Status 200 alone is not enough here: without a token the next screen would have nothing to
    // work with.
    env.fake().on('POST', checkResetPath, answer);
    const { navigation } = await open({ number: '+49151' });
    await typeKeys('654321');
    await waitFor(() => expect(message()).toBe('Ein Fehler ist aufgetreten. Versuche es bitte später erneut.'));
    // The broken body is reported under its own name, while the person sees the general error
    // text.
    expect(fakeCrashReporter.names()).toContain('verify code response .json => verify email');
    expect(navigation.getCurrentRoute()?.name).toBe('VerifyEmail');
    // Staying on the screen is useful only if another code can be typed.
    expect(box(0).props.editable).toBe(true);
  });

  it('resends a registration code as USER_CREATION', async () => {
    env.fake().on('POST', resendPath, { status: 200 });
    await open(registration);
    await fireEvent.press(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(env.fake().calls('POST', resendPath)).toHaveLength(1));
    // The same address as for a reset, so the type is the one thing that marks this as a
    // registration code.
    expect(env.fake().calls('POST', resendPath)[0].json).toMatchObject({ type: 'USER_CREATION' });
  });

  it('a resend without answer says so, and trying again sends it again', async () => {
    env.fake().once('POST', resendPath, 'network-error').on('POST', resendPath, { status: 200 });
    await open(registration);
    await fireEvent.press(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(message()).toBe('Ein Fehler ist aufgetreten. Versuche es bitte später erneut.'));
    // The retry repeats what failed last, here the resend, although no code has been typed.
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => expect(message()).toBeUndefined());
    expect(env.fake().calls('POST', resendPath)).toHaveLength(2);
    // The exact list shows one report for the failed resend and none for the one that succeeded.
    expect(fakeCrashReporter.names()).toEqual(['resend code => verify email']);
  });
});

describe('the countdown', () => {
  // The countdown lasts five minutes, so these tests move a fake clock instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Undefined once the countdown is no longer shown.
  const seconds = () => screen.queryByTestId('countdown-seconds')?.props.children;
  const advance = async (ms: number) => {
    await act(async () => {
      // The async variant also settles promises between timers, so advance(0) delivers answers and
      // finished effects without moving the clock.
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  it('locks the boxes after 300 seconds; a resend answer brings a fresh countdown', async () => {
    let answerResend: (() => void) | undefined;
    // The fake answer is a promise whose resolver is kept outside, so the test picks the moment of
    // the answer and can look at the screen before it. It resolves with a 500, which is still an
    // answer.
    env.fake().on('POST', resendPath, () => new Promise(resolve => (answerResend = () => resolve({ status: 500 }))));
    await renderScreen(VerifyEmailScreen, { routeName: 'VerifyEmail', params: registration });
    await advance(0);
    expect(seconds()).toBe(300);
    // One second short of the end: 300 - 299 = 1, and the boxes are still open.
    await advance(299_000);
    expect(seconds()).toBe(1);
    expect(box(0).props.editable).toBe(true);
    // The last second removes the countdown and locks the boxes in the same step.
    await advance(1_000);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(box(0).props.editable).toBe(false);

    // Keys sent to locked boxes; together with the resend below they must leave all six empty.
    await typeKeys('12');
    await fireEvent.press(screen.getByTestId('verify-resend'));
    expect(boxes()).toBe('|||||');
    // Until the answer arrives the boxes stay locked.
    await advance(10);
    expect(screen.queryByTestId('countdown')).toBeNull();
    // Whatever the status, an answer unlocks.
    await act(async () => answerResend?.());
    await advance(0);
    // The countdown starts from its full 300, not from where the old one ended.
    expect(seconds()).toBe(300);
    expect(box(0).props.editable).toBe(true);
    // Five seconds later it reads 295, so the new countdown runs and isn't merely displayed.
    await advance(5_000);
    expect(seconds()).toBe(295);
  });

  it('a resend while the countdown runs empties the boxes and leaves the countdown running', async () => {
    env.fake().on('POST', resendPath, { status: 200 });
    await renderScreen(VerifyEmailScreen, { routeName: 'VerifyEmail', params: registration });
    // Part of the countdown has to be gone, or a restart by the resend would go unnoticed.
    await advance(100_000);
    await typeKeys('123');
    await fireEvent.press(screen.getByTestId('verify-resend'));
    await advance(0);
    expect(boxes()).toBe('|||||');
    await advance(1_000);
    // 100 + 1 seconds have passed since the start, and 300 - 101 = 199. Had the resend restarted
    // the countdown, it would show about 299.
    expect(seconds()).toBe(199);
  });
});

describe('the pending record', () => {
  it('the back button removes the record written on open', async () => {
    // An empty component stands in for the sign-in screen: it gives the back button somewhere to
    // go, and unlike the real screen it doesn't read the pending record.
    const { navigation } = await renderScreen(() => null, {
      routeName: 'SignIn',
      extraRoutes: { VerifyEmail: VerifyEmailScreen },
    });
    await act(async () => navigation.navigate('VerifyEmail', registration));
    // Proves that the record was written; without this the wait for its removal could pass before
    // there was anything to remove.
    await pendingRecordIs({ number: '+49151234', password: 'pw' });
    await fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await pendingRecordIs(undefined);
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    // The record is spread over the ordinary and the protected store, so both parts are checked; a
    // password left behind in the protected one would otherwise go unseen.
    expect(stored('registration')).toBeUndefined();
    expect(storedSecret('registration')).toBeUndefined();
  });

  it('opened without parameters, takes number and password from the record; closing removes it', async () => {
    // Plays the part of an earlier run of the app that was closed while the code was awaited.
    await setRegistrationComplete({ number: '+4917012', password: 'secret' });
    // The code is refused on purpose: a sign-in would remove the record itself and hide whether
    // closing the screen does.
    env.fake().on('POST', checkPath, { status: 400 });
    const { navigation } = await open();
    await typeKeys('123456');
    await waitFor(() => expect(env.fake().calls('POST', checkPath)).toHaveLength(1));
    // The number can only have come from the record, as the route had no parameters.
    expect(env.fake().calls('POST', checkPath)[0].json).toEqual({ mobileNumber: '+4917012', code: '123456' });

    // Leave the screen: the record goes with it.
    await act(async () => navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] }));
    await pendingRecordIs(undefined);
  });
});
