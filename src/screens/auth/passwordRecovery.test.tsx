/*
 * Takes the two halves of a password reset through a fake server: asking for a code with a phone
 * number, then saving a new password and signing in with it. Tests register answers by method and
 * path, fill the form through `submit` or `save`, and check the route, the message on show and the
 * requests recorded by the fake. The helpers return right after the press, so tests wait for a
 * visible effect before they count requests. Failure cases press the button a second time to see
 * what is sent again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as requestModule from '../../api/request';
import { sessionStore } from '../../session/sessionStore';
import { setSelectedApp } from '../../storage/localStore';
import { loggedActivities, setUpAuthScreenTests, stored, storedSecret } from '../../testing/authScreens';
import { fakeCrashReporter } from '../../testing/fakePlatform';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import ResetPasswordScreen from './ResetPasswordScreen';

const env = setUpAuthScreenTests();
const resendPath = '/authentication/resendVerificationCode/';
const changePath = '/authentication/changePassword/';
const jsonHeaders = { accept: 'application/json', 'content-type': 'application/json' };
const errorText = 'Ein Fehler ist aufgetreten. Versuche es bitte später erneut.';
/**
 * Gives undefined when no message is on show, because `queryByTestId` returns null instead of
 * throwing; tests can therefore check for silence too.
 */
const message = () => screen.queryByTestId('input-error')?.props.children;

describe('forgotten password', () => {
  const open = () => renderScreen(ForgotPasswordScreen, { routeName: 'ForgotPsw' });
  // A function and not a constant, so that each call counts the requests made up to that moment.
  const resends = () => env.fake().calls('POST', resendPath);

  async function submit(number: string): Promise<void> {
    await fireEvent.changeText(screen.getByTestId('phone-number'), number);
    await fireEvent.press(screen.getByTestId('forgot-submit'));
  }

  const disabled = () => screen.getByTestId('forgot-submit').props.accessibilityState?.disabled;

  it('asks for a reset code and opens the code screen with the number; the button stays disabled on return', async () => {
    env.fake().on('POST', resendPath, { status: 200 });
    const { navigation } = await open();
    // The leading 0 gives way to +49: 01512345678 becomes +491512345678, both in the request and
    // in the route parameters.
    await submit('01512345678');

    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'VerifyEmail', params: { number: '+491512345678' } }),
    );
    const [req] = resends();
    expect(req.headers).toEqual(jsonHeaders);
    // Compared as text, so the order of the fields is checked along with their values.
    expect(req.body).toBe('{"mobileNumber":"+491512345678","type":"PASSWORD_FORGET","language":"de"}');

    // Going back changes navigation state outside `fireEvent`, so it is wrapped in `act` to let
    // React finish the update.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ForgotPsw'));
    expect(disabled()).toBe(true);
    expect(message()).toBeUndefined();
  });

  it('refuses a number that fails the format check, and sends it once corrected', async () => {
    env.fake().on('POST', resendPath, { status: 200 });
    const { navigation } = await open();
    // The blank is what fails the check; the same digits without it are accepted further down.
    await submit('0151 234');
    // The format is checked before anything is sent.
    await waitFor(() => expect(message()).toBe('Telefon nicht gültig'));
    expect(resends()).toHaveLength(0);
    expect(disabled()).toBe(false);

    await submit('0151234');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VerifyEmail'));
    expect(resends()).toHaveLength(1);
  });

  // Each row holds a label, the server's answer and the message expected for it. A 500 and no
  // answer at all share the general text.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['404', { status: 404 }, 'Benutzer nicht gefunden'],
    ['400', { status: 400 }, 'Diese Telefonnummer wird bereits für ein MELVORA-Konto genutzt.'],
    ['420', { status: 420 }, 'Telefon nicht gültig'],
    ['500', { status: 500, text: 'not json' }, errorText],
    ['no answer', 'network-error', errorText],
  ])('%s shows its message, ends busy and can be sent again', async (_label, answer, shown) => {
    env.fake().on('POST', resendPath, answer);
    const { navigation } = await open();
    // Passes the format check without a leading 0, so each case gets as far as the server.
    await submit('15112345');
    // Handled once sent and no longer busy.
    await waitFor(() => {
      expect(resends()).toHaveLength(1);
      // Hidden elements are included because a spinner hidden from accessibility would otherwise
      // not be found, and the wait would end while the request is still running.
      expect(screen.queryByTestId('forgot-submit-spinner', { includeHiddenElements: true })).toBeNull();
    });
    expect(message()).toBe(shown);
    expect(disabled()).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('ForgotPsw');
    // Pressed without typing again, which also shows that the number stayed in the field.
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    await waitFor(() => expect(resends()).toHaveLength(2));
    if (answer === 'network-error') {
      // This label ends with a blank and the one in the next test does not; the comparison is
      // exact, so the two stay distinct.
      expect(fakeCrashReporter.names()).toContain('Verify Email => forgot password screen ');
    }
  });

  it('reports a request that cannot be built under its own label, without the trailing blank', async () => {
    // Throws at the call itself instead of giving back a failed answer, which takes the error past
    // the handling of ordinary results.
    const broken = jest.spyOn(requestModule, 'request').mockImplementation(() => {
      throw new Error('cannot serialise');
    });
    try {
      await open();
      await submit('15112345');
      await waitFor(() => expect(fakeCrashReporter.names()).toEqual(['Verify Email => forgot password screen']));
      expect(disabled()).toBe(false);
    } finally {
      // Restored even when an expectation fails; otherwise the tests after this one would run with
      // the broken `request`.
      broken.mockRestore();
    }
  });
});

