/*
 * Tests the staff start page against a fake backend, from the first load through sorting,
 * refreshing and failures to the choice of a patient. A test queues its answers with answerWard,
 * renders through open, then acts on the screen and compares the rows shown with the requests
 * sent. Answers set with once cover single requests on top of that standing reply, and held
 * answers keep a request pending until the test releases it. The spy in lists is set by open and
 * shared, so waiting on it makes sense only after open has run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sessionStore } from '../../session/sessionStore';
import { sendError } from '../../storage/errorReporting';
import { colors } from '../../theme';
import { answered } from '../../testing/answered';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { splashState } from '../../testing/fakeSplashScreen';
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
import StaffHomeScreen from './StaffHomeScreen';

// Jest hoists this call above the imports, so the screen's own modules receive the fake sendError
// too.
jest.mock('../../storage/errorReporting', () => ({ sendError: jest.fn() }));

const env = setUpAuthScreenTests();
const ward = '/nurse/patient/HOSPITAL';
const list = 'staff-home-list';

// The mock's calls and the splash counter live at module level and would carry over between tests.
// The token set here is the one expected later in the "Bearer tok" header.
beforeEach(() => {
  jest.mocked(sendError).mockClear();
  splashState.hidden = 0;
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 7 });
});
afterEach(() => jest.restoreAllMocks());

/** Answers each ward list request (any sort) from the queue; the last entry stands. */
function answerWard(...answers: (FakeAnswer | (() => Promise<FakeAnswer>))[]): void {
  // With answers A and B, the first request gets A, and the second and later ones get B, because
  // the last entry is never shifted out. The opening of the page alone sends two requests, so a
  // single entry serves both.
  const queue = [...answers];
  // The pattern ends at a question mark or the end of the path, so it takes sorted requests but
  // not longer paths below the ward.
  env.fake().on('GET', /^\/nurse\/patient\/HOSPITAL(\?|$)/, () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return typeof next === 'function' ? next() : next;
  });
}

/**
 * Paths keep their query string, so these show which sort was asked for, in the order of sending.
 */
const wardPaths = () => env.fake().calls('GET', /^\/nurse\/patient\/HOSPITAL/).map(r => r.path);
const sortShown = () => screen.getByTestId('sort-dropdown').props.accessibilityLabel;

let lists: jest.SpyInstance;

/** Opens the list once the loads on creation and on the first focus have had their answers. */
async function open() {
  // The spy has to be in place before rendering, or the load on creation would go unnoticed and
  // the wait below would miss it.
  lists = watchListRequests();
  const result = await renderScreen(StaffHomeScreen, { routeName: 'Home' });
  await answered(lists);
  return result;
}

/**
 * This only presses; it does not wait for the sorted answer. Tests that need the list settled
 * follow it with answered(lists).
 */
async function pickSort(key: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('sort-dropdown'));
  await fireEvent.press(screen.getByTestId(`sort-option-${key}`));
}

