/*
 * Exercises the patient and the staff settings screens against fake storage, a fake backend and a
 * fake crash reporter. Every test starts with a signed-in user whose token, phone number and
 * patient ID are seeded beforehand, and single tests overwrite what they need before they open a
 * screen. The first two groups cover layout, navigation and sign-out of each screen; the last
 * covers the account card both share, including the password reset from the question through the
 * request to the code page. Pending replies are held back by hand where the busy state matters.
 */
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { sessionStore } from '../../session/sessionStore';
import { StorageKeys as K } from '../../storage/keys';
import { setUpAuthScreenTests, storedSecret } from '../../testing/authScreens';
import { fakeCrashReporter, fakeKeyValueStore, fakeSecureStore } from '../../testing/fakePlatform';
import { renderScreen } from '../../testing/renderScreen';
import { setLanguage } from '../../translations';
import PatientSettingsScreen from './PatientSettingsScreen';
import StaffSettingsScreen from './StaffSettingsScreen';

/**
 * Called before the beforeEach below, because Jest runs such hooks in the order they are
 * registered: whatever this call sets up comes first, and the values seeded below remain in place.
 */
const env = setUpAuthScreenTests();
const resendPath = '/authentication/resendVerificationCode/';

// The study code lives only in the session, while phone number and patient ID are read from the
// key-value store. Tests for absent values therefore have to change different places.
beforeEach(() => {
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 1001, code: '4711' });
  fakeSecureStore.entries.set(K.token, 'tok');
  fakeKeyValueStore.entries.set(K.number, '+4915110000002');
  fakeKeyValueStore.entries.set(K.pid, '1001-1');
});

// captureAlert leaves its spy on Alert.alert in place, so without this the recorded calls would
// carry over and mock.calls[0] would belong to an earlier test.
afterEach(() => jest.restoreAllMocks());

const openPatient = () => renderScreen(PatientSettingsScreen, { routeName: 'PatientSettings' });
const openStaff = () => renderScreen(StaffSettingsScreen, { routeName: 'Links' });

/**
 * Takes the first non-empty text inside each card as its heading, so a card that rendered a row
 * above its heading would fail. The result follows the order of cardIds, not the order on the
 * screen.
 */
const headingsIn = (cardIds: string[]) =>
  cardIds.map(id => within(screen.getByTestId(id)).getAllByText(/.+/)[0].props.children);

