/*
 * Runs the patient management page with its two real list screens against a fake server. Standing
 * answers read two variables that a test may reassign, so a later load sees the changed server
 * state, while answers queued with once stand in for single failures. The helpers wait on a spy
 * over the list requests, which open() has to set up before anything else here uses it. The tests
 * pin the requests sent, the rows kept or replaced, and what is announced and reported.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as patientsApi from '../../api/patients';
import { sessionStore } from '../../session/sessionStore';
import { announce } from '../../platform/announce';
import { sendError } from '../../storage/errorReporting';
import { answered } from '../../testing/answered';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import {
  fakeBackKey,
  heldAnswer,
  listEntry,
  pullToRefresh,
  refreshing,
  rowPids,
  watchListRequests,
} from '../../testing/staffScreens';
import ManagePatientsScreen from './ManagePatientsScreen';

// Jest hoists these mocks above the imports, so the screens under test get them as well. The tests
// then read the report labels and announcements from the recorded calls.
jest.mock('../../storage/errorReporting', () => ({ sendError: jest.fn() }));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

const env = setUpAuthScreenTests();
const wardPath = '/nurse/patient/HOSPITAL';
const dischargedPath = '/nurse/patient/DISCHARGED';
/**
 * Months count from zero, so this is 12 April 2024 in local time, shown as 12.04.2024.
 */
const discharged = new Date(2024, 3, 12, 15, 0).getTime();

let wardOnServer: object[];
let dischargedOnServer: object[];

