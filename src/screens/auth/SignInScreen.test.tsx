/*
 * Drives the sign-in screen through a fake backend and checks what a user and the device would
 * notice: the exact request, stored values, session state, messages and the route reached. Most
 * tests register an answer, open the screen, fill and submit the form, then wait for an effect
 * before asserting. The order matters, since an answer has to be registered before the press that
 * asks for it, and stored data the screen reads on show must exist before it is rendered. Further
 * groups cover the country picker and the first display.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { tapBesideDialog } from '../../testing/dialogs';
import { sessionStore } from '../../session/sessionStore';
import * as localStore from '../../storage/localStore';
import { setNotificationToken, setRegistrationComplete } from '../../storage/localStore';
import { answered } from '../../testing/answered';
import { renderScreen } from '../../testing/renderScreen';
import { setLanguage } from '../../translations';
import { loggedActivities, stored, storedSecret, setUpAuthScreenTests } from '../../testing/authScreens';
import SignInScreen from './SignInScreen';

const env = setUpAuthScreenTests();

/**
 * Base answer that other tests spread and override. Its mobileNumber has no blank, unlike the
 * number typed in the first test, so the stored number reveals which of the two was used.
 */
const patientAnswer = {
  access_token: 'tok-1',
  id: 7,
  username: 'patient@example.org',
  mobileNumber: '+49151234',
  code: '4711',
  roles: ['ROLE_USER'],
};

const open = () => renderScreen(SignInScreen, { routeName: 'SignIn' });
/**
 * A function, not a stored list, so that each retry inside waitFor looks at the requests made so
 * far.
 */
const logins = () => env.fake().calls('POST', '/api/login');

/**
 * Each event is awaited so that the typed values have reached the screen's state before the press
 * reads them.
 */
async function fillAndSubmit(number: string, password: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('phone-number'), number);
  await fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  await fireEvent.press(screen.getByTestId('sign-in-submit'));
}

/** Waits until the sign-in request has been sent and its answer handled (the button no longer busy). */
const signInAnswered = () =>
  waitFor(() => {
    expect(logins()).toHaveLength(1);
    // Hidden elements are included because a spinner hidden from accessibility would otherwise
    // count as absent and end the wait too early.
    expect(screen.queryByTestId('sign-in-submit-spinner', { includeHiddenElements: true })).toBeNull();
  });

