/*
 * Opens the task screen with different reminders and checks what it shows, where its buttons lead
 * and what is reported to the server. `open` places the screen over a chosen route, the tests
 * press its buttons, and `reports` reads the requests the fake server received. Before each test
 * person 42 is signed in and the completion address gets an answer. Label, confirmation,
 * navigation and reports are checked together, because a press that merely starts a task must not
 * claim it as done.
 */
import React from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReminderParam } from '../../navigation/navigationTypes';
import { sessionStore } from '../../session/sessionStore';
import { loggedActivities, setUpAuthScreenTests } from '../../testing/authScreens';
import { renderScreen } from '../../testing/renderScreen';
import TaskScreen from './TaskScreen';

const env = setUpAuthScreenTests();
/**
 * Months count from 0, so 2 is March. The date is built in local time, which lets the test expect
 * '07:45' in whatever time zone it runs.
 */
const handledAt = new Date(2031, 2, 10, 7, 45).getTime();

beforeEach(() => {
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 42 });
  env.fake().on('POST', '/complianceanalysis/isCompletedFromReminderMobile/', { status: 200, body: {} });
});

function Below(): React.JSX.Element {
  return <View testID="below" />;
}

/** Opens the task screen over `below` (a patient's tab bar by default), as a notification does. */
async function open(reminder: Partial<ReminderParam>, below = 'BottomBarPatient') {
  // `below` is just a route name for the empty view. It matters because the screen is expected to
  // act differently over the patient's tab bar and over the staff's.
  const result = await renderScreen(Below, { routeName: below, extraRoutes: { TaskScreen } });
  // The reminder is spread last, so a test can replace the default start time.
  await act(() => result.navigation.navigate('TaskScreen', { reminder: { startDate: handledAt, ...reminder } }));
  await screen.findByTestId('task-screen');
  return result;
}

/** Requests beyond the activity log, which every screen opening writes to. */
const reports = () => env.fake().requests.filter(req => req.path !== '/applog/');
/**
 * A function, so that each use finds the button as it is after the latest render.
 */
const doButton = () => screen.getByTestId('task-do');

describe('task screen', () => {
  it('shows the kind, the time the notification was handled and the formatted message, and logs its opening once', async () => {
    // The message exercises three formatting rules at once: the semicolon becomes a line break,
    // the quoted word gets a bold line of its own, and the hyphen in 'Aufgaben-Runde' disappears.
    await open({ id: '17', measurementRef: 'Morgen Sprachaufgabe', message: "Guten Morgen;bitte die 'drei' Aufgaben-Runde" });
    expect(screen.getByText('Morgen Sprachaufgabe')).toBeTruthy();
    expect(screen.getByTestId('task-time').props.children).toBe('07:45');
    const message = screen.getByTestId('task-message');
    expect(message).toHaveTextContent('Guten Morgen\nbitte die \ndrei\n AufgabenRunde');
    expect(within(message).getByText('drei\n')).toHaveStyle({ fontWeight: 'bold' });
    await waitFor(() => expect(loggedActivities()).toEqual(['REMINDER_ACTIVATED']));
  });

  it('shows no message that is not a text', async () => {
    await open({ measurementRef: 'Medikamente', message: undefined });
    expect(screen.queryByTestId('task-message')).toBeNull();
  });

  // Columns are the case, the button label, the reminder and the completion reports expected. The
  // medication list and the plain medication reminder differ in label and in report, so the two
  // must not be merged.
  it.each([
    ['a reminder of another kind', 'Erledigt', { measurementRef: 'Stuhlübung', message: 'Guten Morgen' }, []],
    ['a medication list', 'Erledigen', { measurementRef: 'Erinnerung', message: 'Vergiss nicht, die folgenden Medikamente einzunehmen' }, []],
    [
      'a plain medication reminder (reported as completed)',
      'Erledigt',
      { measurementRef: 'Medikamente', message: 'Ramipril' },
      [{ recipientId: 42, measurementRef: 'Medikamente' }],
    ],
  ])('for %s shows "%s", then confirms once and stays', async (_case, label, reminder, completions) => {
    await open(reminder);
    expect(doButton()).toHaveAccessibleName(label);
    // Forgets announcements made while the screen opened, so the check below counts those after
    // the press.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    await act(() => fireEvent.press(doButton()));
    expect(await screen.findByTestId('task-confirmation')).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Erledigt');
    // A second press must add nothing: the plain medication case still expects a single report.
    await act(() => fireEvent.press(doButton()));
    await waitFor(() => expect(reports().map(req => req.json)).toEqual(completions));
    expect(screen.getByTestId('task-screen')).toBeTruthy();
  });

  // These kinds share the label 'Erledigen' with the medication list, but here a press brings
  // neither a confirmation nor a report, and the route stays the same.
  it.each(['Symptome eingeben', 'Vitalwerte eingeben', 'Körperliche Aktivität', 'Wöchentlicher Check-Up'])(
    'for the conversation kind %s shows "Erledigen", and pressing it changes nothing',
    async kind => {
      const { navigation } = await open({ measurementRef: kind, message: 'Bitte' });
      await act(() => fireEvent.press(doButton()));
      expect(doButton()).toHaveAccessibleName('Erledigen');
      expect(screen.queryByTestId('task-confirmation')).toBeNull();
      expect(reports()).toEqual([]);
      expect(navigation.getCurrentRoute()?.name).toBe('TaskScreen');
    },
  );

  // In the second row the kind is the general 'Erinnerung', so the speech task has to be
  // recognised from the message.
  it.each([
    ['Morgen Sprachaufgabe', { measurementRef: 'Morgen Sprachaufgabe', message: 'Guten Morgen' }, 'Morgen Sprachaufgabe starten'],
    ['Abend Sprachaufgabe', { measurementRef: 'Erinnerung', message: 'Abend Sprachaufgabe' }, 'Abendstimme Aufgabe starten'],
  ])('a "%s" reminder starts the patient’s own speech tasks, claiming nothing done', async (_kind, reminder, label) => {
    const { navigation } = await open(reminder);
    expect(doButton()).toHaveAccessibleName(label);
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    await act(() => fireEvent.press(doButton()));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'PatientVoice', params: { userId: 42 } })),
    );
    expect(screen.queryByTestId('task-confirmation')).toBeNull();
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalledWith('Erledigt');
    // The session's uploads are what counts; no completion report is sent for it.
    expect(reports()).toEqual([]);
  });

  // The signed-in person is still 42 here; the route below is what differs, and the press must
  // lead to 'Home' and not to that person's own tasks.
  it('takes staff to their home tab after a speech task reminder, where they choose the patient', async () => {
    const { navigation } = await open({ measurementRef: 'Morgen Sprachaufgabe' }, 'BottomBar');
    expect(doButton()).toHaveAccessibleName('Morgen Sprachaufgabe starten');
    await act(() => fireEvent.press(doButton()));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'BottomBar', params: { screen: 'Home' } })),
    );
    expect(reports()).toEqual([]);
  });

  // The reminder is a medication one, which 'Erledigt' would report, so the empty list shows that
  // skipping does not count as completing.
  it('skips back to where the user came from, without a report', async () => {
    const { navigation } = await open({ id: '17', measurementRef: 'Medikamente' });
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Überspringen' })));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('BottomBarPatient'));
    expect(reports()).toEqual([]);
  });
});