beforeEach(() => {
  // The two mocks are shared by the whole module. Without clearing them, the exact comparisons of
  // recorded calls below would also count those of earlier tests.
  jest.mocked(sendError).mockClear();
  jest.mocked(announce).mockClear();
  // The token comes back in the discharge test as the header "Bearer tok".
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 7 });
  wardOnServer = [listEntry('1001-1'), listEntry('1002-2')];
  dischargedOnServer = [listEntry('1004-4', { patientDischargedDate: discharged, voiceTaskCompleted: true })];
  // Standing answers: the lists as they are on the server, sorted or not.
  env.fake().on('GET', new RegExp(`^${wardPath}(\\?|$)`), () => ({ status: 200, body: wardOnServer }));
  // The pattern ends in a query or the end of the path, so "/nurse/patient/DISCHARGED" and
  // "/nurse/patient/DISCHARGED?sort=PID" both match. The answer is a function, so it reads the
  // variable at the time of the request and not at the time of this setup.
  env.fake().on('GET', new RegExp(`^${dischargedPath}(\\?|$)`), () => ({ status: 200, body: dischargedOnServer }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has no end anchor, so sorted requests are in the result too, in the order they were sent. The
 * tests rely on this for at(-1) and for counting what came after a step.
 */
const paths = (base: string) => env.fake().calls('GET', new RegExp(`^${base}`)).map(r => r.path);
/** What a screen reader says for each row on show (rows of both lists stay drawn). */
const rowNames = (): string[] => screen.getAllByTestId('patient-row').map(row => row.props['aria-label']);
const sortShown = () => screen.getByTestId('sort-dropdown').props.accessibilityLabel;

let lists: jest.SpyInstance;

/** Opens the page once the ward list's loads have had their answers. */
async function open() {
  // Set up before the page renders, so that the loads sent on opening are watched as well.
  lists = watchListRequests();
  const result = await renderScreen(ManagePatientsScreen, { routeName: 'ManagePatients' });
  await answered(lists);
  return result;
}

async function openTab(name: 'Patienten auf Station' | 'Entlassene Patienten'): Promise<void> {
  await fireEvent.press(screen.getByRole('tab', { name }));
  // Waits for the loads that the switch has set off, so a test can read the rows and requests
  // right after the call.
  await answered(lists);
}

async function pickSort(key: string): Promise<void> {
  // The options have to be opened before one can be pressed. The key is also the value sent: "PID"
  // ends up as "?sort=PID".
  await fireEvent.press(screen.getByTestId('sort-dropdown'));
  await fireEvent.press(screen.getByTestId(`sort-option-${key}`));
  await answered(lists);
}

describe('patient management: page frame', () => {
  it('leads home with the update flag, to the add page, and shows the two tabs as written', async () => {
    const { navigation } = await open();
    expect(screen.getByRole('header', { name: 'Patienten verwalten' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map(tab => tab.props.accessibilityLabel)).toEqual([
      'Patienten auf Station',
      'Entlassene Patienten',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Patient hinzufügen' }));
    expect(navigation.getCurrentRoute()?.name).toBe('AddPatients');
    // Back from the add page, so that the home button of this page can be pressed next.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Zur Startseite' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Home', params: { update: true } });
  });
});

describe('patient management: the two lists', () => {
  it('loads the ward list first; each switch loads the list shown again, unsorted', async () => {
    await open();
    await waitFor(() => expect(rowPids()).toEqual(['1001-1', '1002-2']));
    // Opening a list for the first time sends two equal requests, and the exact array pins that
    // number. The tests further down build on it.
    expect(paths(wardPath)).toEqual([wardPath, wardPath]);
    // The second tab is lazy: nothing is requested for the discharged list until its tab is
    // opened.
    expect(paths(dischargedPath)).toEqual([]);
    // The ward list does not show today's tasks.
    expect(screen.getByTestId('patient-row-title-1001-1').props.accessibilityLabel).toBe('Patient VC-1001-1');
    expect(rowNames()).toContain('Patient VC-1001-1, Studienbeitritt 05.03.2024');
    expect(screen.getByRole('button', { name: 'Patient VC-1001-1 entlassen' })).toBeTruthy();

    await pickSort('DATE-DESC');
    expect(paths(wardPath).at(-1)).toBe(`${wardPath}?sort=DATE-DESC`);

    await openTab('Entlassene Patienten');
    expect(await screen.findByText('05.03.2024 -12.04.2024')).toBeTruthy();
    // Here too the first opening sends two requests, both without the sort that was picked on the
    // ward list.
    expect(paths(dischargedPath)).toEqual([dischargedPath, dischargedPath]);
    expect(screen.getByTestId('patient-row-title-1004-4').props.accessibilityLabel).toBe(
      'Patient VC-1004-4, Sprechaufgaben erledigt',
    );
    // The spoken name joins title, task state and stay. The ward row above has no task part, as
    // that list turns it off.
    expect(rowNames()).toContain('Patient VC-1004-4, Sprechaufgaben erledigt, Aufenthalt vom 05.03.2024 bis 12.04.2024');
    await pickSort('PID');
    expect(paths(dischargedPath).at(-1)).toBe(`${dischargedPath}?sort=PID`);

    await openTab('Patienten auf Station');
    // DATE-DESC was picked on this list before, yet coming back asks for the plain path again.
    expect(paths(wardPath).at(-1)).toBe(wardPath);
    expect(screen.getByTestId('ward-list')).toBeTruthy();
    await openTab('Entlassene Patienten');
    expect(paths(dischargedPath).at(-1)).toBe(dischargedPath);
    // PID was picked here before the switch. The label is back to its neutral text, matching the
    // unsorted load.
    expect(sortShown()).toBe('Sortieren');
  });

  it('shows the row of a discharged patient whose discharge date is missing', async () => {
    // A null date must not drop the row or break it: the end of the stay reads "Datum unbekannt",
    // and the patient can still be readmitted.
    dischargedOnServer = [listEntry('1005-5', { patientDischargedDate: null })];
    await open();
    await openTab('Entlassene Patienten');
    expect(await screen.findByText('05.03.2024 -Datum unbekannt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Patient wieder auf Station: VC-1005-5' })).toBeTruthy();
  });

  // The last four columns are report labels: an unreadable body and no answer at all, first for a
  // plain load and then for a sorted one. They differ in wording and capitals between the lists,
  // so they are compared literally.
  it.each<[string, 'Patienten auf Station' | 'Entlassene Patienten', string, string, string, string, string]>([
    [
      'ward',
      'Patienten auf Station',
      wardPath,
      'Get Hospitalised Patient list response => activity list',
      'Get Hospitalised Patient list data => patient list',
      'Get Patient list hospitalised response => activity list',
      'Get patient list hospitalised data => patient list',
    ],
    [
      'discharged',
      'Entlassene Patienten',
      dischargedPath,
      'Get Discharged Patient list response => patient list',
      'Get Discharged Patient list data => patient list',
      'Get Patient list discharged response => activity list',
      'Get patient list discharged data => patient list',
    ],
  ])('the %s list reports each failure under its label and keeps its rows', async (_list, tab, path, body, none, sortedBody, sortedNone) => {
    await open();
    await openTab(tab);
    const listID = tab === 'Patienten auf Station' ? 'ward-list' : 'discharged-list';
    await waitFor(() => expect(rowPids()).not.toEqual([]));
    // The rows before the first failure are the yardstick: after five failed loads they must be
    // the same.
    const rows = rowPids();
    // Queues one answer for exactly the request that the next step sends, then sets off that
    // request: by picking the sort if one is given, otherwise by pulling to refresh.
    const fail = async (answer: FakeAnswer, sort?: string): Promise<void> => {
      env.fake().once('GET', sort ? `${path}?sort=${sort}` : path, answer);
      if (sort) {
        await pickSort(sort);
      } else {
        await pullToRefresh(listID);
        await answered(lists);
      }
    };
    await fail({ status: 200, text: 'no json' });
    await fail('network-error');
    await fail({ status: 200, text: '' }, 'DATE-ASC');
    await fail('network-error', 'PID');
    // An error status is a failed load too, but adds no report: five failures give the four labels
    // expected below.
    await fail({ status: 503, body: {} });
    expect(jest.mocked(sendError).mock.calls.map(call => call[0])).toEqual([body, none, sortedBody, sortedNone]);
    expect(rowPids()).toEqual(rows);
    // The refresh indicator has to stop after a failure as well, or the list would seem to load
    // on.
    expect(refreshing(listID)).toBe(false);
  });

  it.each<['Patienten auf Station' | 'Entlassene Patienten', string, string, string, string]>([
    ['Patienten auf Station', wardPath, 'ward-list', 'Die Patienten auf Station konnten nicht geladen werden.', 'Keine Patienten auf Station'],
    ['Entlassene Patienten', dischargedPath, 'discharged-list', 'Die entlassenen Patienten konnten nicht geladen werden.', 'Keine entlassenen Patienten'],
  ])('"%s": a failed load says so above the rows it keeps; retrying loads; an empty list says that there are none', async (tab, path, listID, failed, empty) => {
    await open();
    await openTab(tab);
    const rows = rowPids();
    expect(rows.length).toBeGreaterThan(0);
    // Queued after both lists have loaded, so it meets the refresh and not the opening loads.
    env.fake().once('GET', path, { status: 500, body: {} });
    await pullToRefresh(listID);
    expect(await screen.findByText(failed)).toBeTruthy();
    // The failure is also spoken, as assertive, with the same text that is shown.
    expect(announce).toHaveBeenCalledWith(failed, { assertive: true });
    expect(rowPids()).toEqual(rows);
    expect(refreshing(listID)).toBe(false);

    // Both lists are emptied, as this test runs once for each tab. The retry then succeeds with no
    // entries, so the empty text must take the place of the failure.
    wardOnServer = [];
    dischargedOnServer = [];
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
    expect(rowPids()).toEqual([]);
  });

  it('a list that never loaded shows the reason, not that there are no patients', async () => {
    // Two failures are queued because the first opening sends two requests. With one, the second
    // load would be answered with the standing list and the rows would appear.
    env.fake().once('GET', dischargedPath, 'network-error').once('GET', dischargedPath, 'network-error');
    await open();
    await openTab('Entlassene Patienten');
    expect(await screen.findByText('Die entlassenen Patienten konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Keine entlassenen Patienten')).toBeNull();
    expect(screen.queryByTestId('discharged-list-loading')).toBeNull();
  });

  it('takes over the back key on either list', async () => {
    const back = fakeBackKey();
    const { navigation } = await open();
    await act(async () => {
      // True tells the system that the press is handled, so the app is not left and no other
      // handler follows.
      expect(back.press()).toBe(true);
    });
    await openTab('Entlassene Patienten');
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    // The press was swallowed: the route is still the list that was open.
    expect(navigation.getCurrentRoute()?.name).toBe('DischargedPatients');
  });
});

describe('patient management: discharge and readmission', () => {
  const dischargeAt = '/nurse/patient/discharge/1002-2';

  it('discharges from the sheet, busy until the answer, and reloads the ward list unsorted, keeping the sort label', async () => {
    await open();
    // Picked so that the reload after the discharge can be told from a sorted one, and so that
    // there is a label to keep.
    await pickSort('PID');
    await fireEvent.press(screen.getByRole('button', { name: 'Patient VC-1002-2 entlassen' }));
    expect(screen.getByText('Sind Sie sicher, dass Sie Patient VC-1002-2 entlassen möchten?')).toBeTruthy();
    expect(screen.getByText('Studienbeitritt 05.03.2024')).toBeTruthy();

    // Holds the answer back, which leaves time to look at the busy sheet and to press a second
    // time.
    const held = heldAnswer();
    env.fake().once('POST', dischargeAt, held.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Ja, Patient entlassen' }));
    // The sheet waits for the answer, and a second press sends nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Ja, Patient entlassen' }));
    expect(screen.getByTestId('discharge-sheet-confirm')).toBeBusy();
    // Two presses, one request: a repeated press while the move runs must not discharge twice.
    expect(env.fake().calls('POST', dischargeAt)).toHaveLength(1);
    const [sent] = env.fake().calls('POST', dischargeAt);
    expect(sent).toMatchObject({ body: undefined, headers: { authorization: 'Bearer tok' } });

    // The server lists change before the held answer is let go, so the reload that follows it
    // already finds the patient moved.
    wardOnServer = [listEntry('1001-1')];
    dischargedOnServer = [...dischargedOnServer, listEntry('1002-2')];
    // Taken just before the answer, so the slice below holds the reload alone and not the loads
    // from opening and sorting.
    const before = paths(wardPath).length;
    held.send({ status: 200, body: listEntry('1002-2') });
    await waitFor(() => expect(rowPids()).toEqual(['1001-1']));
    expect(screen.queryByTestId('discharge-sheet')).toBeNull();
    expect(paths(wardPath).slice(before)).toEqual([wardPath]);
    // The reload went out without a sort, while the dropdown still names the one picked before.
    // The test pins both together.
    expect(sortShown()).toBe('Sortieren: Patienten-ID');
    expect(sendError).not.toHaveBeenCalled();
    expect(announce).toHaveBeenCalledWith('Patient VC-1002-2 wurde entlassen.');

    // The discharged list shows the patient when its tab is opened.
    await openTab('Entlassene Patienten');
    await waitFor(() => expect(rowPids()).toEqual(['1004-4', '1002-2']));
  });

  it('a discharge answered with 200 without a JSON body still counts, and is reported', async () => {
    await open();
    env.fake().once('POST', dischargeAt, { status: 200, text: '' });
    // The spy has no replacement, so the real function still runs. It is there to give answered()
    // the calls to wait for.
    const moves = jest.spyOn(patientsApi, 'movePatient');
    const before = paths(wardPath).length;
    await fireEvent.press(screen.getByRole('button', { name: 'Patient VC-1002-2 entlassen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ja, Patient entlassen' }));
    await answered(moves);
    await answered(lists);
    await waitFor(() => expect(screen.queryByTestId('discharge-sheet')).toBeNull());
    // The empty body is reported, but the move counts as done: the sheet closes and the list is
    // loaded once more.
    expect(paths(wardPath).length - before).toBe(1);
    expect(jest.mocked(sendError).mock.calls.map(call => call[0])).toEqual(['Post Discharged Patients data => patient list']);
  });

  // The fourth column is the report label, undefined where the server did answer with an error
  // status. The last three name the tab, the row action and the confirm button to press.
  it.each<[string, string, FakeAnswer, string | undefined, string, string, string]>([
    ['discharge', '404', { status: 404, body: { error: 'not on your lists' } }, undefined, 'Patienten auf Station', 'Patient VC-1002-2 entlassen', 'Ja, Patient entlassen'],
    ['discharge', '500', { status: 500, body: {} }, undefined, 'Patienten auf Station', 'Patient VC-1002-2 entlassen', 'Ja, Patient entlassen'],
    ['discharge', 'no answer', 'network-error', 'Post Discharged Patients data => patient list', 'Patienten auf Station', 'Patient VC-1002-2 entlassen', 'Ja, Patient entlassen'],
    ['readmission', '404', { status: 404, body: {} }, undefined, 'Entlassene Patienten', 'Patient wieder auf Station: VC-1004-4', 'Ja, Patient aufnehmen'],
    ['readmission', 'no answer', 'network-error', 'Post Retrieved discharged patients data => patient list', 'Entlassene Patienten', 'Patient wieder auf Station: VC-1004-4', 'Ja, Patient aufnehmen'],
  ])('a %s answered with %s keeps the sheet open with the reason; trying again sends it again', async (kind, _case, answer, label, tab, openButton, confirm) => {
    const discharge = kind === 'discharge';
    // Readmission is a GET on the patient, not a POST, so the method has to vary along with the
    // path.
    const [method, path, listPath] = discharge ? ['POST', dischargeAt, wardPath] : ['GET', '/patient/1004-4', dischargedPath];
    const message = discharge
      ? 'Patient VC-1002-2 konnte nicht entlassen werden. Bitte versuchen Sie es erneut.'
      : 'Patient VC-1004-4 konnte nicht wieder auf Station genommen werden. Bitte versuchen Sie es erneut.';
    await open();
    if (!discharge) {
      await openTab('Entlassene Patienten');
    }
    const rows = rowPids();
    env.fake().once(method, path, answer);
    // Counted before the sheet opens: a failed move must add no list request, and the successful
    // second try exactly one.
    const before = paths(listPath).length;
    await fireEvent.press(screen.getByRole('button', { name: openButton }));
    await fireEvent.press(screen.getByRole('button', { name: confirm }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(message, { assertive: true });
    expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    expect(paths(listPath).length - before).toBe(0);
    expect(rowPids()).toEqual(rows);
    // An answer such as 404 or 500 is shown to the user but not reported. A request without an
    // answer is shown and reported.
    expect(jest.mocked(sendError).mock.calls.map(call => call[0])).toEqual(label ? [label] : []);

    // Trying again from the same sheet: the reason goes while it runs, and the sheet closes on success.
    env.fake().once(method, path, { status: 200, body: {} });
    // The sheet is still open for the same patient, so confirming again is enough and the row need
    // not be chosen anew.
    await fireEvent.press(screen.getByRole('button', { name: confirm }));
    await waitFor(() => expect(screen.queryByTestId(discharge ? 'discharge-sheet' : 'readmit-sheet')).toBeNull());
    expect(env.fake().calls(method, path)).toHaveLength(2);
    expect(screen.queryByText(message)).toBeNull();
    await waitFor(() => expect(paths(listPath).length - before).toBe(1));
  });

  it('"Abbrechen" after a failed discharge closes the sheet, and the next sheet starts without the reason', async () => {
    await open();
    env.fake().once('POST', dischargeAt, { status: 503, body: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Patient VC-1002-2 entlassen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ja, Patient entlassen' }));
    expect(await screen.findByTestId('discharge-sheet-failure')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(screen.queryByTestId('discharge-sheet')).toBeNull();
    // A different patient is opened on purpose: the reason belonged to the sheet that was
    // cancelled and must not show under another name.
    await fireEvent.press(screen.getByRole('button', { name: 'Patient VC-1001-1 entlassen' }));
    expect(screen.getByTestId('discharge-sheet')).toBeTruthy();
    expect(screen.queryByTestId('discharge-sheet-failure')).toBeNull();
  });

  it('"Abbrechen" closes the discharge sheet and sends nothing', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Patient VC-1002-2 entlassen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(screen.queryByTestId('discharge-sheet')).toBeNull();
    expect(env.fake().calls('POST', dischargeAt)).toEqual([]);
  });

  // Both answers count as a successful readmission. They differ in the report: "OK" is not JSON,
  // so that case expects a label.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['200', { status: 200, body: listEntry('1004-4') }, undefined],
    ['200 without a JSON body', { status: 200, text: 'OK' }, 'Post Retrieved Patients data => patient list'],
  ])('readmits with a GET to the patient, answered with %s', async (_case, answer, label) => {
    await open();
    await openTab('Entlassene Patienten');
    env.fake().once('GET', '/patient/1004-4', answer);
    const moves = jest.spyOn(patientsApi, 'movePatient');
    await fireEvent.press(screen.getByRole('button', { name: 'Patient wieder auf Station: VC-1004-4' }));
    expect(screen.getByText('Sind Sie sicher, dass sich Patient VC-1004-4 wieder auf Station befindet?')).toBeTruthy();
    const before = paths(dischargedPath).length;
    await fireEvent.press(screen.getByRole('button', { name: 'Ja, Patient aufnehmen' }));
    expect(screen.queryByTestId('readmit-sheet')).toBeNull();
    await answered(moves);
    await answered(lists);
    expect(env.fake().calls('GET', '/patient/1004-4')).toHaveLength(1);
    expect(paths(dischargedPath).length - before).toBe(1);
    // The two are the loads from opening the page. A readmission reloads the discharged list and
    // leaves the ward list to its next opening.
    expect(paths(wardPath).length).toBe(2);
    expect(jest.mocked(sendError).mock.calls.map(call => call[0])).toEqual(label ? [label] : []);
    // Compared as a whole, so a second announcement or an assertive one would fail here.
    expect(jest.mocked(announce).mock.calls).toEqual([['Patient VC-1004-4 ist wieder auf Station.']]);
  });
});
