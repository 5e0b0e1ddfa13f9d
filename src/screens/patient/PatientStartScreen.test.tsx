/*
 * Renders the patient start page against a fake compliance endpoint and checks what it shows, what
 * it requests and what it reports. Before each test a session for patient 1001 and a stored study
 * ID are put in place, because the page needs them as it opens. Opening already sends a request,
 * so tests queue their replies with `answerCompliance` before calling `open`; returning to the
 * page, pulling it down and retrying then take the next replies in the queue. The error reporter
 * is replaced by a mock, so its labels can be compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { patientSession } from '../../tasks/sessionVariants';
import { sessionStore } from '../../session/sessionStore';
import { sendError } from '../../storage/errorReporting';
import { StorageKeys } from '../../storage/keys';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import type { FakeAnswer } from '../../testing/fakeFetch';
import { fakeKeyValueStore } from '../../testing/fakePlatform';
import { renderScreen } from '../../testing/renderScreen';
import PatientStartScreen from './PatientStartScreen';

// Jest lifts this call above the imports, so the page and this test get the same mock.
jest.mock('../../storage/errorReporting', () => ({ sendError: jest.fn() }));

const env = setUpAuthScreenTests();
/**
 * The number at the end has to match the `personId` dispatched below, or the fake would not
 * recognise the request.
 */
const compliancePath = '/patient/compliance/1001';

/**
 * 48.6 and 84.6 are chosen because rounding changes them to 49 and 85, which lets the tests tell
 * whether a range was picked from the exact or the rounded figure. The overrides come last and
 * win.
 */
const figures = (overrides: object = {}) => ({
  status: 200,
  body: {
    complianceToday: false,
    complianceThisWeek: 48.6,
    complianceThisMonth: 84.6,
    complianceAllTime: 85,
    ...overrides,
  },
});

beforeEach(() => {
  // The failure table compares the whole list of reports, so calls left over from an earlier test
  // would spoil it.
  jest.mocked(sendError).mockClear();
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 1001 });
  fakeKeyValueStore.entries.set(StorageKeys.pid, '1001-1');
});

afterEach(() => jest.restoreAllMocks());

/** Answers each compliance request with the next entry; the last one stands. */
function answerCompliance(...answers: (FakeAnswer | (() => Promise<FakeAnswer>))[]): void {
  // With two answers the requests get the first, the second, the second again and so on: an entry
  // is taken off only while another follows it. Working on a copy leaves the arguments alone.
  const queue = [...answers];
  env.fake().on('GET', compliancePath, () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    // A function is called when its request arrives, which lets a test return a promise and hold
    // the reply back.
    return typeof next === 'function' ? next() : next;
  });
}

const open = () => renderScreen(PatientStartScreen, { routeName: 'PatientProfile' });

// The figures are seen part by part; a screen reader gets each row as one element (below).
const seen = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const text = (testID: string): unknown => seen(testID).props.children;
/**
 * A style may be one object or a list. A list is merged from left to right, so a later entry
 * overrides an earlier one, as React Native does it.
 */
const colourOf = (testID: string): unknown => {
  const style = seen(testID).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style) : style).backgroundColor;
};
/**
 * The pull is made by calling `onRefresh` on this element. It is fetched anew each time, since
 * `refreshing` on an older copy would not change.
 */
const refreshControl = () => screen.getByTestId('patient-start').props.refreshControl;
const complianceRequests = () => env.fake().calls('GET', compliancePath);

