/*
 * Renders the registration screens in a navigator, types and presses by test ID, then checks the
 * route reached, the message shown and the POST that went out. The first group walks phone number,
 * password and terms as separate routes, where every step adds its value to the route parameters
 * and the last one sends them all. The second group opens the terms step alone with ready-made
 * parameters, and the third fills the form that has everything on one page. A test that expects a
 * request sets the answer on `env.fake()` before the press that sends it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { config } from '../../config';
import { getRegistrationComplete } from '../../storage/localStore';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import { fakeCrashReporter } from '../../testing/fakePlatform';
import { renderScreen } from '../../testing/renderScreen';
import type { FakeAnswer } from '../../testing/fakeFetch';
import PasswordInputScreen from './PasswordInputScreen';
import PhoneNumberInputScreen from './PhoneNumberInputScreen';
import SignUpScreen from './SignUpScreen';
import TermsInputsScreen from './TermsInputsScreen';

const env = setUpAuthScreenTests();
const registerPath = '/authentication/register/';
/**
 * Passed as extra routes so that pressing on from the phone step mounts the real next screens.
 * Tests that render one screen without them can check the route's name and parameters but not what
 * the next screen shows.
 */
const steps = { PasswordInput: PasswordInputScreen, TermsInputs: TermsInputsScreen };

/**
 * Takes the last match because screens further back in the stack stay mounted and may show an
 * error of their own. Gives undefined when no error is on screen, which the tests use to see that
 * a message has gone.
 */
const message = (): string | undefined => {
  const shown = screen.queryAllByTestId('input-error');
  return shown.length ? String(shown[shown.length - 1].props.children) : undefined;
};

