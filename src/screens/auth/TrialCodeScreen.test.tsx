/*
 * Exercises the study code screen against a fake backend: when a check is sent, what each kind of
 * answer shows, and how an accepted code leads to the phone step. The helpers type into the boxes
 * and read back their values, the failure message and the recorded requests. The first group runs
 * on real time and waits for results; the second uses fake timers, because there the moment at
 * which the next screen opens is what matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import { tapBesideDialog } from '../../testing/dialogs';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { setLanguage } from '../../translations';
import TrialCodeScreen, { SUCCESS_ANIMATION_MS } from './TrialCodeScreen';

const env = setUpAuthScreenTests();
/**
 * Matches whatever code follows, so one fake answer serves every code; tests that care about the
 * code compare the full path.
 */
const checkPath = /^\/trial\/code\/exist\?code=/;
const errorText = 'Ein Fehler ist aufgetreten. Versuche es bitte später erneut.';

const box = (i: number) => screen.getByTestId(`trial-code-box-${i}`);
/**
 * An empty box adds an empty string, so four empty boxes read '|||'.
 */
const boxes = () => [0, 1, 2, 3].map(i => box(i).props.value).join('|');
/**
 * Undefined when no message is on the screen, which is how the tests prove that it has gone.
 */
const message = () => screen.queryByTestId('trial-failure-message')?.props.children;
const checks = () => env.fake().calls('GET', checkPath);

async function type(keys: string, from = 0): Promise<void> {
  for (const [i, key] of [...keys].entries()) {
    // Sends one key event per character to successive boxes, starting at from and staying at the
    // last box, index 3. Each event is awaited so that the screen has handled it before the next
    // one.
    await fireEvent(box(Math.min(from + i, 3)), 'keyPress', { nativeEvent: { key } });
  }
}

const open = () => renderScreen(TrialCodeScreen, { routeName: 'TrialCode' });