describe('patient settings', () => {
  it('shows the title, the four cards in order with their rows, sign-out and the version line', async () => {
    await openPatient();
    expect(screen.getByRole('header', { name: 'Einstellungen' })).toBeTruthy();
    expect(headingsIn(['reminder-card', 'about-card', 'patient-account-card', 'patient-legal-card'])).toEqual([
      'Erinnerung bearbeiten',
      'Informationen und Hilfe',
      'Ihr Konto',
      'Recht und Richtlinien',
    ]);
    // The accessible name of a row is its title and subtitle joined by a comma, so a screen reader
    // says both in one go.
    expect(screen.getByRole('button', { name: 'Uhrzeit, Legen Sie die Uhrzeit für Ihre tägliche Erinnerung fest' })).toBeTruthy();
    expect(screen.getByText('Was ist der MELVORA Assistent?')).toBeTruthy();
    expect(screen.getByText('Kontaktieren Sie uns bei Problemen oder Fragen')).toBeTruthy();
    expect(screen.getByText('Bedingungen, denen Sie bei der Verwendung von MELVORA zustimmen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Abmelden' })).toBeTruthy();
    // This passes only if the line is rendered as one string. JSX text followed by an expression
    // would make children an array and fail the comparison.
    expect(screen.getByTestId('version-line').props.children).toBe('Version 1.1.4');
  });

  it.each([
    ['reminder-row', 'PatientReminderScreen'],
    ['assistant-row', 'MelvoraAssistent'],
    ['study-row', 'ROVAStudy'],
    ['support-row', 'Support'],
    ['legal-row', 'LegalInformation'],
    ['terms-row', 'TermsUse'],
    ['privacy-row', 'Privacy'],
  ])('%s opens %s', async (row, route) => {
    const { navigation } = await openPatient();
    await fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  });

  it('the back arrow opens the start page tab with update', async () => {
    const { navigation } = await openPatient();
    await fireEvent.press(screen.getByTestId('settings-back'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientProfile', params: { update: true } }));
  });

  it('"Abmelden" signs out to the sign-in screen', async () => {
    const { navigation } = await openPatient();
    await fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    // Opening the sign-in screen is the last step of signing out.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Authenticate', params: { screen: 'SignIn' } }));
    // By now the token must be gone from both the session and the secure store, and the backend
    // must have been told exactly once about the notification ID.
    expect(sessionStore.getState().USER_TOKEN).toBeNull();
    expect(storedSecret('token')).toBeUndefined();
    expect(env.fake().calls('POST', '/person/updateNotificationMessageId')).toHaveLength(1);
  });
});

describe('staff settings', () => {
  it('shows the account card with the study code and the legal card from the tables', async () => {
    await openStaff();
    expect(headingsIn(['staff-account-card', 'staff-legal-card'])).toEqual(['Konto', 'Recht und Richtlinien']);
    // The third account row depends on the screen: staff see the study code there, patients their
    // ID with the prefix VC-.
    const code = within(screen.getByTestId('staff-account-card-third'));
    expect(code.getByText('Trial-Code')).toBeTruthy();
    expect(code.getByText('4711')).toBeTruthy();
    expect(screen.getByText('Rechtsinformationen')).toBeTruthy();
    expect(screen.getByText('Hier finden Sie Informationen über uns')).toBeTruthy();
  });

  it('without a study code the row shows only its title', async () => {
    // This second LOAD_USER carries no code, and the row then shows none, so loading a user must
    // not leave the 4711 from beforeEach behind.
    sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 1 });
    await openStaff();
    expect(within(screen.getByTestId('staff-account-card-third')).getAllByText(/.+/).map(t => t.props.children)).toEqual([
      'Trial-Code',
    ]);
  });

  it.each([
    ['legal-row', 'LegalInformationScreen'],
    ['terms-row', 'TermsUseScreen'],
    ['privacy-row', 'PrivacyPolicyScreen'],
    ['settings-back', 'Home'],
  ])('%s opens %s', async (control, route) => {
    const { navigation } = await openStaff();
    await fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
    // Only the back control passes parameters. toEqual demands exactly this object, whereas
    // toMatchObject would let further keys through.
    if (route === 'Home') {
      expect(navigation.getCurrentRoute()?.params).toEqual({ update: true });
    }
  });

  it('"Abmelden" with a store that fails is reported under the staff label and still opens the sign-in screen', async () => {
    // Clearing the key-value store fails halfway through signing out. The user must still reach
    // the sign-in screen, and the error is reported under a label that begins with a space, which
    // the comparison includes.
    fakeKeyValueStore.failOn('removeMany');
    const { navigation } = await openStaff();
    await fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Authenticate'));
    expect(fakeCrashReporter.names()).toContain(' log out => settings');
  });
});