describe('the three registration steps', () => {
  it('carry the parameters forward, register and open the verification screen; going back and changing the number registers the new one', async () => {
    env.fake().on('POST', registerPath, { status: 201, body: { id: 1 } });
    const { navigation } = await renderScreen(PhoneNumberInputScreen, {
      routeName: 'PhoneNumberInput',
      params: { code: '4711' },
      extraRoutes: steps,
    });

    // A function, so that every use searches the current tree. The search is confined to this step
    // because the steps lie mounted on top of each other and share test IDs such as
    // `page-header-back`.
    const phoneStep = () => within(screen.getByTestId('phone-number-screen'));
    await fireEvent.changeText(phoneStep().getByTestId('phone-number'), '0151234567');
    await fireEvent.press(phoneStep().getByTestId('phone-number-next'));
    // The leading 0 gives way to the country prefix: '0151234567' becomes '+49151234567'. The code
    // from the route has to travel along untouched, since the last step sends it.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PasswordInput',
      params: { code: '4711', number: '+49151234567' },
    });

    // A one-character password is fine when both fields match.
    let step = within(await screen.findByTestId('password-screen'));
    await fireEvent.changeText(step.getByTestId('password-first'), 'x');
    await fireEvent.changeText(step.getByTestId('password-repeat'), 'x');
    await fireEvent.press(step.getByTestId('password-next'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'TermsInputs',
      params: { code: '4711', number: '+49151234567', password: 'x' },
    });

    // Back to the phone step, which still holds what was typed.
    step = within(await screen.findByTestId('terms-screen'));
    await fireEvent.press(step.getByTestId('page-header-back'));
    // The second press is looked up inside the password step, as an unscoped search for the back
    // button could meet more than one mounted header.
    await fireEvent.press(within(screen.getByTestId('password-screen')).getByTestId('page-header-back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PhoneNumberInput'));
    // The field holds the text as typed, not the '+49' form that went into the parameters;
    // otherwise a second pass would start from an already converted number.
    expect(phoneStep().getByTestId('phone-number').props.value).toBe('0151234567');

    // From here on nothing of the first pass may survive: '0170999' has to arrive as '+49170999',
    // and the password 'x' has to be replaced too.
    await fireEvent.changeText(phoneStep().getByTestId('phone-number'), '0170999');
    await fireEvent.press(phoneStep().getByTestId('phone-number-next'));
    step = within(await screen.findByTestId('password-screen'));
    // Moving forward again creates the step anew, empty.
    expect(step.getByTestId('password-first').props.value).toBe('');
    // The blank inside the password is deliberate input: it must reach the request and the store
    // unchanged.
    await fireEvent.changeText(step.getByTestId('password-first'), 'pw 2');
    await fireEvent.changeText(step.getByTestId('password-repeat'), 'pw 2');
    await fireEvent.press(step.getByTestId('password-next'));
    step = within(await screen.findByTestId('terms-screen'));
    await fireEvent.press(step.getByTestId('terms-checkbox'));
    await fireEvent.press(step.getByTestId('terms-submit'));

    // Opening the next screen comes after the answer and after the registration has been stored,
    // so the route changes some time after the press and has to be waited for.
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'VerifyEmail',
        params: { number: '+49170999', email: config.registrationEmail, password: 'pw 2' },
      }),
    );
    // Takes the first POST to this path. Had the first pass already sent something, this would be
    // that request, with the old number, and the body check below would fail.
    const [req] = env.fake().calls('POST', registerPath);
    // An exact comparison, so an additional header, for instance an authorization, would fail
    // here.
    expect(req.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    // Compared as text, so the order of the keys counts as well as their values.
    expect(req.body).toBe(
      JSON.stringify({
        email: config.registrationEmail,
        mobileNumber: '+49170999',
        password: 'pw 2',
        language: 'de',
        registerWithEmail: false,
        code: '4711',
      }),
    );
    // Stored by the registration itself (the code screen here is a stub), so a restart
    // right after it opens still finds the registration.
    expect(await getRegistrationComplete()).toEqual({ number: '+49170999', password: 'pw 2' });
  });

  // Columns are the label, the typed text and the expected message. The empty field has its own
  // message; a blank and a 16-digit number share the one for an invalid number.
  it.each([
    ['an empty number', '', 'Alle folgenden Felder sind erforderlich!'],
    ['a blank in the number', '0151 234567', 'Telefon nicht gültig'],
    ['too many digits', '0151234567890123', 'Telefon nicht gültig'],
  ])('the phone step refuses %s', async (_label, typed, text) => {
    const { navigation } = await renderScreen(PhoneNumberInputScreen, { routeName: 'PhoneNumberInput', params: { code: '4711' } });
    await fireEvent.changeText(screen.getByTestId('phone-number'), typed);
    await fireEvent.press(screen.getByTestId('phone-number-next'));
    // Read straight after the press without waiting: the refusal comes from the form itself and
    // needs no answer from a backend.
    expect(message()).toBe(text);
    expect(navigation.getCurrentRoute()?.name).toBe('PhoneNumberInput');
  });

  it('the phone step sends a number of another country with its prefix', async () => {
    const { navigation } = await renderScreen(PhoneNumberInputScreen, { routeName: 'PhoneNumberInput', params: { code: '4711' } });
    await fireEvent.press(screen.getByTestId('phone-country'));
    // The search term is in lower case and still has to find the country. With it chosen,
    // '0664123' loses its 0 and gets 43 in place of 49, giving '+43664123'.
    await fireEvent.changeText(screen.getByTestId('select-country-search'), 'österreich');
    await fireEvent.press(screen.getByTestId('country-AT'));
    await fireEvent.changeText(screen.getByTestId('phone-number'), '0664123');
    await fireEvent.press(screen.getByTestId('phone-number-next'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PasswordInput', params: { number: '+43664123' } });
  });

  // In the first row 'abc' and '' differ as well, yet the message about required fields is
  // expected, so the check for empty fields has to run before the comparison.
  it.each([
    ['an empty field', 'abc', '', 'Alle folgenden Felder sind erforderlich!'],
    ['different passwords', 'abc', 'abd', 'Passwort stimmt nicht überein!'],
  ])('the password step refuses %s', async (_label, first, repeat, text) => {
    const { navigation } = await renderScreen(PasswordInputScreen, {
      routeName: 'PasswordInput',
      params: { code: '4711', number: '+49151' },
    });
    await fireEvent.changeText(screen.getByTestId('password-first'), first);
    await fireEvent.changeText(screen.getByTestId('password-repeat'), repeat);
    await fireEvent.press(screen.getByTestId('password-next'));
    expect(message()).toBe(text);
    expect(navigation.getCurrentRoute()?.name).toBe('PasswordInput');
  });
});

