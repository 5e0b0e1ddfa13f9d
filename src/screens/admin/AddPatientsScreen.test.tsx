/*
 * Drives the add-patient page through a real navigation stack, from a stub of the patient
 * management page, against a fake server. The first group covers the form: digits, dates, and the
 * ways out of the page. The second sends a patient and checks what each kind of answer shows,
 * announces and reports. The clock is held at one moment, because the request carries the time at
 * which the page opened. Tests register the server's answer before the press that sends, and mock
 * calls are cleared before each test.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sessionStore } from '../../session/sessionStore';
import { announce } from '../../platform/announce';
import { sendError } from '../../storage/errorReporting';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { fakeBackKey, heldAnswer } from '../../testing/staffScreens';
import AddPatientsScreen from './AddPatientsScreen';

// Jest lifts these calls above the imports, so the screen under test gets the mocked functions as
// well.
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
jest.mock('../../storage/errorReporting', () => ({ sendError: jest.fn() }));
// The iOS wheels: a stand-in whose value change the test fires.
jest.mock('@react-native-community/datetimepicker', () => {
  // The lifted factory may not use the View imported at the top, so it requires its own.
  const { View: Wheel } = require('react-native');
  return { __esModule: true, default: (props: object) => <Wheel {...props} />, DateTimePickerAndroid: { open: jest.fn() } };
});

const env = setUpAuthScreenTests();
const addPath = '/authentication/registerPatient';
// The page opens at 14:37:12.345 on 20 June 2026; only the clock is held, timers run as usual.
const openedAt = new Date(2026, 5, 20, 14, 37, 12, 345);

beforeEach(() => {
  // With setTimeout and setInterval left real, waits such as waitFor go on polling, while a `new
  // Date()` in the page stays at openedAt and the sent timestamp can be compared to the
  // millisecond.
  jest.useFakeTimers({
    now: openedAt,
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'],
  });
  // The last test expects that nothing was announced, so no call may carry over from an earlier
  // test.
  jest.mocked(sendError).mockClear();
  jest.mocked(announce).mockClear();
  // This token comes back as "Bearer tok" in the header check of the first sending test.
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 7 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function ManageStub(): React.JSX.Element {
  return (
    <View testID="route-ManagePatients">
      <Text>ManagePatients</Text>
    </View>
  );
}

/** Opens the page from the patient management tab, as its button does. */
async function open() {
  const result = await renderScreen(ManageStub, { routeName: 'ManagePatients', extraRoutes: { AddPatients: AddPatientsScreen } });
  await act(async () => result.navigation.navigate('AddPatients'));
  await screen.findByRole('header', { name: 'Patient hinzufügen' });
  return result;
}

const box = (i: number) => screen.getByTestId(`study-id-input-box-${i}`);

/** Types into the boxes as iOS reports it: key events, each into the next box. */
async function typeDigits(text: string, from = 0): Promise<void> {
  // The index stops at 4, the last of the five boxes: "12345" goes to boxes 0 to 4, and "2" typed
  // from 4 goes to box 4 alone.
  for (const [i, key] of [...text].entries()) {
    await fireEvent(box(Math.min(from + i, 4)), 'keyPress', { nativeEvent: { key } });
  }
}

async function deleteLastDigit(at: number): Promise<void> {
  await fireEvent(box(at), 'keyPress', { nativeEvent: { key: 'Backspace' } });
}

/**
 * Changes the wheel's value but leaves the dialog open, so that a test can go on to confirm with
 * "OK" or to cancel.
 */
async function pickDay(day: Date): Promise<void> {
  await fireEvent.press(screen.getByTestId('admission-field'));
  await fireEvent(screen.getByTestId('admission-picker-input'), 'valueChange', {}, day);
}

/** Presses the button of that name once it is on show (a sheet or the picker may still be opening). */
const pressButton = async (name: string): Promise<void> => {
  // The form and the confirm sheet both have a "Weiter" button. The second press finds the
  // sheet's, because the form is hidden by then.
  await fireEvent.press(await screen.findByRole('button', { name }));
};

/**
 * Bodies stay raw text, so a test can check the exact JSON or count how many requests went out.
 */
const sentBodies = () => env.fake().calls('POST', addPath).map(request => request.body);