describe('study code', () => {
  it('three digits send nothing; the fourth checks at once with the JSON headers and no token', async () => {
    env.fake().on('GET', checkPath, { status: 204 });
    await open();
    await type('471');
    // Checked before the fourth digit: the later wait for exactly one request alone would not tell
    // when it was sent.
    expect(checks()).toHaveLength(0);
    await type('1', 3);
    await waitFor(() => expect(checks()).toHaveLength(1));
    const [req] = checks();
    expect(req.path).toBe('/trial/code/exist?code=4711');
    expect(req.body).toBeUndefined();
    // toEqual compares the whole header set, so an added authorization header would fail here.
    expect(req.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it('a pasted code checks at once with its digits only', async () => {
    env.fake().on('GET', checkPath, { status: 204 });
    await open();
    // The text goes into the third box, yet the expected code is the whole 4711: a paste replaces
    // the code from the first box on, and the dash is dropped.
    await fireEvent.changeText(box(2), '47-11');
    await waitFor(() => expect(checks().map(r => r.path)).toEqual(['/trial/code/exist?code=4711']));
  });

  it('204 shows the not-found dialog over a blurred screen; "Weiter" closes it and empties the boxes', async () => {
    env.fake().on('GET', checkPath, { status: 204 });
    const { navigation } = await open();
    await type('1234');
    expect(await screen.findByText('Nicht gefunden')).toBeTruthy();
    expect(screen.getByText('Ihr Code wurde nicht gefunden. Überprüfen Sie bitte Ihre Eingabe.')).toBeTruthy();
    expect(screen.getByTestId('blur-overlay')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    expect(screen.queryByText('Nicht gefunden')).toBeNull();
    expect(screen.queryByTestId('blur-overlay')).toBeNull();
    expect(boxes()).toBe('|||');
    expect(navigation.getCurrentRoute()?.name).toBe('TrialCode');

    // A tap around the card does the same.
    await type('5678');
    await screen.findByText('Nicht gefunden');
    await tapBesideDialog('trial-not-found');
    expect(screen.queryByText('Nicht gefunden')).toBeNull();
    expect(boxes()).toBe('|||');
    // One request for 1234 and one for 5678; closing the dialog sends none.
    expect(checks()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['500', { status: 500, text: 'oops' }],
    ['no answer', 'network-error'],
  ])('%s shows error under the boxes; deleting a digit removes it and typing it again checks again', async (_label, answer) => {
    // The first check gets the failing answer and later ones the 204, so a second check is
    // recognisable by the not-found dialog.
    env.fake().once('GET', checkPath, answer).on('GET', checkPath, { status: 204 });
    await open();
    await type('1234');
    await waitFor(() => expect(message()).toBe(errorText));
    // After a failure the digits stay, unlike after a code that was not found, so the person can
    // correct or resend them.
    expect(boxes()).toBe('1|2|3|4');
    expect(screen.queryByTestId('trial-success')).toBeNull();

    // Leaves 123, which is too short to be checked but already clears the message.
    await fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(message()).toBeUndefined();
    await type('4', 3);
    expect(await screen.findByText('Nicht gefunden')).toBeTruthy();
    expect(checks()).toHaveLength(2);
  });

  it('"Erneut versuchen" after a failed check checks the same code again', async () => {
    env.fake().once('GET', checkPath, 'network-error').on('GET', checkPath, { status: 204 });
    await open();
    await type('1234');
    expect(message()).toBe(errorText);
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Nicht gefunden')).toBeTruthy();
    // Equal paths show that the retry took the code from the failed run, with no typing in
    // between.
    expect(checks().map(req => req.path)).toEqual(['/trial/code/exist?code=1234', '/trial/code/exist?code=1234']);
  });

  it('shows Dutch texts when the language is nl', async () => {
    await setLanguage('nl');
    await open();
    expect(await screen.findByText('Voer de studiecode in')).toBeTruthy();
  });
});

describe('an accepted code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = async (ms: number) => {
    // The timers change component state, hence act; the async variant also lets promises settle.
    // That is why advance(0) is enough to deliver a fake answer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  it('shows the success dialog; the phone step opens with the code only when the animation has ended', async () => {
    env.fake().on('GET', checkPath, { status: 200 });
    const { navigation } = await renderScreen(TrialCodeScreen, { routeName: 'TrialCode' });
    await advance(0);
    await fireEvent.changeText(box(0), '4711');
    await advance(0);
    expect(screen.getByText('Okay')).toBeTruthy();
    expect(screen.getByText('Ihr Code wurde akzeptiert!')).toBeTruthy();
    expect(screen.getByTestId('blur-overlay')).toBeTruthy();

    // Stops at 1300 of the 1500 ms, where the step must not have opened yet; the 400 ms below
    // carry the clock past the end.
    await advance(SUCCESS_ANIMATION_MS - 200);
    expect(navigation.getCurrentRoute()?.name).toBe('TrialCode');
    await advance(400);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PhoneNumberInput', params: { code: '4711' } });

    // Coming back shows the code as it was left, no dialog, and no new check.
    await act(async () => navigation.goBack());
    await advance(0);
    expect(boxes()).toBe('4|7|1|1');
    expect(screen.queryByText('Okay')).toBeNull();
    expect(checks()).toHaveLength(1);
  });

  it('a tap around the card closes the dialog at once; the end of the animation still leads on', async () => {
    env.fake().on('GET', checkPath, { status: 200 });
    const { navigation } = await renderScreen(TrialCodeScreen, { routeName: 'TrialCode' });
    await advance(0);
    await fireEvent.changeText(box(0), '4711');
    await advance(0);
    // Closing removes the running animation, so from here on a timer has to open the phone step.
    await tapBesideDialog('trial-success');
    expect(screen.queryByText('Okay')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('TrialCode');
    // The extra 100 ms leave room for the timer that covers the remaining time.
    await advance(SUCCESS_ANIMATION_MS + 100);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PhoneNumberInput', params: { code: '4711' } });
  });
});