describe('the terms step', () => {
  const params = { code: '4711', number: '+49151', password: 'pw' };

  it('refuses to register without the ticked box, ticked and unticked again', async () => {
    await renderScreen(TermsInputsScreen, { routeName: 'TermsInputs', params });
    await fireEvent.press(screen.getByTestId('terms-checkbox'));
    // The second press takes the tick away again. A step that merely remembered that the box had
    // been touched would send here.
    await fireEvent.press(screen.getByTestId('terms-checkbox'));
    await fireEvent.press(screen.getByTestId('terms-submit'));
    expect(message()).toBe('Bitte akzeptieren Sie die Nutzungsbedingungen und Datenschutzvereinbarung.');
    expect(env.fake().calls('POST', registerPath)).toHaveLength(0);
  });

  it('opens the two legal pages in the browser', async () => {
    // Replaced so that no browser is opened; the recorded calls show the addresses and their
    // order.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen(TermsInputsScreen, { routeName: 'TermsInputs', params });
    await fireEvent.press(screen.getByTestId('terms-link'));
    await fireEvent.press(screen.getByTestId('privacy-link'));
    expect(openURL.mock.calls).toEqual([[config.termsUrl], [config.dataProtectionUrl]]);
    openURL.mockRestore();
  });

  it('ticks and unticks the checkbox from its sentence, but not from the links in it', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen(TermsInputsScreen, { routeName: 'TermsInputs', params });
    // Read anew on every call, because the state belongs to the latest render.
    const checkbox = (): boolean | undefined => screen.getByRole('checkbox').props.accessibilityState?.checked;
    // The link lies within the sentence that toggles the box. Its press must not reach the
    // sentence too, so the box stays false.
    await fireEvent.press(screen.getByTestId('terms-link'));
    expect(checkbox()).toBe(false);
    await fireEvent.press(screen.getByTestId('terms-sentence'));
    expect(checkbox()).toBe(true);
    await fireEvent.press(screen.getByTestId('terms-sentence'));
    expect(checkbox()).toBe(false);
    jest.restoreAllMocks();
  });

  describe('refused registrations', () => {
    // Switched on before the screen is rendered, so that the timer which removes a message is a
    // fake one the tests can move forward.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // 400 and 420 have words of their own; 500 stands for the other statuses, which share the
    // message to try later.
    it.each([
      ['400', { status: 400 }, 'Diese Telefonnummer wird bereits für ein MELVORA-Konto genutzt.'],
      ['420', { status: 420 }, 'Telefon nicht gültig'],
      ['500', { status: 500 }, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ])('%s shows its message for 2 seconds; pressing again sends again', async (_label, answer, text) => {
      env.fake().on('POST', registerPath, answer);
      const { navigation } = await renderScreen(TermsInputsScreen, { routeName: 'TermsInputs', params });
      await fireEvent.press(screen.getByTestId('terms-checkbox'));
      await fireEvent.press(screen.getByTestId('terms-submit'));
      await waitFor(() => expect(message()).toBe(text));
      // Hidden elements are included, because a spinner hidden from screen readers would otherwise
      // be missed and the check would pass while it still turned.
      expect(screen.queryByTestId('terms-submit-spinner', { includeHiddenElements: true })).toBeNull();

      await act(async () => {
        // The message is set to last 2000 ms. After 1990 it must still be there; the 20 below
        // bring the total to 2010, just past the limit.
        jest.advanceTimersByTime(1990);
      });
      expect(message()).toBe(text);
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      expect(message()).toBeUndefined();

      // The box is still ticked from before, so this press sends at once and makes the second
      // POST.
      await fireEvent.press(screen.getByTestId('terms-submit'));
      await waitFor(() => expect(env.fake().calls('POST', registerPath)).toHaveLength(2));
      expect(navigation.getCurrentRoute()?.name).toBe('TermsInputs');
    });

    it("no answer asks to try later and keeps saying so until the next try's outcome; that try sends once however often pressed", async () => {
      // Filled in when the second request reaches the fake, so it may be called only after that
      // request has been sent.
      let answer!: (a: FakeAnswer) => void;
      // The first request uses up this single answer; the next one falls to the standing handler
      // below, whose promise stays open until the test resolves it.
      env.fake().once('POST', registerPath, 'network-error');
      env.fake().on('POST', registerPath, () => new Promise<FakeAnswer>(resolve => (answer = resolve)));
      await renderScreen(TermsInputsScreen, { routeName: 'TermsInputs', params });
      await fireEvent.press(screen.getByTestId('terms-checkbox'));
      await fireEvent.press(screen.getByTestId('terms-submit'));
      await waitFor(() => expect(message()).toBe('Es ist ein fehler aufgetreten. Später erneut versuchen!'));
      await act(async () => {
        // Well beyond the 2000 ms of a refusal: a failure without any answer is given no time
        // limit and has to remain.
        jest.advanceTimersByTime(5000);
      });
      expect(message()).toBe('Es ist ein fehler aufgetreten. Später erneut versuchen!');

      await fireEvent.press(screen.getByTestId('terms-submit'));
      // Pressed while the request of the line above is still open. The count of two below is the
      // failed first try plus this one try, not three.
      await fireEvent.press(screen.getByTestId('terms-submit'));
      expect(screen.getByTestId('terms-submit-spinner', { includeHiddenElements: true })).toBeTruthy();
      expect(message()).toBe('Es ist ein fehler aufgetreten. Später erneut versuchen!');
      expect(env.fake().calls('POST', registerPath)).toHaveLength(2);
      // The refusal ends the open try, and its message replaces the older one.
      await act(async () => answer({ status: 400 }));
      await waitFor(() => expect(message()).toBe('Diese Telefonnummer wird bereits für ein MELVORA-Konto genutzt.'));
    });
  });
});