describe('adding a patient: the form', () => {
  it('shows today in the field, and "Weiter" needs one digit', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Patient hinzufügen' })).toBeTruthy();
    // Months count from 0 in the Date constructor, so the 5 in openedAt is June and shows as 06.
    expect(screen.getByText('z.B 20/06/2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Studienbeitritt eingeben, z.B 20/06/2026' })).toBeTruthy();
    expect(screen.getByTestId('add-next').props.accessibilityState).toMatchObject({ disabled: true });
    await typeDigits('1');
    expect(screen.getByTestId('add-next').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The dash follows the fourth digit, so 12345 becomes 1234-5. With only three digits the ID
  // still ends in a dash, and it is sent that way: the page does not demand a full ID.
  it.each([
    ['12345', '1234-5'],
    ['123', '123-'],
  ])('digits %s ask for and send patient VC-%s', async (digits, pid) => {
    env.fake().on('POST', addPath, { status: 201, body: { pid } });
    await open();
    await typeDigits(digits);
    await pressButton('Weiter');
    expect(await screen.findByText(`Möchten Sie Patient VC-${pid} zu Ihrer Liste hinzufügen?`)).toBeTruthy();
    expect(screen.getByText('Studienbeitritt 20.06.2026')).toBeTruthy();
    await pressButton('Weiter');
    // Comparing the whole text also fixes the order of the two fields and the date's form, a
    // number of milliseconds.
    await waitFor(() => expect(sentBodies()).toEqual([`{"pid":"${pid}","hospitalizationDate":${openedAt.getTime()}}`]));
    const [sent] = env.fake().calls('POST', addPath);
    expect(sent.headers).toMatchObject({ authorization: 'Bearer tok', 'content-type': 'application/json' });
  });

  // The first pick shows that the field follows the dialog; the second replaces it and is the one
  // sent. Its own 8:00 is dropped for 14:37:12.345, the time at which the page opened. The future
  // day goes out untouched, and the refusal comes from the server's 416.
  it('sends the picked day at the time of day the page opened, a future one unchanged', async () => {
    env.fake().on('POST', addPath, { status: 416, body: {} });
    await open();
    await pickDay(new Date(2026, 2, 5, 0, 0));
    await pressButton('OK');
    expect(await screen.findByText('z.B 05/03/2026')).toBeTruthy();
    await pickDay(new Date(2027, 0, 2, 8, 0));
    await pressButton('OK');
    await typeDigits('12345');
    await pressButton('Weiter');
    await pressButton('Weiter');
    expect(await screen.findByText('Das Startdatum darf nicht in der Zukunft liegen.')).toBeTruthy();
    expect(JSON.parse(sentBodies()[0]!)).toEqual({ pid: '1234-5', hospitalizationDate: new Date(2027, 0, 2, 14, 37, 12, 345).getTime() });
  });

  it('keeps the date when the picker is dismissed', async () => {
    await open();
    await pickDay(new Date(2025, 10, 11));
    // The wheel already stands on 11 November 2025 here, so this proves that a changed value
    // reaches the page only through "OK".
    await fireEvent.press(screen.getByTestId('admission-picker-cancel'));
    expect(screen.getByText('z.B 20/06/2026')).toBeTruthy();
  });

  it('"Abbrechen" goes one step back, the arrow to the Home tab', async () => {
    const { navigation } = await open();
    await pressButton('Abbrechen');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ManagePatients'));
    // The first way out left the page, so it has to be opened again before the arrow can be tried.
    await act(async () => navigation.navigate('AddPatients'));
    await pressButton('Zur Startseite');
    // The arrow passes `update: true` to the Home tab; the way out after a success passes no such
    // parameter.
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BottomBar', params: { screen: 'Home', params: { update: true } } }),
    );
  });

  it('takes over the back key', async () => {
    const back = fakeBackKey();
    const { navigation } = await open();
    await act(async () => {
      // True tells the system that the key was handled, so no default back step follows and the
      // route stays the same.
      expect(back.press()).toBe(true);
    });
    expect(navigation.getCurrentRoute()?.name).toBe('AddPatients');
  });
});

