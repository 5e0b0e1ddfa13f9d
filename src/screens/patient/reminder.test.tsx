/*
 * Drives the daily reminder screen, together with the save and delete confirmation screens it
 * opens, against a fake backend. A test first registers the backend's answers, then opens the
 * screen, because both reads go out on show; after that it presses buttons and checks the texts,
 * the current route, the recorded requests and the names given to the crash reporter. The session,
 * the fake backend and the picker's prepared time are shared state that the helpers below set up.
 * Texts are compared in German, and request bodies mostly as exact strings, so a changed field
 * order fails too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as remindersApi from '../../api/reminders';
import { sessionStore } from '../../session/sessionStore';
import { answered } from '../../testing/answered';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { fakeCrashReporter } from '../../testing/fakePlatform';
import { renderScreen } from '../../testing/renderScreen';
import PatientReminderScreen from './PatientReminderScreen';
import RemoveReminderScreen from './RemoveReminderScreen';
import SaveReminderScreen from './SaveReminderScreen';

// The shared picker is tested on its own; here it only hands back the time the test picks.
const mockPicker: { pick: Date } = { pick: new Date() };
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name begins with "mock". The variable is read when OK is pressed, not when the
// factory runs, so it has its value by then.
jest.mock('../../components/PickerDialog', () => ({
  PickerDialog: (props: { visible: boolean; value: Date; onConfirm: (d: Date) => void; onCancel: () => void }) => {
    // Required inside the component because the hoisted factory cannot use the file's imports.
    const { Pressable: P, Text: T, View: V } = require('react-native');
    // Nothing is rendered while the picker is closed, so a missing "picker" element is how a test
    // sees that it has closed.
    return props.visible ? (
      <V testID="picker">
        <T testID="picker-value">{props.value.toISOString()}</T>
        <P accessibilityRole="button" testID="picker-ok" onPress={() => props.onConfirm(mockPicker.pick)}>
          <T>OK</T>
        </P>
        <P accessibilityRole="button" testID="picker-cancel" onPress={props.onCancel}>
          <T>Abbrechen</T>
        </P>
      </V>
    ) : null;
  },
}));

const env = setUpAuthScreenTests();
/**
 * The settings path ends in the person id that the session gets before each test; the two have to
 * agree, or the settings read finds no registered answer.
 */
const paths = {
  reminders: '/reminder/getRemindersByPersonIdAndReference/',
  settings: '/getPersonSettings/1001',
  save: '/updatePersonSettings',
  remove: '/reminder/deleteReminderMobile/',
};

// The token becomes the "Bearer tok" header and the id goes into the paths and bodies checked
// below. A test that needs another session dispatches again before it opens the screen.
beforeEach(() => {
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 1001 });
});

// Puts the real API functions back, so that spies from one test do not carry their recorded calls
// into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * By default the backend holds two reminders and the time 08:30. Each part can be replaced alone,
 * and passing undefined for a part also gives its default.
 */
function answer({
  reminders = { status: 200, body: [{ id: 5 }, { id: 9 }] },
  settings = { status: 200, body: { personId: 1001, morningTime: '08:30' } },
}: { reminders?: FakeAnswer; settings?: FakeAnswer } = {}): void {
  env.fake().on('POST', paths.reminders, reminders).on('GET', paths.settings, settings);
}

/** Opens the screen once its two reads on show have had their answers. */
async function open() {
  // The spies have to be in place before rendering, since the reads start on show. They still call
  // the real functions; they only let the loop below wait for each result.
  const reads = [jest.spyOn(remindersApi, 'getFirstReminderId'), jest.spyOn(remindersApi, 'getPersonSettings')];
  // The two confirmation screens are registered as routes so that a successful save or delete has
  // somewhere to navigate to.
  const result = await renderScreen(PatientReminderScreen, {
    routeName: 'PatientReminderScreen',
    extraRoutes: { SaveReminder: SaveReminderScreen, RemoveReminder: RemoveReminderScreen },
  });
  for (const read of reads) {
    await answered(read);
  }
  return result;
}

/**
 * The time is read from the accessibility label, which carries the word "Uhrzeit" before it, as in
 * "Uhrzeit 08:30".
 */