describe('the single-page form', () => {
  // Fills the form and submits it, so any answer must be set on the fake beforehand. A value left
  // out is typed as an empty text, and without `tick` the box stays empty.
  async function fill(values: { number?: string; password?: string; repeat?: string; tick?: boolean }) {
    const result = await renderScreen(SignUpScreen, { routeName: 'SignUp', params: { code: '0815' } });
    await fireEvent.changeText(screen.getByTestId('phone-number'), values.number ?? '');
    await fireEvent.changeText(screen.getByTestId('sign-up-password'), values.password ?? '');
    await fireEvent.changeText(screen.getByTestId('sign-up-repeat'), values.repeat ?? '');
    if (values.tick) {
      await fireEvent.press(screen.getByTestId('terms-checkbox'));
    }
    await fireEvent.press(screen.getByTestId('sign-up-submit'));
    return result;
  }

  // The rows overlap on purpose to fix the order: empty fields, the box, matching passwords, the
  // number. In the third row '0 1' is invalid too, but 'a' against 'b' is reported first; once the
  // passwords match, the same number gets its own message.
  it.each([
    // Each row fails the first check it reaches, in the form's order.
    ['empty repeat before the box', { number: '0151', password: 'a', repeat: '' }, 'Alle folgenden Felder sind erforderlich!'],
    ['box before different passwords', { number: '0151', password: 'a', repeat: 'b' }, 'Bitte akzeptieren Sie die Nutzungsbedingungen und Datenschutzvereinbarung.'],
    ['passwords before the number', { number: '0 1', password: 'a', repeat: 'b', tick: true }, 'Passwort stimmt nicht überein!'],
    ['the number last', { number: '0 1', password: 'a', repeat: 'a', tick: true }, 'Telefon nicht gültig'],
  ])('%s', async (_label, values, text) => {
    await fill(values);
    // The form is checked before anything is sent.
    await waitFor(() => expect(message()).toBe(text));
    expect(env.fake().calls('POST', registerPath)).toHaveLength(0);
  });

  it('registers with an empty e-mail and the route code; an unreadable 201 is reported and goes on', async () => {
    // The status alone decides that the account exists. The body 'created' is not JSON, which is
    // reported but must not hold the user back.
    env.fake().on('POST', registerPath, { status: 201, text: 'created' });
    const { navigation } = await fill({ number: '0151', password: 'a', repeat: 'a', tick: true });
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'VerifyEmail',
        params: { number: '+49151', email: '', password: 'a' },
      }),
    );
    // The e-mail is sent as an empty text and not left out, and '0815' is the code the route was
    // opened with.
    expect(env.fake().calls('POST', registerPath)[0].body).toBe(
      '{"email":"","mobileNumber":"+49151","password":"a","language":"de","registerWithEmail":false,"code":"0815"}',
    );
    expect(fakeCrashReporter.names()).toContain('sign up => sign up');
  });
});