describe('adding a patient: the answers', () => {
  async function sendWith(answer: FakeAnswer) {
    // The answer is queued before the page opens and serves one request only. The two presses of
    // "Weiter" below open the confirm sheet and then send.
    env.fake().once('POST', addPath, answer);
    const result = await open();
    await typeDigits('20011');
    await pressButton('Weiter');
    await pressButton('Weiter');
    return result;
  }

  it.each([
    [409, 'Ein Patient mit dieser ID wurde bereits einem Admin-Konto hinzugefügt.'],
    [416, 'Das Startdatum darf nicht in der Zukunft liegen.'],
    [422, 'Ein Fehler ist aufgetreten. Versuchen Sie es bitte später erneut.'],
    [406, 'Diese Patienten-ID konnte nicht gefunden werden. Bitte überprüfen Sie Ihre Eingabe.'],
    // Not the add request's own refusals, and no success either: an expired sign-in, a server fault.
    [401, 'Ein Fehler ist aufgetreten. Versuchen Sie es bitte später erneut.'],
    [500, 'Ein Fehler ist aufgetreten. Versuchen Sie es bitte später erneut.'],
  ])('status %d keeps the confirm form and shows and announces its text', async (status, text) => {
    await sendWith({ status, body: { error: 'x' } });
    // Reads the element's own child, so the message has to be passed as one plain string: text
    // split into several children would fail this check.
    expect((await screen.findByTestId('add-error-message')).props.children).toBe(text);
    expect(announce).toHaveBeenCalledWith(text, { assertive: true });
    expect(screen.getByText('Möchten Sie Patient VC-2001-1 zu Ihrer Liste hinzufügen?')).toBeTruthy();
    expect(screen.queryByTestId('add-success')).toBeNull();
  });

  it('a digit change clears the error; a date change alone keeps it until the next answer', async () => {
    await sendWith({ status: 406, body: {} });
    await screen.findByTestId('add-error');
    // With the sheet open, "Abbrechen" closes only the sheet; the digits, the date and the failure
    // stay in the page.
    await pressButton('Abbrechen');
    await pickDay(new Date(2026, 5, 1));
    await pressButton('OK');
    await pressButton('Weiter');
    // Nothing has been sent since the 406. The old message is still there because only a change of
    // digits clears it.
    expect(await screen.findByTestId('add-error')).toBeTruthy();
    await pressButton('Abbrechen');
    // Box 4 holds the last 1 of 20011. Deleting it and typing 2 gives 20012, which the sheet shows
    // as 2001-2.
    await deleteLastDigit(4);
    await typeDigits('2', 4);
    await pressButton('Weiter');
    expect(await screen.findByText('Möchten Sie Patient VC-2001-2 zu Ihrer Liste hinzufügen?')).toBeTruthy();
    expect(screen.queryByTestId('add-error')).toBeNull();
  });

  it('success switches to the success form, which leads to the Home tab', async () => {
    const { navigation } = await sendWith({ status: 201, body: { pid: '2001-1' } });
    expect(await screen.findByText('Patient VC-2001-1 wurde\nerfolgreich zur Patientenliste hinzugefügt')).toBeTruthy();
    expect(screen.queryByTestId('add-sheet')).toBeNull();
    // The button is found by its accessibility label; its visible title has a soft hyphen inside
    // the word.
    await pressButton('Zur Patientenverwaltung');
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BottomBar', params: { screen: 'Home' } }));
  });

  // Both cases show staff the same text and differ only in the label reported. A 201 alone is not
  // enough: without a JSON body it counts as a failure.
  it.each<[string, FakeAnswer, string]>([
    ['a success without a JSON body', { status: 201, text: 'created' }, 'Post add patient response => add patients'],
    ['no answer', 'network-error', 'Post add patient data => add patients'],
  ])('%s keeps the confirm form and says that it failed', async (_case, answer, label) => {
    await sendWith(answer);
    // Comparing the full list of labels also proves that the failure was reported exactly once.
    await waitFor(() => expect(jest.mocked(sendError).mock.calls.map(call => call[0])).toEqual([label]));
    expect(screen.getByTestId('add-sheet')).toBeTruthy();
    const failure = 'Ein Fehler ist aufgetreten. Versuchen Sie es bitte später erneut.';
    expect((await screen.findByTestId('add-error-message')).props.children).toBe(failure);
    expect(announce).toHaveBeenCalledWith(failure, { assertive: true });
    // Staff can press again; each press sends.
    env.fake().once('POST', addPath, { status: 409, body: {} });
    await pressButton('Weiter');
    // The count includes the first attempt, which the fake server records even when it gives no
    // answer.
    expect(sentBodies()).toHaveLength(2);
    expect(await screen.findByText('Ein Patient mit dieser ID wurde bereits einem Admin-Konto hinzugefügt.')).toBeTruthy();
  });

  it('sends once for two quick presses while the answer is slow, showing that it is busy', async () => {
    const held = heldAnswer();
    // The held answer keeps the request open until `held.send`, so the busy state can be examined
    // in between.
    env.fake().once('POST', addPath, held.answer);
    await open();
    await typeDigits('20011');
    await pressButton('Weiter');
    // Pressed by test ID, without a search by name in between, so that the second press comes
    // while the first request is still open.
    await fireEvent.press(screen.getByTestId('add-sheet-send'));
    await fireEvent.press(screen.getByTestId('add-sheet-send'));
    expect(screen.getByTestId('add-sheet-send')).toBeBusy();
    expect(screen.getByTestId('add-sheet-send-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(sentBodies()).toHaveLength(1);
    held.send({ status: 201, body: {} });
    expect(await screen.findByTestId('add-success')).toBeTruthy();
    expect(sentBodies()).toHaveLength(1);
    // Of the outcomes tested here, only failures go through `announce`; a success shows its dialog
    // instead.
    expect(announce).not.toHaveBeenCalled();
  });
});