const shownTime = () => screen.getByTestId('reminder-time').props.accessibilityLabel as string;
const note = () => screen.getByTestId('reminder-note').props.children;
const clock = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * The time must be set before OK is pressed, as that press hands it over. It is built in local
 * time, and only its hours and minutes show up in the results: pick(7, 5) gives "07:05".
 */
async function pick(hours: number, minutes: number): Promise<void> {
  mockPicker.pick = new Date(2024, 0, 1, hours, minutes);
  await fireEvent.press(screen.getByTestId('reminder-time'));
  await fireEvent.press(screen.getByTestId('picker-ok'));
}

describe('daily reminder: first show', () => {
  it('sends both reads once, the reminders first, and shows hours and minutes of a morningTime with seconds', async () => {
    answer({ settings: { status: 200, body: { morningTime: '07:05:30' } } });
    await open();
    // Opening the screen also writes to the activity log. Those requests are filtered out so that
    // the first two left are the reads, in the order they were sent.
    const [reminders, settings] = env.fake().requests.filter(r => r.path !== '/applog/');
    expect(reminders).toMatchObject({ method: 'POST', path: paths.reminders, body: '{"recipientId":1001,"reference":"kelvo"}' });
    expect(settings).toMatchObject({ method: 'GET', path: paths.settings, body: undefined });
    for (const request of [reminders, settings]) {
      expect(request.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok',
      });
    }
    expect(shownTime()).toBe('Uhrzeit 07:05');
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
  });

  // The last column says whether the load failure text is expected. A 404 for the settings or an
  // unreadable time counts as "nothing saved"; a 500, no answer or a list that is not JSON counts
  // as a failure. In the last row the failure must come from the list, as the first row shows that
  // a 404 alone gives none.
  it.each<[string, FakeAnswer, FakeAnswer, boolean]>([
    ['no settings saved yet', { status: 200, body: [] }, { status: 404, body: { error: 'no settings' } }, false],
    ['a time that cannot be read', { status: 200, body: [] }, { status: 200, body: { morningTime: 'soon' } }, false],
    ['server faults', { status: 500, body: {} }, { status: 500, body: {} }, true],
    ['no answer to the settings', { status: 200, body: [] }, 'network-error', true],
    ['no answer to either', 'network-error', 'network-error', true],
    ['a reminder list that is no JSON', { status: 200, text: 'oops' }, { status: 404, body: {} }, true],
  ])('%s: the current time and no reminder, nothing reported', async (_case, reminders, settings, failed) => {
    answer({ reminders, settings });
    // The minute may change while the screen opens, for example from 10:59 to 11:00, so the clock
    // is taken before and after and either reading is accepted.
    const before = clock(new Date());
    await open();
    expect([`Uhrzeit ${before}`, `Uhrzeit ${clock(new Date())}`]).toContain(shownTime());
    expect(note()).toBe('Keine tägliche Erinnerung aktiv');
    expect(fakeCrashReporter.names()).toEqual([]);
    expect(screen.queryByText('Ihre gespeicherte Erinnerung konnte nicht geladen werden.') !== null).toBe(failed);
  });

  it('a failed read says so, and trying again sends both reads again and shows the saved time', async () => {
    // The one-time answers serve the first pair of reads and the lasting ones from answer() serve
    // the retry, which is why each path ends with two calls.
    env.fake().once('POST', paths.reminders, 'network-error').once('GET', paths.settings, { status: 502, body: {} });
    answer();
    await open();
    expect(await screen.findByText('Ihre gespeicherte Erinnerung konnte nicht geladen werden.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => expect(shownTime()).toBe('Uhrzeit 08:30'));
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
    expect(screen.queryByTestId('reminder-load-failure')).toBeNull();
    expect(env.fake().calls('POST', paths.reminders)).toHaveLength(2);
    expect(env.fake().calls('GET', paths.settings)).toHaveLength(2);
  });

  it('a settings read that cannot be built is reported', async () => {
    // Replaces the session from beforeEach. Without a person id the settings path cannot be
    // formed, and this error reaches the crash reporter, unlike the server and network failures
    // above.
    sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: null });
    answer();
    await open();
    expect(fakeCrashReporter.names()).toEqual(['Get Person Settings  => patient reminder screen']);
  });
});