describe('account cards', () => {
  // Index 0 is the row's title and index 1 its subtitle. The pattern also matches an empty text,
  // and the optional access gives undefined for a row with a title only.
  const subtitleOf = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.*/)[1]?.props.children;

  // An absent value and an empty one are told apart: an absent patient ID falls back to a dash, so
  // VC- plus - gives VC--, while an empty one stays empty and leaves VC- alone.
  it.each([
    ['stored', '+4915110000002', '1001-1', '+4915110000002', 'VC-1001-1'],
    ['missing', undefined, undefined, '-', 'VC--'],
    ['empty patient ID', '+4915110000002', '', '+4915110000002', 'VC-'],
  ])('%s values: phone and patient ID rows', async (_case, number, pid, shownNumber, shownPid) => {
    for (const [key, value] of [
      [K.number, number],
      [K.pid, pid],
    ] as const) {
      // beforeEach has already seeded both keys, so an absent value has to be deleted.
      if (value === undefined) {
        fakeKeyValueStore.entries.delete(key);
      } else {
        fakeKeyValueStore.entries.set(key, value);
      }
    }
    await openPatient();
    // The rows first show their initial values and change once the stored ones are read, so both
    // expectations are retried until they hold together.
    await waitFor(() => {
      expect(subtitleOf('patient-account-card-phone')).toBe(shownNumber);
      expect(subtitleOf('patient-account-card-third')).toBe(shownPid);
    });
  });

  it('a failing read is reported and leaves the initial empty values', async () => {
    // Only reading the phone number fails, yet the patient ID row stays at VC- although 1001-1 is
    // stored: one failed read keeps the other value from being shown too.
    fakeKeyValueStore.failOn('getItem', new Error('locked'), K.number);
    await openPatient();
    await waitFor(() => expect(fakeCrashReporter.names()).toContain(' component did mount => profile'));
    expect(subtitleOf('patient-account-card-third')).toBe('VC-');
  });

  // Replaces the native dialog, which tests cannot tap. press looks up a button by its text in the
  // first alert only and runs its handler; a button without a handler, such as Abbrechen, does
  // nothing.
  function captureAlert() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const press = async (text: string) => {
      const buttons = (alert.mock.calls[0][2] ?? []) as AlertButton[];
      // The handler's promise is awaited inside act, so state changes it causes are rendered
      // before the test goes on.
      await act(async () => buttons.find(button => button.text === text)?.onPress?.());
    };
    return { alert, press };
  }

  it('asks first; "Abbrechen" sends nothing', async () => {
    const { alert, press } = captureAlert();
    await openPatient();
    await fireEvent.press(screen.getByTestId('change-password'));
    expect(alert).toHaveBeenCalledWith('Passwort zurücksetzen', 'Sind Sie sich sicher, dass Sie Ihr Passwort zurücksetzen möchten?', [
      { text: 'Abbrechen', style: 'cancel' },
      { text: 'OK', onPress: expect.any(Function) },
    ]);
    await press('Abbrechen');
    expect(env.fake().calls('POST', resendPath)).toHaveLength(0);
  });

  it('"OK" asks for a reset code in the current language, without token, and opens the code page with only the number', async () => {
    await setLanguage('nl');
    // answer is assigned only when the request arrives and its promise is created, so the test has
    // to see the POST before calling it. The exclamation mark tells TypeScript that the assignment
    // happens elsewhere.
    let answer!: (value: { status: number; body: object }) => void;
    env.fake().on('POST', resendPath, () => new Promise(resolve => (answer = resolve)));
    const { press } = captureAlert();
    const { navigation } = await openStaff();
    await fireEvent.press(screen.getByTestId('change-password'));
    await press('OK');
    await waitFor(() => expect(env.fake().calls('POST', resendPath)).toHaveLength(1));
    expect(screen.getByTestId('change-password-busy')).toBeTruthy();
    const [sent] = env.fake().calls('POST', resendPath);
    // Comparing the raw string also pins the order of the fields and the language set at the top
    // of the test.
    expect(sent.body).toBe('{"mobileNumber":"+4915110000002","type":"PASSWORD_FORGET","language":"nl"}');
    // A token is stored and the user is signed in, so this shows that the reset request
    // deliberately goes out without it.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });

    await act(async () => answer({ status: 200, body: {} }));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'VerifyEmail', params: { number: '+4915110000002' } })),
    );
  });

  // A refusal by the backend is an ordinary outcome and is only shown, whereas a request that gets
  // no answer is also reported. The last column holds the complete list of expected reports.
  it.each([
    ['a refused number', { status: 404, body: {} }, []],
    ['no answer', 'network-error' as const, [' reset password => profile']],
  ])('%s says so in the card, clears the busy flag, and trying again asks again', async (_case, reply, reported) => {
    fakeKeyValueStore.entries.delete(K.number);
    env.fake().on('POST', resendPath, reply);
    const { press } = captureAlert();
    const { navigation } = await openPatient();
    await fireEvent.press(screen.getByTestId('change-password'));
    await press('OK');
    const failure = await screen.findByTestId('change-password-failure');
    // With no number stored, the dash shown in the phone row is also what the request carries.
    expect(env.fake().calls('POST', resendPath)[0].json).toEqual(expect.objectContaining({ mobileNumber: '-' }));
    expect(within(failure).getByText('Ein Fehler ist aufgetreten. Versuche es bitte später erneut.')).toBeTruthy();
    expect(screen.queryByTestId('change-password-busy')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('PatientSettings');
    expect(fakeCrashReporter.names()).toEqual(reported);

    // The single reply goes before the standing one set with on, so the retry succeeds. It reaches
    // the code page without another press on OK, which means that trying again skips the question.
    env.fake().once('POST', resendPath, { status: 200, body: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VerifyEmail'));
    expect(env.fake().calls('POST', resendPath)).toHaveLength(2);
  });

  it('a tap while the code is asked for opens no second question', async () => {
    let answer!: (value: { status: number; body: object }) => void;
    env.fake().on('POST', resendPath, () => new Promise(resolve => (answer = resolve)));
    const { alert, press } = captureAlert();
    const { navigation } = await openPatient();
    await fireEvent.press(screen.getByTestId('change-password'));
    await press('OK');
    // The first request is still open because answer has not been called, so this tap meets the
    // busy state. One alert and one POST prove that it was ignored.
    await fireEvent.press(screen.getByTestId('change-password'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(env.fake().calls('POST', resendPath)).toHaveLength(1);
    await act(async () => answer({ status: 200, body: {} }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VerifyEmail'));
  });
});