describe('sign-in', () => {
  it('signs a patient in: request, stored user in order, session, log, push token, patient home', async () => {
    // Stored before the sign-in, so that the push update has a token to send.
    await setNotificationToken('push-1');
    env.fake().on('POST', '/api/login', { status: 200, body: patientAnswer });
    env.fake().on('POST', '/person/updateNotificationMessageId', { status: 200, body: {} });
    const { navigation } = await open();

    // No format check here: the blank stays, only the leading zero goes.
    await fillAndSubmit('0151 234', ' secret ');

    await waitFor(() => expect(logins()).toHaveLength(1));
    const [loginReq] = logins();
    expect(loginReq.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    // Compared as raw text, so key order counts as well. Typed 0151 234 with prefix +49 loses its
    // leading zero and becomes +49151 234, and the blanks around the password are kept.
    expect(loginReq.body).toBe('{"username":"+49151 234","password":" secret ","roles":[]}');

    // The patient side is recognised by the nested screen in the route parameters; the staff test
    // below expects the same route without any.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Root', params: { screen: 'BottomBarPatient' } }));
    // The log entry and the push token go out without the screen waiting for them.
    await waitFor(() => {
      expect(loggedActivities()).toEqual(['LOGGED_IN']);
      expect(env.fake().calls('POST', '/person/updateNotificationMessageId')).toHaveLength(1);
    });
    expect(storedSecret('token')).toBe('tok-1');
    expect(stored('personId')).toBe('7');
    expect(stored('personEmail')).toBe('patient@example.org');
    expect(stored('code')).toBe('4711');
    expect(stored('roles')).toBe('["ROLE_USER"]');
    expect(stored('pid')).toBe('');
    // This is the number from the answer, without the blank that the request carried.
    expect(stored('number')).toBe('+49151234');
    expect(sessionStore.getState()).toMatchObject({
      USER_TOKEN: 'tok-1',
      PERSON_ID: 7,
      PERSON_EMAIL: 'patient@example.org',
      AGENT: 'lumaro-nl',
      CODE: '4711',
    });

    const [push] = env.fake().calls('POST', '/person/updateNotificationMessageId');
    // The update has to use the token just received, so the sign-in must have taken effect before
    // this request goes out.
    expect(push.headers.authorization).toBe('Bearer tok-1');
    expect(push.body).toBe('{"id":7,"applicationName":"ROVA-VOICE","notificationMessageId":"push-1"}');
    // Noted once taken, so that the token handler does not send it again.
    await waitFor(() => expect(stored('sentNotificationToken')).toBe('push-1'));
  });

  // ROLE_ADMIN is deliberately second in the list: a screen that looked only at the first role
  // would open the patient side.
  it('opens the staff side when the roles hold ROLE_ADMIN among others, agent by the selected app', async () => {
    const { setSelectedApp } = require('../../storage/localStore');
    // Selected before the screen opens, because the agent expected in the session below depends on
    // this choice.
    await setSelectedApp('Viri');
    env.fake().on('POST', '/api/login', {
      status: 200,
      body: { ...patientAnswer, roles: ['ROLE_USER', 'ROLE_ADMIN'], pid: '1001-1' },
    });
    const { navigation } = await open();
    await fillAndSubmit('15112', 'pw');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Root'));
    await waitFor(() => expect(env.fake().calls('POST', '/person/updateNotificationMessageId')).toHaveLength(1));
    // No parameters means no patient screen was asked for, which is how this case differs from the
    // patient's.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(stored('pid')).toBe('1001-1');
    expect(sessionStore.getState().AGENT).toBe('melvora');
    // Without a stored push token the update carries null.
    expect(env.fake().calls('POST', '/person/updateNotificationMessageId')[0].body).toBe(
      '{"id":7,"applicationName":"ROVA-VOICE","notificationMessageId":null}',
    );
  });

  // Every row has to end in the same state: message shown, number kept, no spinner, no token. Only
  // the 401 blames the credentials. The 429 row also checks that the header value 30 appears in
  // the text as the seconds to wait.
  it.each([
    ['401', { status: 401 }, 'Telefon/Passwort ist falsch!'],
    // A server fault says nothing about the password.
    ['500', { status: 500 }, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['no answer', 'network-error' as const, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['unreadable 200', { status: 200, text: '<html>' }, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    [
      '429',
      { status: 429, headers: { 'Retry-After': '30' } },
      'Zu viele Versuche. Bitte warten Sie 30 Sekunden und versuchen Sie es dann erneut.',
    ],
  ])('%s shows its message, keeps the fields and stays usable', async (_label, answer, message) => {
    env.fake().on('POST', '/api/login', answer);
    const { navigation } = await open();
    await fillAndSubmit('15112', 'pw');
    // Waiting for the message first makes the checks after it meaningful, since by then the answer
    // has been handled.
    expect(await screen.findByTestId('input-error')).toHaveTextContent(message);
    expect(screen.getByTestId('phone-number').props.value).toBe('15112');
    expect(screen.queryByTestId('sign-in-submit-spinner', { includeHiddenElements: true })).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    expect(storedSecret('token')).toBeUndefined();
    // Pressing again sends again.
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    // Two requests in total prove that the failure did not leave the button blocked.
    await waitFor(() => expect(logins()).toHaveLength(2));
  });

  it('is busy while the answer is awaited, sends once for two presses and says each failure again', async () => {
    const spoken = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // Earlier announcements are dropped, so the count at the end covers this test alone.
    spoken.mockClear();
    // Assigned inside the promise callback, where TypeScript cannot see it happen, hence the
    // definite assignment mark.
    let answer!: (a: FakeAnswer) => void;
    // Every request gets a new pending promise and overwrites the resolver, so the test decides
    // when each answer arrives, and calling the resolver settles the latest request.
    env.fake().on('POST', '/api/login', () => new Promise<FakeAnswer>(resolve => (answer = resolve)));
    await open();
    await fireEvent.changeText(screen.getByTestId('phone-number'), '15112');
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 'pw');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    // Pressed while the first request is still open; the single call counted below shows that this
    // press was ignored.
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByTestId('sign-in-submit-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('sign-in-submit')).toBeBusy();
    expect(env.fake().calls('POST', '/api/login')).toHaveLength(1);

    const failure = 'Es ist ein fehler aufgetreten. Später erneut versuchen!';
    answer({ status: 503 });
    expect(await screen.findByText(failure)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    // The second request must be out before answering again. Until then the variable still holds
    // the first resolver, and resolving a settled promise has no effect.
    await waitFor(() => expect(env.fake().calls('POST', '/api/login')).toHaveLength(2));
    answer({ status: 503 });
    // Both failures have the same text, so a screen that announced only changed messages would
    // reach one here, not two. Filtering by text leaves out other announcements.
    await waitFor(() => expect(spoken.mock.calls.filter(([text]) => text === failure)).toHaveLength(2));
  });

  it('a 200 without a token stores nothing, shows nothing and is not busy', async () => {
    env.fake().on('POST', '/api/login', { status: 200, body: { ...patientAnswer, access_token: null } });
    const { navigation } = await open();
    await fillAndSubmit('15112', 'pw');
    // The checks that follow expect things to be absent and would also pass before the answer
    // arrived, so the test first waits until it has been handled.
    await signInAnswered();
    expect(screen.queryByTestId('input-error')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    expect(stored('personId')).toBeUndefined();
    expect(sessionStore.getState().USER_TOKEN).toBeNull();
  });

  // Each row leaves out one field and fills the other, so both have to be required independently.
  it.each([
    ['password', '15112', ''],
    ['number', '', 'pw'],
  ])('an empty %s shows required_fields and sends nothing', async (_label, number, password) => {
    await open();
    await fillAndSubmit(number, password);
    expect(await screen.findByTestId('input-error')).toHaveTextContent('Alle folgenden Felder sind erforderlich!');
    // Checked after the message has appeared, when the press has been dealt with, so zero requests
    // is a real result and not just an early look.
    expect(logins()).toHaveLength(0);
  });
});

describe('the phone row and the country picker', () => {
  it('choosing a country changes flag and prefix at once and the number sent', async () => {
    // Any answer would do, as only the request is examined; a refusal keeps the test on this
    // screen.
    env.fake().on('POST', '/api/login', { status: 401 });
    await open();
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent('+49', { exact: false });
    await fireEvent.press(screen.getByTestId('phone-country'));
    // Upper case and only part of the name, so the search has to ignore case and accept fragments.
    await fireEvent.changeText(screen.getByTestId('select-country-search'), 'NIEDERL');
    expect(screen.queryByTestId('country-DE')).toBeNull();
    await fireEvent.press(screen.getByTestId('country-NL'));
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent('+31', { exact: false });
    expect(screen.getByTestId('phone-flag-NL', { includeHiddenElements: true })).toBeTruthy();
    await fillAndSubmit('0612', 'pw');
    await waitFor(() => expect(logins()).toHaveLength(1));
    // With the new prefix +31, typed 0612 is sent as +31612: the leading zero is dropped for this
    // country as well.
    expect(logins()[0].json).toMatchObject({ username: '+31612' });
  });

  it('closing without a choice keeps the country; reopening shows the whole list again', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('phone-country'));
    // Leaves a filter behind on purpose, so that reopening can show whether it was reset.
    await fireEvent.changeText(screen.getByTestId('select-country-search'), 'schweiz');
    expect(screen.getByTestId('country-CH')).toBeTruthy();
    expect(screen.queryByTestId('country-AF')).toBeNull();
    await fireEvent.press(screen.getByTestId('select-country-close'));
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent('+49', { exact: false });

    await fireEvent.press(screen.getByTestId('phone-country'));
    // Both the search text and the list are checked, because a cleared field alone would not prove
    // that the filter is gone.
    expect(screen.getByTestId('select-country-search').props.value).toBe('');
    expect(screen.getByTestId('country-AF')).toBeTruthy();
    // The second way of closing without a choice; the country must survive this one as well as the
    // close button.
    await tapBesideDialog('select-country');
    expect(screen.getByTestId('phone-flag-DE', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('first show', () => {
  it('pushes the verification screen when a registration is pending', async () => {
    // Must be stored before rendering, because the screen looks for it when it is first shown.
    await setRegistrationComplete({ number: '+49151', password: 'pw' });
    const { navigation } = await renderScreen(SignInScreen, { routeName: 'SignIn' });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VerifyEmail'));
    // The number and password of the pending registration are not handed over as route parameters.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('stays without a pending registration, and shows Dutch when the language is nl', async () => {
    await setLanguage('nl');
    // Installed before the screen opens, or its first read would go unnoticed and the wait below
    // would have nothing to observe.
    const pendingRead = jest.spyOn(localStore, 'getRegistrationComplete');
    const { navigation } = await open();
    // The screen looks for a pending registration on show; with none it stays.
    await answered(pendingRead);
    pendingRead.mockRestore();
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    const { translate } = require('../../translations');
    expect(screen.getByText(translate('welcome_admin_signin'))).toBeTruthy();
    // Guards the check above: had the translation fallen back to German, the screen and the
    // expected text would still agree.
    expect(translate('welcome_admin_signin')).not.toBe('Willkommen zurück!');
  });
});