describe('daily reminder: picking and saving', () => {
  it('opens the picker at the chosen time; cancelling keeps it', async () => {
    answer();
    await open();
    await fireEvent.press(screen.getByTestId('reminder-time'));
    // The picker value is an ISO string in UTC; parsing it and asking for local hours gives 8
    // again in whatever time zone the test runs.
    expect(new Date(screen.getByTestId('picker-value').props.children).getHours()).toBe(8);
    await fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(shownTime()).toBe('Uhrzeit 08:30');
  });

  it('saves 07:05 with leading zeros, confirms it, and returns to the screen as it was, holding the new reminder', async () => {
    // Starting without a reminder matters here: the note at the end can then name one only because
    // of the save.
    answer({ reminders: { status: 200, body: [] } });
    env.fake().on('POST', paths.save, { status: 200, body: { id: 77, personId: 1001, morningTime: '07:05' } });
    const { navigation } = await open();
    await pick(7, 5);
    expect(shownTime()).toBe('Uhrzeit 07:05');
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    expect(await screen.findByText('Ihre Erinnerung wurde auf 07:05 Uhr gesetzt')).toBeTruthy();
    const [saved] = env.fake().calls('POST', paths.save);
    expect(saved.body).toBe('{"personId":1001,"morningTime":"07:05"}');
    expect(saved.headers.authorization).toBe('Bearer tok');
    expect(navigation.getCurrentRoute()?.name).toBe('SaveReminder');

    await fireEvent.press(screen.getByTestId('back-arrow'));
    // The confirmation screen returns with update: true, yet the call counts below stay at one.
    // The time and the note therefore come from what the screen kept, not from a new read.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientReminderScreen', params: { update: true } }));
    expect(shownTime()).toBe('Uhrzeit 07:05');
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
    expect(env.fake().calls('POST', paths.reminders)).toHaveLength(1);
    expect(env.fake().calls('GET', paths.settings)).toHaveLength(1);
  });

  // A server fault, a refusal and no answer are treated alike: the picked time stays, the failure
  // is shown and nothing goes to the crash reporter.
  it.each<[string, FakeAnswer]>([
    ['answered with a server fault', { status: 503, body: { error: 'refused' } }],
    ['refused', { status: 400, body: { error: 'refused' } }],
    ['without an answer', 'network-error'],
  ])('a save %s stays on the screen with the time shown, and says that it failed', async (_case, reply) => {
    answer();
    env.fake().on('POST', paths.save, reply);
    const { navigation } = await open();
    await pick(18, 30);
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    expect(await screen.findByText('Die Erinnerung konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('PatientReminderScreen');
    expect(shownTime()).toBe('Uhrzeit 18:30');
    expect(fakeCrashReporter.names()).toEqual([]);
    // Saving again sends the same time.
    env.fake().once('POST', paths.save, { status: 200, body: { id: 8 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SaveReminder'));
    // Both bodies are equal, so the failed attempt did not put the picked 18:30 back to the loaded
    // 08:30.
    expect(env.fake().calls('POST', paths.save).map(r => r.json)).toEqual([
      { personId: 1001, morningTime: '18:30' },
      { personId: 1001, morningTime: '18:30' },
    ]);
  });

  it('a slow save shows that it is busy, and neither a second save nor a delete goes out meanwhile', async () => {
    answer();
    let saved!: (a: FakeAnswer) => void;
    // The answer is a promise that the test resolves by hand, which holds the save open for as
    // long as the checks need. The resolver is assigned only when the request arrives, so it must
    // not be called before the first press.
    env.fake().on('POST', paths.save, () => new Promise<FakeAnswer>(resolve => (saved = resolve)));
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Erinnerung löschen' }));
    expect(screen.getByTestId('reminder-save')).toBeBusy();
    // The spinner is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    expect(screen.getByTestId('reminder-save-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(env.fake().calls('POST', paths.save)).toHaveLength(1);
    expect(env.fake().calls('POST', paths.remove)).toHaveLength(0);
    // Resolved inside act so that the state updates and the navigation it sets off are processed
    // before the next check.
    await act(async () => saved({ status: 201, body: {} }));
    // Any success status confirms.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SaveReminder'));
  });

  // The status alone decides success. The unreadable body brings no new id, so the reminder loaded
  // on opening has to stay held, and the parsing error is reported without stopping the
  // confirmation.
  it('a save answered 200 without a readable body still confirms, keeps the reminder held, and reports the body', async () => {
    answer();
    env.fake().on('POST', paths.save, { status: 200, text: 'gespeichert' });
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SaveReminder'));
    expect(fakeCrashReporter.names()).toEqual(['Update Person Settings  => patient reminder screen']);
    await fireEvent.press(screen.getByTestId('back-arrow'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PatientReminderScreen'));
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
  });

  it('a time picked before the settings arrive is kept', async () => {
    let settingsAnswer!: (a: FakeAnswer) => void;
    answer({ settings: undefined });
    // Takes the first settings read ahead of the lasting default answer and leaves it pending. The
    // open() helper cannot be used here, since it would wait for this answer before a time could
    // be picked.
    env.fake().once('GET', paths.settings, () => new Promise(resolve => (settingsAnswer = resolve)));
    const settingsRead = jest.spyOn(remindersApi, 'getPersonSettings');
    await renderScreen(PatientReminderScreen, { routeName: 'PatientReminderScreen' });
    await pick(6, 45);
    settingsAnswer({ status: 200, body: { morningTime: '08:30' } });
    // Without this wait the check could pass merely because the late 08:30 had not been handled
    // yet.
    await answered(settingsRead);
    expect(shownTime()).toBe('Uhrzeit 06:45');
  });

  it('"Abbrechen" goes back without sending anything', async () => {
    answer();
    const { navigation } = await open();
    // Builds a history in which the profile lies beneath a newly opened reminder screen, so that
    // going back has a place to arrive at.
    await act(async () => navigation.navigate('PatientProfile'));
    await act(async () => navigation.navigate('PatientReminderScreen'));
    await fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PatientProfile'));
    expect(env.fake().calls('POST', paths.save)).toHaveLength(0);
  });
});

describe('daily reminder: deleting', () => {
  it('sends the held reminder id, confirms, and the note still names the reminder after going back', async () => {
    answer();
    env.fake().on('POST', paths.remove, { status: 200, body: { deleted: 1 } });
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Erinnerung löschen' }));
    expect(await screen.findByText('Ihre Erinnerung wurde gelöscht')).toBeTruthy();
    // Of the loaded ids 5 and 9 the first is sent.
    expect(env.fake().calls('POST', paths.remove)[0].body).toBe('{"reminderId":5,"recipientId":1001,"reference":"kelvo"}');
    expect(navigation.getCurrentRoute()?.name).toBe('RemoveReminder');
    await fireEvent.press(screen.getByTestId('back-arrow'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientReminderScreen', params: { update: true } }));
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
  });

  // With no id held, the field is left out of the body rather than sent as null. Here 404 and 400
  // lead to the confirmation just as 200 and 204 do; the next table holds the answers that do not.
  it.each<[string, FakeAnswer]>([
    ['200', { status: 200, body: {} }],
    ['204', { status: 204 }],
    ['404', { status: 404, body: {} }],
    ['400', { status: 400, body: {} }],
  ])('without a reminder id sends no reminderId field, and an answer of %s opens the confirmation', async (_case, reply) => {
    answer({ reminders: { status: 200, body: [] } });
    env.fake().on('POST', paths.remove, reply);
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Erinnerung löschen' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RemoveReminder'));
    expect(env.fake().calls('POST', paths.remove)[0].body).toBe('{"recipientId":1001,"reference":"kelvo"}');
  });

  it.each<[string, FakeAnswer]>([
    ['500', { status: 500, body: {} }],
    ['no answer', 'network-error'],
  ])('a delete answered with %s stays on the screen, says that it failed and confirms nothing', async (_case, reply) => {
    answer();
    env.fake().on('POST', paths.remove, reply);
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Erinnerung löschen' }));
    expect(await screen.findByText('Die Erinnerung konnte nicht gelöscht werden. Bitte versuchen Sie es erneut.')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('PatientReminderScreen');
    expect(screen.queryByText('Ihre Erinnerung wurde gelöscht')).toBeNull();
    // The note still names the reminder, so a failed delete has not dropped what the screen holds.
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
    expect(fakeCrashReporter.names()).toEqual([]);
  });
});
