import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as remindersApi from '../../api/reminders';
import { sessionStore } from '../../app/sessionStore';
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
jest.mock('../../components/PickerDialog', () => ({
  PickerDialog: (props: { visible: boolean; value: Date; onConfirm: (d: Date) => void; onCancel: () => void }) => {
    const { Pressable: P, Text: T, View: V } = require('react-native');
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
const paths = {
  reminders: '/reminder/getRemindersByPersonIdAndReference/',
  settings: '/getPersonSettings/1001',
  save: '/updatePersonSettings',
  remove: '/reminder/deleteReminderMobile/',
};

beforeEach(() => {
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 1001 });
});

afterEach(() => jest.restoreAllMocks());

function answer({
  reminders = { status: 200, body: [{ id: 5 }, { id: 9 }] },
  settings = { status: 200, body: { personId: 1001, morningTime: '08:30' } },
}: { reminders?: FakeAnswer; settings?: FakeAnswer } = {}): void {
  env.fake().on('POST', paths.reminders, reminders).on('GET', paths.settings, settings);
}

/** Opens the screen once its two reads on show have had their answers. */
async function open() {
  const reads = [jest.spyOn(remindersApi, 'getFirstReminderId'), jest.spyOn(remindersApi, 'getPersonSettings')];
  const result = await renderScreen(PatientReminderScreen, {
    routeName: 'PatientReminderScreen',
    extraRoutes: { SaveReminder: SaveReminderScreen, RemoveReminder: RemoveReminderScreen },
  });
  for (const read of reads) {
    await answered(read);
  }
  return result;
}

const shownTime = () => screen.getByTestId('reminder-time').props.accessibilityLabel as string;
const note = () => screen.getByTestId('reminder-note').props.children;
const clock = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

async function pick(hours: number, minutes: number): Promise<void> {
  mockPicker.pick = new Date(2024, 0, 1, hours, minutes);
  await fireEvent.press(screen.getByTestId('reminder-time'));
  await fireEvent.press(screen.getByTestId('picker-ok'));
}

describe('daily reminder: first show', () => {
  it('sends both reads once, the reminders first, and shows hours and minutes of a morningTime with seconds', async () => {
    answer({ settings: { status: 200, body: { morningTime: '07:05:30' } } });
    await open();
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

  it.each<[string, FakeAnswer, FakeAnswer]>([
    ['no settings saved yet', { status: 200, body: [] }, { status: 404, body: { error: 'no settings' } }],
    ['refused reads', { status: 500, body: {} }, { status: 500, body: {} }],
    ['no answer', 'network-error', 'network-error'],
    ['unreadable answers', { status: 200, text: 'oops' }, { status: 200, body: { morningTime: 'soon' } }],
  ])('%s: the current time and no reminder, nothing reported', async (_case, reminders, settings) => {
    answer({ reminders, settings });
    const before = clock(new Date());
    await open();
    expect([`Uhrzeit ${before}`, `Uhrzeit ${clock(new Date())}`]).toContain(shownTime());
    expect(note()).toBe('Keine tägliche Erinnerung aktiv');
    expect(fakeCrashReporter.names()).toEqual([]);
  });

  it('a settings read that cannot be built is reported', async () => {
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
    expect(new Date(screen.getByTestId('picker-value').props.children).getHours()).toBe(8);
    await fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(shownTime()).toBe('Uhrzeit 08:30');
  });

  it('saves 07:05 with leading zeros, confirms it, and returns to the screen as it was, holding the new reminder', async () => {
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
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientReminderScreen', params: { update: true } }));
    expect(shownTime()).toBe('Uhrzeit 07:05');
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
    expect(env.fake().calls('POST', paths.reminders)).toHaveLength(1);
    expect(env.fake().calls('GET', paths.settings)).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { status: 503, body: { error: 'refused' } }],
    ['without an answer', 'network-error'],
  ])('a save %s leaves the screen as it was, without a message', async (_case, reply) => {
    answer();
    env.fake().on('POST', paths.save, reply);
    const save = jest.spyOn(remindersApi, 'updatePersonSettings');
    const { navigation } = await open();
    await pick(18, 30);
    await fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await answered(save);
    expect(navigation.getCurrentRoute()?.name).toBe('PatientReminderScreen');
    expect(shownTime()).toBe('Uhrzeit 18:30');
    expect(screen.queryByTestId(/^toast-/)).toBeNull();
    expect(fakeCrashReporter.names()).toEqual([]);
  });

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
    env.fake().once('GET', paths.settings, () => new Promise(resolve => (settingsAnswer = resolve)));
    const settingsRead = jest.spyOn(remindersApi, 'getPersonSettings');
    await renderScreen(PatientReminderScreen, { routeName: 'PatientReminderScreen' });
    await pick(6, 45);
    settingsAnswer({ status: 200, body: { morningTime: '08:30' } });
    await answered(settingsRead);
    expect(shownTime()).toBe('Uhrzeit 06:45');
  });

  it('"Abbrechen" goes back without sending anything', async () => {
    answer();
    const { navigation } = await open();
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
    expect(env.fake().calls('POST', paths.remove)[0].body).toBe('{"reminderId":5,"recipientId":1001,"reference":"kelvo"}');
    expect(navigation.getCurrentRoute()?.name).toBe('RemoveReminder');
    await fireEvent.press(screen.getByTestId('back-arrow'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientReminderScreen', params: { update: true } }));
    expect(note()).toBe('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten');
  });

  it('without a reminder id sends no reminderId field, and any answer opens the confirmation', async () => {
    answer({ reminders: { status: 200, body: [] } });
    env.fake().on('POST', paths.remove, { status: 500, body: {} });
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Erinnerung löschen' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RemoveReminder'));
    expect(env.fake().calls('POST', paths.remove)[0].body).toBe('{"recipientId":1001,"reference":"kelvo"}');
  });

  it('a delete without an answer leaves the screen', async () => {
    answer();
    env.fake().on('POST', paths.remove, 'network-error');
    const remove = jest.spyOn(remindersApi, 'deleteReminder');
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Erinnerung löschen' }));
    await answered(remove);
    expect(navigation.getCurrentRoute()?.name).toBe('PatientReminderScreen');
    expect(fakeCrashReporter.names()).toEqual([]);
  });
});