describe('patient start page', () => {
  it('shows the greeting, the task tile and the three figures by their unrounded ranges', async () => {
    answerCompliance(figures());
    await open();
    await screen.findByTestId('compliance-bars');
    const [request] = complianceRequests();
    expect(request.url).toBe('http://127.0.0.1:8480/patient/compliance/1001');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
    expect(request.body).toBeUndefined();

    expect(screen.getByText('Willkommen!')).toBeTruthy();
    expect(screen.getByText('Ihre ID: VC-1001-1')).toBeTruthy();
    expect(screen.getByText('Los geht’s!')).toBeTruthy();
    expect(screen.getByTestId('task-tile-start')).toBeTruthy();
    expect(colourOf('task-tile-start')).toBe('#5156C3');
    expect(screen.getByText('Sprechaufgaben starten')).toBeTruthy();
    expect(screen.getByText('Erledigte Sprechaufgaben')).toBeTruthy();

    // 48.6 gets this phrase although the row displays 49%; the next test sends exactly 49 and gets
    // a different one.
    expect(text('compliance-week-phrase')).toBe('Nicht nachlassen!');
    // The phrase in the text shade of the bar's red.
    expect(seen('compliance-week-phrase').props.style[1]).toEqual({ color: '#EE031A' });
    expect([text('compliance-week-percent'), text('compliance-month-percent'), text('compliance-overall-percent')]).toEqual([
      '49%',
      '85%',
      '85%',
    ]);
    // Month and overall both read 85%, but 84.6 is orange and 85 green, so the colour follows the
    // exact figure.
    expect([colourOf('compliance-week-bar'), colourOf('compliance-month-bar'), colourOf('compliance-overall-bar')]).toEqual([
      '#FD4F60',
      '#F2994A',
      '#219653',
    ]);
    const bar = seen('compliance-month-bar').props.style;
    // The bar's width keeps the decimals, unlike the 85% printed for it.
    expect(Object.assign({}, ...bar).width).toBe('84.6%');
    // Hidden elements have to be included here, or the phrase would count as absent even if it
    // were drawn.
    expect(screen.queryByTestId('compliance-month-phrase', { includeHiddenElements: true })).toBeNull();
    // Each row reads as its label, its figure and its phrase, in that order, as one element.
    expect(screen.getAllByRole('progressbar').map(row => [row.props.accessibilityLabel, row.props.accessibilityValue.now])).toEqual([
      ['Diese Woche, 49%, Nicht nachlassen!', 49],
      ['Dieser Monat, 85%', 85],
      ['Insgesamt, 85%', 85],
    ]);
    // Searched without hidden elements: a screen reader must not meet the label a second time
    // apart from its row.
    expect(screen.queryByText('Diese Woche')).toBeNull();
  });

  it('shows the done tile when today’s tasks are done, and "-" without a stored study ID', async () => {
    // Without the stored ID a "-" takes its place after the fixed "VC-", which makes "VC--".
    fakeKeyValueStore.entries.delete(StorageKeys.pid);
    answerCompliance(figures({ complianceToday: true, complianceThisWeek: 49 }));
    await open();
    expect(await screen.findByText('Klasse!')).toBeTruthy();
    expect(screen.getByText('Ihre ID: VC--')).toBeTruthy();
    expect(colourOf('task-tile-done')).toBe('#397E57');
    expect(screen.getByText('Sprechaufgaben beendet \n Nochmal beginnen?')).toBeTruthy();
    expect(text('compliance-week-phrase')).toBe('Da geht noch was!');
  });

  it('opens the tasks with the patient’s id; coming back empties the figures and reloads them from the backend', async () => {
    let answerReload!: (answer: FakeAnswer) => void;
    // The first request is answered at once; the second stays open until `answerReload` is called,
    // so the page can be inspected while it waits.
    answerCompliance(figures(), () => new Promise(resolve => (answerReload = resolve)));
    const { navigation } = await open();

    await fireEvent.press(await screen.findByTestId('task-tile-start'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientVoice', params: { userId: 1001 } }));
    // The session hands back that today's tasks are done; the tile still follows only the backend.
    await act(async () => navigation.dispatch(StackActions.popTo('PatientProfile', patientSession.doneParams, { merge: true })));
    await waitFor(() => expect(complianceRequests()).toHaveLength(2));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientProfile', params: { complianceToday: true } });
    // Only the figures wait for the reply; the way to the tasks stays.
    expect(screen.queryByTestId('compliance-bars')).toBeNull();
    expect(screen.getByTestId('compliance-loading')).toBeTruthy();
    expect(screen.getByTestId('task-tile-start')).toBeTruthy();

    // The reply says false while the route still says true. The start tile below shows that the
    // backend's value wins, even after the reload.
    await act(async () => answerReload(figures({ complianceToday: false, complianceThisWeek: 90 })));
    expect(await screen.findByTestId('compliance-bars')).toBeTruthy();
    expect(screen.getByTestId('task-tile-start')).toBeTruthy();
    expect(text('compliance-week-phrase')).toBe('Klasse, weiter so!');
  });

  it('the reminder bell opens the reminder screen', async () => {
    answerCompliance(figures());
    const { navigation } = await open();
    // Looked up without waiting for the figures, as the bell does not depend on them.
    const bell = screen.getByTestId('reminder-bell');
    expect(bell.props.accessibilityLabel).toBe('Erinnerung');
    await fireEvent.press(bell);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PatientReminderScreen'));
  });

  it('a pull keeps the figures until the reply; a failed pull ends its spinner and keeps them', async () => {
    // One reply for each step: 48.6 on opening, a failure for the first pull, 70 for the second.
    answerCompliance(figures(), { status: 503, body: {} }, figures({ complianceThisWeek: 70 }));
    await open();
    await screen.findByTestId('compliance-bars');
    await act(async () => refreshControl().props.onRefresh());
    expect(await screen.findByText('Ihre erledigten Sprechaufgaben konnten nicht geladen werden.')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    // The 49% of the first load survives the failed pull; the message appears in addition to it.
    expect(text('compliance-week-percent')).toBe('49%');

    await act(async () => refreshControl().props.onRefresh());
    await waitFor(() => expect(text('compliance-week-percent')).toBe('70%'));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByTestId('compliance-failure')).toBeNull();
    // The opening and two pulls make three, so neither the failure nor the redraw sent anything
    // more.
    expect(complianceRequests()).toHaveLength(3);
  });

  it('reports a request that cannot be built under its own label, sending nothing', async () => {
    // Replaces the session from the setup. Without a person there is no path to ask for, so no
    // reply is queued either.
    sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: null });
    await open();
    expect(await screen.findByTestId('compliance-failure')).toBeTruthy();
    expect(env.fake().requests).toHaveLength(0);
    expect(sendError).toHaveBeenCalledWith('get data => ComplianceProgress error', expect.any(Error));
    // The second label belongs to failures after sending. Both must stay apart, so that a report
    // tells whether a request ever left.
    expect(sendError).not.toHaveBeenCalledWith('Get data response => ComplianceProgress e', expect.anything());
    // The person is still missing, so this pull cannot send either, yet its spinner has to end.
    await act(async () => refreshControl().props.onRefresh());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  // The last column is the label expected in the report, undefined for none: a 500 is shown to the
  // patient but not reported. Replies with status 200 and an unusable body count as failures,
  // including 'true' as text, which must not pass for a boolean.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['500', { status: 500, body: {} }, undefined],
    ['no answer', 'network-error', 'Get data response => ComplianceProgress e'],
    ['a body that is no JSON', { status: 200, text: '<html>' }, 'Get data response => ComplianceProgress e'],
    ['an empty object', { status: 200, body: {} }, 'Get data response => ComplianceProgress e'],
    ['a list', { status: 200, body: [figures().body] }, 'Get data response => ComplianceProgress e'],
    ['today as text', figures({ complianceToday: 'true' }), 'Get data response => ComplianceProgress e'],
  ])('%s: the greeting, the bell and the task tile stay, the figures say they failed, and retrying loads them', async (_case, failing, label) => {
    // The good reply says that today is done, so the done tile after the retry proves that the new
    // data was applied.
    answerCompliance(failing, figures({ complianceToday: true }));
    await open();
    expect(await screen.findByText('Ihre erledigten Sprechaufgaben konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.getByText('Willkommen!')).toBeTruthy();
    expect(screen.getByTestId('reminder-bell')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sprechaufgaben starten' })).toBeTruthy();
    expect(screen.queryByTestId('compliance-bars')).toBeNull();
    // Compares the complete list, so a second report of the same failure would fail too.
    expect(jest.mocked(sendError).mock.calls.map(call => call[0])).toEqual(label ? [label] : []);

    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByTestId('compliance-bars')).toBeTruthy();
    expect(screen.getByTestId('task-tile-done')).toBeTruthy();
    expect(screen.queryByTestId('compliance-failure')).toBeNull();
    expect(complianceRequests()).toHaveLength(2);
  });

  it('shows "–" for a percentage that is missing or no number, and the rows that are there', async () => {
    // One figure is text and one is missing. Unlike a wrong `complianceToday`, this does not
    // reject the reply: those rows show "–" and the 12 is displayed normally.
    answerCompliance({ status: 200, body: { complianceToday: false, complianceThisWeek: '40', complianceAllTime: 12 } });
    await open();
    expect(await screen.findByTestId('compliance-bars')).toBeTruthy();
    expect([text('compliance-week-percent'), text('compliance-month-percent'), text('compliance-overall-percent')]).toEqual([
      '–',
      '–',
      '12%',
    ]);
    // The phrase is picked by the week's figure, so without a usable number there is none.
    expect(screen.queryByTestId('compliance-week-phrase', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByRole('progressbar').map(row => row.props.accessibilityLabel)).toEqual([
      'Diese Woche, keine Angabe',
      'Dieser Monat, keine Angabe',
      'Insgesamt, 12%',
    ]);
  });
});