describe('staff home: the ward list', () => {
  it('loads on creation and on the first focus, and shows the rows in the order received', async () => {
    answerWard({
      status: 200,
      body: [
        listEntry('1003-3', { voiceTaskCompleted: true, hospitalizationDate: new Date(2024, 0, 9, 23, 50).toISOString() }),
        listEntry('1001-1'),
        listEntry('1002-2', { voiceTaskCompleted: false, hospitalizationDate: 'unlesbar' }),
      ],
    });
    await open();
    await waitFor(() => expect(rowPids()).toEqual(['1003-3', '1001-1', '1002-2']));
    // Two unsorted requests are expected: one from creation and one from the first focus.
    expect(wardPaths()).toEqual([ward, ward]);
    const [sent] = env.fake().calls('GET', ward);
    expect(sent.headers).toMatchObject({ authorization: 'Bearer tok', accept: 'application/json' });
    expect(splashState.hidden).toBe(1);

    expect(screen.getByRole('header', { name: 'Liste aktiver Patienten' })).toBeTruthy();
    expect(screen.getByTestId('patient-row-title-1003-3').props.accessibilityLabel).toBe(
      'Patient VC-1003-3, Sprechaufgaben erledigt',
    );
    // A missing value counts as not done.
    expect(screen.getByTestId('patient-row-title-1001-1').props.accessibilityLabel).toBe(
      'Patient VC-1001-1, Sprechaufgaben nicht erledigt',
    );
    // The design's green and red, in the shades that reach 4.5:1 as text.
    expect(screen.getByText('Patient VC-1003-3')).toHaveStyle({ color: colors.successText });
    expect(screen.getByText('Patient VC-1001-1')).toHaveStyle({ color: colors.notDoneText });
    // The entry was built from 23:50 local time. In a zone behind UTC that moment is already 10
    // January in UTC, so this also checks that the day is formatted in local time.
    expect(screen.getByText('09.01.2024')).toBeTruthy();
    expect(screen.getByText('05.03.2024')).toBeTruthy();
    // The date "unlesbar" cannot be parsed; the row stays in the list and shows this text in place
    // of a day.
    expect(screen.getByText('Datum unbekannt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Patient VC-1001-1 auswählen' })).toBeTruthy();
    // Each row is one group that names the patient, the task state and the date in words.
    expect(screen.getAllByTestId('patient-row').map(row => [row.props.role, row.props['aria-label']])).toEqual([
      ['group', 'Patient VC-1003-3, Sprechaufgaben erledigt, Studienbeitritt 09.01.2024'],
      ['group', 'Patient VC-1001-1, Sprechaufgaben nicht erledigt, Studienbeitritt 05.03.2024'],
      ['group', 'Patient VC-1002-2, Sprechaufgaben nicht erledigt, Studienbeitritt Datum unbekannt'],
    ]);
    expect(sortShown()).toBe('Sortieren');
  });

  it('shows no rows for an empty list or a refused first load, and no message', async () => {
    // The refusal stands for both opening loads. It must leave the list empty and the drop-down
    // usable, and must not be reported as an error.
    answerWard({ status: 401, body: { error: 'no token' } });
    await open();
    expect(rowPids()).toEqual([]);
    expect(screen.getByTestId('sort-dropdown')).toBeTruthy();
    expect(sendError).not.toHaveBeenCalled();
  });

  it('sorts on the backend, and a pull or a new focus clears the sort', async () => {
    answerWard({ status: 200, body: [listEntry('1001-1'), listEntry('1002-2')] });
    // The standing ward answer matches sorted requests as well, so this single answer has to win
    // over it. The reversed order proves that the rows follow the backend and are not sorted on
    // the device.
    env.fake().once('GET', `${ward}?sort=DATE-DESC`, { status: 200, body: [listEntry('1002-2'), listEntry('1001-1')] });
    const { navigation } = await open();

    await fireEvent.press(screen.getByTestId('sort-dropdown'));
    expect(screen.getByTestId('sort-dropdown').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getAllByRole('radio').map(node => node.props.accessibilityLabel)).toEqual([
      'Datum aufsteigend',
      'Datum absteigend',
      'Patienten-ID',
    ]);
    await fireEvent.press(screen.getByTestId('sort-option-DATE-DESC'));
    await waitFor(() => expect(rowPids()).toEqual(['1002-2', '1001-1']));
    expect(wardPaths().at(-1)).toBe(`${ward}?sort=DATE-DESC`);
    expect(screen.queryByTestId('sort-options')).toBeNull();
    expect(sortShown()).toBe('Sortieren: Datum absteigend');
    expect(screen.getByText('Datum absteigend')).toBeTruthy();

    // Holding the answer keeps the refresh pending, so the indicator can be seen, and the sort
    // label can be checked as cleared before any data arrives.
    const held = heldAnswer();
    env.fake().once('GET', ward, held.answer);
    await pullToRefresh(list);
    expect(refreshing(list)).toBe(true);
    expect(sortShown()).toBe('Sortieren');
    held.send({ status: 200, body: [listEntry('1001-1'), listEntry('1002-2')] });
    await waitFor(() => {
      expect(refreshing(list)).toBe(false);
      expect(rowPids()).toEqual(['1001-1', '1002-2']);
    });
    expect(wardPaths().at(-1)).toBe(ward);

    // Leaving closes the drop-down and clears the sort; coming back loads the unsorted list again.
    await pickSort('PID');
    await answered(lists);
    await fireEvent.press(screen.getByTestId('sort-dropdown'));
    // Counting from here leaves out the earlier requests. Coming back must add exactly one,
    // without a sort, unlike the two at opening.
    const before = wardPaths().length;
    await act(async () => navigation.navigate('Support'));
    await act(async () => navigation.goBack());
    await answered(lists);
    expect(sortShown()).toBe('Sortieren');
    expect(screen.queryByTestId('sort-options')).toBeNull();
    expect(wardPaths().slice(before)).toEqual([ward]);
  });

  it('lets the answer that arrives last decide, even an older request', async () => {
    // The sorted request is sent first but answered last. The pull meanwhile shows 2002-2, and
    // then the late answer replaces it with 9009-9 and 1001-1. Any change that drops outdated
    // answers will fail here.
    const slowSort = heldAnswer();
    answerWard({ status: 200, body: [listEntry('1001-1')] });
    env.fake().once('GET', `${ward}?sort=PID`, slowSort.answer);
    await open();
    await pickSort('PID');
    env.fake().once('GET', ward, { status: 200, body: [listEntry('2002-2')] });
    await pullToRefresh(list);
    await waitFor(() => expect(rowPids()).toEqual(['2002-2']));
    slowSort.send({ status: 200, body: [listEntry('9009-9'), listEntry('1001-1')] });
    await waitFor(() => expect(rowPids()).toEqual(['9009-9', '1001-1']));
  });

  // Each case gives its name, the failing answer and the label expected in the report; undefined
  // means that nothing is reported, as for status 500.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['a body that is no JSON', { status: 200, text: '<html>oops' }, 'Get Patient list response => activity list'],
    ['JSON that is no list', { status: 200, body: { patients: [] } }, 'Get Patient list response => activity list'],
    ['no answer', 'network-error', 'get patient list data => patient list'],
    ['another status', { status: 500, body: {} }, undefined],
  ])('keeps the list on %s, stops the indicator and reports under its label, sorted too', async (_case, failure, label) => {
    answerWard({ status: 200, body: [listEntry('1001-1')] });
    await open();
    // Set only after opening, so the first loads still succeed and there is a row to keep. One
    // failure meets the pull, the other the sorted request.
    env.fake().once('GET', ward, failure).once('GET', `${ward}?sort=DATE-ASC`, failure);
    await pullToRefresh(list);
    await answered(lists);
    await pickSort('DATE-ASC');
    await answered(lists);
    expect(rowPids()).toEqual(['1001-1']);
    expect(refreshing(list)).toBe(false);
    const labels = jest.mocked(sendError).mock.calls.map(call => call[0]);
    // Two failed requests give two reports under the same label, so the sort makes no difference
    // to reporting.
    expect(labels).toEqual(label === undefined ? [] : [label, label]);
  });

  it('takes over the back key while in front and gives it back when left', async () => {
    // The fake key has to exist before the page opens, because the page registers its handler
    // while coming into focus.
    const back = fakeBackKey();
    answerWard({ status: 200, body: [] });
    const { navigation } = await open();
    await act(async () => navigation.navigate('Support'));
    // Elsewhere the key goes back as usual; on the list it does nothing.
    await act(async () => {
      back.press();
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    await act(async () => {
      // A result of true means that the press was handled, which keeps the default step back from
      // happening.
      expect(back.press()).toBe(true);
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('staff home: choosing a patient', () => {
  it('confirms the patient in a sheet and opens the staff start page with the four entry fields', async () => {
    answerWard({
      status: 200,
      body: [listEntry('1001-1', { userId: 'u-11', voiceTaskCompleted: true, ward: 'B2' }), listEntry('1002-2')],
    });
    const { navigation } = await open();
    // A sort is set first so that cancelling can be shown to leave it alone.
    await pickSort('PID');
    await answered(lists);
    await fireEvent.press(screen.getByRole('button', { name: 'Patient VC-1001-1 auswählen' }));
    expect(screen.getByText(/Sie haben folgenden Patienten für die Stimmanalysen ausgewählt/)).toBeTruthy();
    // The title appears twice, once in the row behind and once in the sheet.
    expect(screen.getAllByText('Patient VC-1001-1')).toHaveLength(2);
    // The row shows the bare date and carries the word "Studienbeitritt" only in its label, so
    // this single match comes from the sheet.
    expect(screen.getByText('Studienbeitritt 05.03.2024')).toBeTruthy();

    // "Abbrechen" only closes the sheet: list and sort stay.
    const requests = wardPaths().length;
    await fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(screen.queryByTestId('choose-sheet')).toBeNull();
    expect(sortShown()).toBe('Sortieren: Patienten-ID');
    expect(wardPaths()).toHaveLength(requests);

    await fireEvent.press(screen.getByRole('button', { name: 'Patient VC-1001-1 auswählen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fortfahren' }));
    // The date is passed on as milliseconds, here 5 March 2024, 09:30 local time, since months
    // count from 0.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PatientHome',
      params: {
        userId: 'u-11',
        pid: '1001-1',
        hospitalizationDate: new Date(2024, 2, 5, 9, 30).getTime(),
        voiceTaskCompleted: true,
      },
    });
    // Back on the tab, nobody is chosen any more.
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('choose-sheet')).toBeNull();
  });
});