/**
 * Expected when the sign-in gets no answer, a server fault or an unreadable one. A refused sign-in
 * shows `errorText` instead.
 */
const tryLater = 'Es ist ein fehler aufgetreten. Später erneut versuchen!';

describe('new password', () => {
  // The parameters that VerifyEmailScreen passes on: the number, and the temporary token under the
  // name `code`. The e-mail is optional, so tests that need one add it.
  const params = { number: '+49151234', code: 'tmp-7' };
  // The number here differs from the one in the route parameters, +4915100 against +49151234, so
  // the checks can tell a value stored from the answer from one the screen already had.
  const answer = {
    access_token: 'tok-3',
    id: 21,
    username: 'nurse@example.org',
    mobileNumber: '+4915100',
    code: '',
    roles: ['ROLE_ADMIN'],
    pid: null,
  };

  const open = (routeParams: object = params) =>
    renderScreen(ResetPasswordScreen, { routeName: 'ResetPassword', params: routeParams });
  const changes = () => env.fake().calls('POST', changePath);

  async function save(first: string, second: string): Promise<void> {
    await fireEvent.changeText(screen.getByTestId('reset-password'), first);
    await fireEvent.changeText(screen.getByTestId('reset-repeat'), second);
    await fireEvent.press(screen.getByTestId('reset-submit'));
  }

  it('saves the password, signs in with it and opens the staff tab bar without a push-token update', async () => {
    await setSelectedApp('Viri');
    // Both answers are needed, because the sign-in follows as soon as the change succeeds.
    env.fake().on('POST', changePath, { status: 200 }).on('POST', '/api/login', { status: 200, body: answer });
    const { navigation } = await open({ ...params, email: 'e@x.invalid' });
    await save('neu 1', 'neu 1');

    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Root', params: { screen: 'BottomBar' } }));
    const [change] = changes();
    expect(change.headers).toEqual(jsonHeaders);
    // The password contains a blank on purpose: it has to arrive unchanged here and in the sign-in
    // below.
    expect(change.body).toBe('{"mobileNumber":"+49151234","password":"neu 1","code":"tmp-7","email":"e@x.invalid"}');
    expect(env.fake().calls('POST', '/api/login')[0].body).toBe('{"username":"+49151234","password":"neu 1"}');

    // The log entry is written without the screen waiting for it; a push-token update or a usage
    // report would go out with it.
    await waitFor(() => expect(loggedActivities()).toEqual(['Logged in']));
    expect(storedSecret('token')).toBe('tok-3');
    // Storage holds text, so the id 21 becomes '21' and a null pid becomes ''; the session store
    // keeps the id as a number.
    expect(stored('personId')).toBe('21');
    expect(stored('personEmail')).toBe('nurse@example.org');
    expect(stored('pid')).toBe('');
    expect(stored('number')).toBe('+4915100');
    expect(sessionStore.getState()).toMatchObject({ USER_TOKEN: 'tok-3', PERSON_ID: 21, PERSON_EMAIL: 'nurse@example.org', AGENT: 'melvora' });
    expect(env.fake().calls('POST', '/person/updateNotificationMessageId')).toHaveLength(0);
    expect(env.fake().calls('POST', '/appUsageInfo')).toHaveLength(0);
  });

  // The answer differs from the staff test only in its role: ROLE_USER leads to BottomBarPatient,
  // ROLE_ADMIN to BottomBar.
  it('a patient lands on the patient tab bar; a missing e-mail is sent as empty text', async () => {
    env.fake()
      .on('POST', changePath, { status: 200 })
      .on('POST', '/api/login', { status: 200, body: { ...answer, roles: ['ROLE_USER'] } });
    const { navigation } = await open();
    await save('x', 'x');
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(changes()[0].json).toMatchObject({ email: '' });
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Root', params: { screen: 'BottomBarPatient' } }));
  });

  it.each([
    ['an empty field', 'abc', '', 'Alle folgenden Felder sind erforderlich!'],
    ['two different passwords', 'abc', 'abd', 'Passwort stimmt nicht überein!'],
  ])('%s shows its message and sends nothing', async (_label, first, second, shown) => {
    await open();
    await save(first, second);
    // The fields are checked before anything is sent.
    await waitFor(() => expect(message()).toBe(shown));
    // Log entries are left out of the count, so that only requests caused by the form would make
    // it fail.
    expect(env.fake().requests.filter(r => r.path !== '/applog/')).toHaveLength(0);
  });

  // Each row gives the answer to the change, then the answer to the sign-in. The latter is
  // undefined where the change itself fails, since no sign-in is expected then.
  it.each<[string, FakeAnswer, FakeAnswer | undefined, string]>([
    ['a refused change', { status: 400 }, undefined, errorText],
    ['a change without answer', 'network-error', undefined, errorText],
    ['a refused sign-in', { status: 200 }, { status: 401 }, errorText],
    ['a sign-in without answer', { status: 200 }, 'network-error', tryLater],
    ['a sign-in met by a server fault', { status: 200 }, { status: 500 }, tryLater],
    ['an unreadable sign-in', { status: 200 }, { status: 200, text: '<html>' }, tryLater],
  ])('%s shows its message and the screen stays usable; trying again repeats only what failed', async (_label, changeAnswer, loginAnswer, shown) => {
    env.fake().on('POST', changePath, changeAnswer);
    if (loginAnswer) {
      env.fake().on('POST', '/api/login', loginAnswer);
    }
    const { navigation } = await open();
    await save('pw', 'pw');
    await waitFor(() => expect(message()).toBe(shown));
    expect(screen.queryByTestId('reset-submit-spinner', { includeHiddenElements: true })).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('ResetPassword');
    expect(env.fake().calls('POST', '/api/login')).toHaveLength(loginAnswer ? 1 : 0);
    // No row ends in a completed sign-in, so no token may be stored, even where the password was
    // already changed.
    expect(storedSecret('token')).toBeUndefined();
    await fireEvent.press(screen.getByTestId('reset-submit'));
    // Once the password is saved, its reset code is used up: a try again only signs in.
    if (loginAnswer) {
      // The sign-in count goes from one to two while the change count stays at one. In the other
      // branch it is the change that goes from one to two.
      await waitFor(() => expect(env.fake().calls('POST', '/api/login')).toHaveLength(2));
      expect(changes()).toHaveLength(1);
    } else {
      await waitFor(() => expect(changes()).toHaveLength(2));
    }
  });
});
