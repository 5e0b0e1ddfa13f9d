/*
 * Runs whole speech task sessions through the patient and the staff screen, with fake versions of
 * the assistant, microphone, recorder and upload. A test scripts the assistant's replies, opens a
 * screen, passes the welcome page and the room check, and then moves time by hand to reach
 * countdown, upload and failure states. What the session did is read from the requests sent, the
 * recorder's counts, the uploads, the announcements and the final route. The clock is fake, so
 * nothing that waits for a timer or a reply moves on until a helper advances it.
 */
import { AccessibilityInfo, AppState, BackHandler } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sessionStore } from '../../session/sessionStore';
import { announce } from '../../platform/announce';
import { sendError } from '../../storage/errorReporting';
import { createFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { defer } from '../../testing/deferred';
import { fakeFileUpload, fakeMicrophone, fakeRecorder, resetFakeRecording } from '../../testing/fakeRecording';
import { roomCheckMs } from '../../audio/roomNoise';
import { renderScreen, type RenderScreenResult } from '../../testing/renderScreen';
import PatientTaskScreen from './PatientTaskScreen';
import PatientVoiceScreen from './PatientVoiceScreen';

// Jest hoists these mocks above the imports, so the screens already receive them. Tests can then
// check which label an error was reported under and what a screen reader was told.
jest.mock('../../storage/errorReporting', () => ({ sendError: jest.fn() }));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));


const brain = '/brain/';
/**
 * The single quotes are intended: the placeholder reaches the app as literal text and is filled
 * there, so person 1001 uploads to /media/1001.
 */
const uploadTemplate = 'http://127.0.0.1:8480/media/${personId}';

/** An instruction reply as the assistant frames it: two characters before, four after the text. */
function instruction(text: string, items = ['Aufnahme starten', 'Aufgabe wiederholen']): FakeAnswer {
  // With the text Los, action.message is ["Los"]]], nine characters long; dropping two in front
  // and four behind leaves Los. The surplus brackets make it invalid JSON, so it has to be cut and
  // cannot be parsed.
  return {
    status: 200,
    body: {
      context: 'conv-1',
      reportId: 1001,
      message: [text],
      action: { message: `["${text}"]]]` },
      items: items.map(title => ({ title })),
    },
  };
}

/**
 * Here the message is itself JSON text. time is a string of seconds, so 180 shows as 03:00, and
 * the context differs per type, so the uploaded metadata reveals which reply it was built from.
 */
function taskData(type: string, time: string, instructions = `<b>${type}</b>Jetzt sprechen`): FakeAnswer {
  const data = JSON.stringify({ metadata: { agent: 'melvora', type, encoding: 'wav', time }, url: uploadTemplate, instructions });
  return {
    status: 200,
    body: {
      context: `conv-${type}`,
      reportId: 1001,
      message: [data],
      action: { message: data },
      items: [{ title: 'Nächste Aufgabe' }, { title: 'Aufgabe wiederholen' }],
    },
  };
}

let fake: FakeFetch;
let uninstall: () => void;
let backHandlers: (() => boolean | null | undefined)[];
/**
 * All registrations share this one mock, so a call says that some back handler was removed, not
 * which one.
 */
let backRemovals: jest.Mock;

beforeEach(() => {
  // Fake timers come before any render; a timer started on the real clock would not react to
  // advance.
  jest.useFakeTimers();
  resetFakeRecording();
  jest.mocked(sendError).mockClear();
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok', personId: 1001 });
  fake = createFakeFetch();
  uninstall = fake.install();
  backHandlers = [];
  backRemovals = jest.fn();
  // Handlers are collected in order of registration, which pressBackKey relies on when it tries
  // the newest first. A removed handler stays in the list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: backRemovals };
  });
});

afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Answers the assistant from a script, one reply per request in order. */
function scriptAssistant(...replies: FakeAnswer[]): void {
  // Replies are taken from a copy, one per request. Once they run out, each further request gets a
  // 500, so an unscripted request is answered as a failure and not left waiting.
  const queue = [...replies];
  fake.on('POST', brain, () => queue.shift() ?? { status: 500 });
}

/**
 * The async variant lets promises settle between timers, which a chain of request, reply and next
 * timer needs. Advancing by 0 therefore still delivers replies that are ready.
 */
const advance = async (ms: number): Promise<void> => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

const press = async (testID: string): Promise<void> => {
  await fireEvent.press(screen.getByTestId(testID));
  await advance(0);
};

/**
 * "Weiter", and the room check before the first task where the microphone is allowed: the fake
 * microphone gives no readings, so there is nothing to judge and the session begins. The
 * recorder's counts start over after it, so that a test counts the takes of its tasks.
 */
const continueFromWelcome = async (): Promise<void> => {
  await press('welcome-continue');
  // With the microphone blocked no check starts, so there is nothing to wait for and the counts
  // remain as they are.
  if (fakeRecorder.running) {
    await advance(roomCheckMs);
    // The check has to stop the recorder and delete the file it wrote before the session begins.
    expect([fakeRecorder.running, fakeFileUpload.files.size]).toEqual([false, 0]);
    Object.assign(fakeRecorder, { starts: 0, stops: 0, inits: [] });
  }
};

const utterancesSent = (): unknown[] => fake.calls('POST', brain).map(req => (req.json as { utterance: string }).utterance);

function open(route: 'PatientVoice' | 'PatientTask'): Promise<RenderScreenResult> {
  return renderScreen(route === 'PatientVoice' ? PatientVoiceScreen : PatientTaskScreen, {
    routeName: route,
    params: { userId: 1001 },
  });
}

/** Every control of the view shown has a name a screen reader can say. */
function expectNamedControls(): void {
  const buttons = screen.queryAllByRole('button');
  // Without this line a view with no buttons would pass, as the loop below would check nothing.
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    expect(button.props.accessibilityLabel).toEqual(expect.stringMatching(/\S/));
  }
}

/** As the platform does: the newest handler first, until one says it took the press. */
const pressBackKey = (): boolean => [...backHandlers].reverse().some(handler => handler() === true);

const countdownText = (): unknown => screen.getByTestId('countdown-seconds').props.children;
/**
 * The colour is read from the second entry of the style array, so changing the order of the styles
 * in the countdown breaks this helper.
 */
const countdownColour = (): unknown => screen.getByTestId('countdown-seconds').props.style[1].color;

describe('speech task session', () => {
  it('leads a patient through the three steps and back to the start page', async () => {
    // Seven replies for seven requests: each instruction is followed by the task data that answers
    // pressing the record button, and the last reply closes the conversation.
    scriptAssistant(
      instruction('Guten Tag!<br><b>Aufgabe 1 von 3</b> Tippen Sie auf das Mikrofon.'),
      taskData('long_vowel', '180'),
      instruction('<b>Aufgabe 2 von 3</b> Erzählen Sie.'),
      taskData('answer_question', '180'),
      instruction('<b>Aufgabe 3 von 3</b> Lesen Sie.'),
      taskData('read_text', '120'),
      instruction('Danke!'),
    );
    const { navigation } = await open('PatientVoice');
    await advance(0);

    // First show: the permission is asked, the back key taken over; nothing is handed back yet.
    expect(fakeMicrophone.requests).toBe(1);
    // The handler must return true, which tells the platform that the press is dealt with;
    // otherwise Android would leave the screen in the middle of the session.
    expect(pressBackKey()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('PatientVoice');
    expect(screen.getByText('Lassen Sie uns beginnen!')).toBeTruthy();
    expect(screen.getByText('Ich hoffe, es geht Ihnen gut.')).toBeTruthy();
    expectNamedControls();

    await continueFromWelcome();
    const opening = fake.calls('POST', brain)[0];
    expect(opening.url).toBe('http://127.0.0.1:8481/brain/');
    expect(opening.headers).toMatchObject({ authorization: 'Bearer tok', accept: 'application/json' });
    // The raw string pins the order of the fields. The token travels in the body as well as in the
    // authorization header.
    expect(opening.body).toBe('{"utterance":"Lass uns anfangen","context":"","lang":"de","sid":1001,"token":"tok"}');
    expect(screen.getByText('Aufgabe 1 von 3')).toBeTruthy();
    // The line break tag becomes a newline and the bold part moves out into the heading. The space
    // that followed it stays, hence the blank before Tippen.
    expect(screen.getByText('Guten Tag!\n Tippen Sie auf das Mikrofon.')).toBeTruthy();
    expect(screen.getByTestId('progress-marker-1')).toBeTruthy();
    expectNamedControls();

    // Step 1: countdown from the task data, minimum time before the finish button.
    await press('record-button');
    expect(fakeRecorder.starts).toBe(1);
    expect(screen.getByText('long_vowel')).toBeTruthy();
    expect(countdownText()).toBe('03:00');
    // The label starts in the shade of the ring's green that large text needs (3:1).
    expect(countdownColour()).toBe('#3FA76C');
    expect(screen.getByText('Bitte sprechen Sie für\nmindestens 30 Sekunden')).toBeTruthy();
    expect(screen.getByText('Melvora hört zu')).toBeTruthy();
    expect(screen.queryByTestId('record-button')).toBeNull();
    await act(async () => fakeRecorder.emitLevel(0.8));
    expect(screen.getAllByTestId('level-bar-lit')).toHaveLength(4);

    // 180 - 29 = 151 seconds, shown as 02:31. The finish button needs 30 seconds, so it must still
    // be absent here and appear with the next second.
    await advance(29_000);
    expect(countdownText()).toBe('02:31');
    expect(screen.queryByTestId('finish-task')).toBeNull();
    await advance(1_000);
    expectNamedControls();
    await press('finish-task');
    expect(fakeRecorder.stops).toBe(1);
    const [upload] = fakeFileUpload.uploads;
    expect(upload.url).toBe('http://127.0.0.1:8480/media/1001');
    expect(upload.headers).toEqual({ Accept: '*', Authorization: 'Bearer tok' });
    expect(upload.parts.map(part => [part.name, part.filename])).toEqual([
      ['file', 'audio.wav'],
      ['metadata', 'metadata'],
    ]);
    // The metadata of the task data is passed on unchanged, time still being a string, with
    // context and reportId of the same reply added at the end.
    expect(new TextDecoder().decode(upload.files.metadata)).toBe(
      '{"agent":"melvora","type":"long_vowel","encoding":"wav","time":"180","context":"conv-long_vowel","reportId":1001}',
    );
    expect(screen.getByText('Aufgabe abgeschlossen')).toBeTruthy();
    expect(screen.getByTestId('progress-marker-1-ticked')).toBeTruthy();
    // Cancelling remains possible while tasks are left; after the third one the button has gone
    // along with the one for the next task.
    expect(screen.getByTestId('cancel-tasks')).toBeTruthy();
    expectNamedControls();

    // Steps 2 and 3: no countdown, and the finish button is there from the start.
    for (const [step, type] of [
      [2, 'answer_question'],
      [3, 'read_text'],
    ] as const) {
      await press('next-task');
      expect(screen.getByText(`Aufgabe ${step} von 3`)).toBeTruthy();
      expect(screen.getByTestId(`progress-marker-${step - 1}-ticked`)).toBeTruthy();
      await press('record-button');
      expect(screen.getByText(type)).toBeTruthy();
      // The task data of these steps carries a time as well, yet no countdown appears.
      expect(screen.queryByTestId('countdown')).toBeNull();
      // Pressed without advancing the clock, which works only because the 30-second minimum
      // applies to the first step alone.
      await press('finish-task');
      expect(screen.getByTestId(`progress-marker-${step}-ticked`)).toBeTruthy();
    }
    expect(fakeFileUpload.uploads).toHaveLength(3);
    expect(screen.queryByTestId('cancel-tasks')).toBeNull();
    expect(screen.queryByTestId('next-task')).toBeNull();

    await press('back-to-start');
    expect(utterancesSent()).toEqual([
      'Lass uns anfangen',
      'Aufnahme starten',
      'Nächste Aufgabe',
      'Aufnahme starten',
      'Nächste Aufgabe',
      'Aufnahme starten',
      'Nächste Aufgabe',
    ]);
    // complianceToday is true only at the end of a completed session; leaving through the cancel
    // dialog passes false, as the table of routes further down shows.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'BottomBarPatient',
      params: { screen: 'PatientProfile', params: { complianceToday: true } },
    });
    expect(backRemovals).toHaveBeenCalled();
    expect(sendError).not.toHaveBeenCalled();
  });

  it('stops a countdown shorter than the minimum time on its own, before the finish button shows', async () => {
    // Twenty seconds is less than the 30-second minimum, so the countdown has to end the take by
    // itself or it could never be finished.
    scriptAssistant(instruction('Los'), taskData('long_vowel', '20'));
    await open('PatientVoice');
    await continueFromWelcome();
    await press('record-button');
    await advance(10_000);
    expect(countdownText()).toBe('00:10');
    // At half of the 20 seconds the label has already moved away from its starting green, so the
    // colour follows the remaining share of time.
    expect(countdownColour()).toBe('#9E7B66');
    // That makes 19 seconds, and the recorder must still run; the next second ends the take and
    // uploads it once.
    await advance(9_000);
    expect(fakeRecorder.stops).toBe(0);
    await advance(1_000);
    expect(fakeRecorder.stops).toBe(1);
    expect(fakeFileUpload.uploads).toHaveLength(1);
    expect(screen.getByTestId('task-done')).toBeTruthy();
    expect(screen.queryByTestId('finish-task')).toBeNull();
  });

  it('after repeating step 1 brings the finish button back only 30 seconds after the new start', async () => {
    scriptAssistant(instruction('Los'), taskData('long_vowel', '10'), instruction('Nochmal'), taskData('long_vowel', '180'));
    await open('PatientVoice');
    await continueFromWelcome();
    await press('record-button');
    // The ten-second countdown ends the first take, which leaves its 30-second wait for the finish
    // button unexpired when the task is repeated.
    await advance(10_000);
    await press('repeat-task');
    expect(utterancesSent().at(-1)).toBe('Aufgabe wiederholen');
    expect(screen.getByText('Nochmal')).toBeTruthy();
    // The new take begins 15 seconds after the first one. A wait left over from the first take
    // would end 15 seconds into the second and show the button too early.
    await advance(5_000);
    await press('record-button');
    await advance(20_000); // 35 s after the first start
    expect(screen.queryByTestId('finish-task')).toBeNull();
    await advance(10_000);
    expect(screen.getByTestId('finish-task')).toBeTruthy();
  });

  it('after a reply other than 200 shows the failure instead of a spinner for good, and asks again', async () => {
    // The 503 answers the request to start recording, and the third reply answers the retry, which
    // repeats the same utterance instead of beginning the conversation anew.
    scriptAssistant(instruction('Los'), { status: 503, body: {} }, taskData('long_vowel', '180'));
    const { navigation } = await open('PatientVoice');
    await continueFromWelcome();
    await press('record-button');
    expect(screen.getByTestId('session-notice')).toHaveTextContent(/Ein Fehler ist aufgetreten\./);
    expect(screen.queryByTestId('session-spinner')).toBeNull();
    expect(screen.queryByTestId('record-button')).toBeNull();

    await press('session-notice-retryAssistant');
    expect(utterancesSent()).toEqual(['Lass uns anfangen', 'Aufnahme starten', 'Aufnahme starten']);
    expect(screen.queryByTestId('session-notice')).toBeNull();
    expect(countdownText()).toBe('03:00');

    // The cancel dialog stays reachable from a notice.
    scriptAssistant();
    await advance(30_000);
    await press('session-close');
    await press('cancel-dialog-confirm');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BottomBarPatient' });
  });

  it('shows a failed upload; "Erneut senden" sends the same recording and the session goes on; a screen reader hears each turn', async () => {
    const said = (): unknown[] => jest.mocked(announce).mock.calls;
    jest.mocked(announce).mockClear();
    scriptAssistant(instruction('Los'), taskData('long_vowel', '5'), instruction('Aufgabe 2'));
    // Stays in force until the test sets 200, so each upload before that fails.
    fakeFileUpload.answer = 503;
    await open('PatientVoice');
    await continueFromWelcome();
    // The first instruction takes the focus instead of being spoken.
    expect(said()).toEqual([]);
    await press('record-button');
    await advance(5_000);
    expect(screen.getByTestId('session-notice')).toHaveTextContent(/Die Aufnahme konnte nicht gesendet werden\./);
    expect(screen.queryByTestId('task-done')).toBeNull();
    expect(screen.queryByTestId('record-button')).toBeNull();
    // toEqual ignores undefined properties, so these options only say that the text is not
    // assertive. The failed upload alone interrupts other speech. The digits are announced with no
    // options at all, which the length of the argument list distinguishes.
    expect(said()).toEqual([
      ['Aufnahme gestartet. Melvora hört zu.', { assertive: undefined }],
      ['long_vowel Jetzt sprechen', { assertive: undefined }],
      // The countdown of 5 s speaks its last seconds only, not its start.
      ['4'],
      ['3'],
      ['2'],
      ['1'],
      ['Aufnahme beendet.', { assertive: undefined }],
      // The fake upload's body goes half way at once, then the rest: a quarter is said, not its end.
      ['Aufnahme wird gesendet: 25 %', { assertive: undefined }],
      [
        'Die Aufnahme konnte nicht gesendet werden. Ihre Aufnahme ist gespeichert. Bitte prüfen Sie die Internetverbindung und senden Sie sie erneut, oder nehmen Sie die Aufgabe neu auf.',
        { assertive: true },
      ],
    ]);

    fakeFileUpload.answer = 200;
    jest.mocked(announce).mockClear();
    await press('session-notice-retryUpload');
    // The second attempt must send the same bytes from the same path with the same metadata, so
    // the file may not be deleted after a failed upload.
    const [first, second] = fakeFileUpload.uploads;
    expect(second.files.file).toEqual(first.files.file);
    expect(second.parts[0].path).toBe(first.parts[0].path);
    expect(new TextDecoder().decode(second.files.metadata)).toBe(new TextDecoder().decode(first.files.metadata));
    expect(screen.getByTestId('task-done')).toBeTruthy();
    expect(said().at(-1)).toEqual(['Aufgabe abgeschlossen.', { assertive: undefined }]);
    await press('next-task');
    // Sending the recording twice adds no request to the assistant; the conversation continues as
    // if the first upload had worked.
    expect(utterancesSent()).toEqual(['Lass uns anfangen', 'Aufnahme starten', 'Nächste Aufgabe']);
  });

  it('moves the focus to what replaced the control used, also when the permission answer comes in between', async () => {
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    sent.mockClear();
    // Keeps only focus events and maps them to testIDs. The list grows over the whole test, so an
    // extra or repeated move of the focus makes the later comparisons fail.
    const focused = (): unknown[] =>
      sent.mock.calls.filter(([, event]) => event === 'focus').map(([target]) => (target as { props?: { testID?: string } }).props?.testID);
    scriptAssistant(instruction('Los'), taskData('long_vowel', '5'));
    // The permission is asked on the first show; here its answer arrives only after the first instruction.
    fakeMicrophone.hold = defer();
    await open('PatientVoice');
    await advance(1_000);
    expect(focused()).toEqual(['screen-heading']);

    // Already allowed, so the room is listened to while the ask is still on its way.
    await continueFromWelcome();
    expect(screen.getByTestId('instruction')).toBeTruthy();
    // The late answer must not move the focus again, so instruction is still the last entry
    // afterwards.
    await act(async () => fakeMicrophone.hold?.resolve());
    await advance(1_000);
    expect(focused()).toEqual(['screen-heading', 'room-check', 'instruction']);

    await press('record-button');
    await advance(1_000);
    expect(focused()).toEqual(['screen-heading', 'room-check', 'instruction', 'listening-badge']);
    await advance(5_000);
    expect(screen.getByTestId('task-done')).toBeTruthy();
    await advance(1_000);
    expect(focused()).toEqual(['screen-heading', 'room-check', 'instruction', 'listening-badge', 'next-task']);
  });

  it('with the permission refused, the record button starts nothing and sends nothing', async () => {
    scriptAssistant(instruction('Los'));
    fakeMicrophone.answer = 'blocked';
    await open('PatientVoice');
    await continueFromWelcome();
    await press('record-button');
    // One request comes from the first show and one from pressing the button. Both are refused, so
    // the recorder does not start and the assistant hears nothing about a recording.
    expect(fakeMicrophone.requests).toBe(2);
    expect(fakeRecorder.starts).toBe(0);
    expect(utterancesSent()).toEqual(['Lass uns anfangen']);
    expect(screen.getByTestId('record-button')).toBeTruthy();
  });

  it('gives a recording up when the app leaves the front or the microphone is taken, and asks to record the task again', async () => {
    scriptAssistant(instruction('Los'), taskData('long_vowel', '180'), instruction('Noch einmal'), taskData('long_vowel', '180'));
    await open('PatientVoice');
    await continueFromWelcome();
    await press('record-button');
    const appState = async (state: 'active' | 'inactive' | 'background'): Promise<void> => {
      // React Native's Jest setup replaces AppState with a mock, so the state change is simulated
      // by calling the listeners recorded in its calls.
      const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
      await act(async () => listeners.forEach(([, listener]) => listener(state)));
      await advance(0);
    };

    // iOS's brief "inactive" (the control centre, a call banner) lets the recording go on.
    await appState('inactive');
    expect(fakeRecorder.running).toBe(true);
    expect(screen.getByTestId('listening-badge')).toBeTruthy();

    await appState('background');
    // The take is stopped but not uploaded, since a recording cut short would count as a complete
    // answer to the task.
    expect(fakeRecorder.stops).toBe(1);
    expect(fakeFileUpload.uploads).toEqual([]);
    expect(screen.getByTestId('session-notice')).toHaveTextContent(/Die Aufnahme wurde unterbrochen\./);
    expect(screen.getByTestId('session-notice')).toHaveTextContent(/Bitte nehmen Sie die Aufgabe neu auf\./);
    await appState('active');
    // Coming back to the front does not resume the take; the notice remains until the patient
    // chooses to record again.
    expect(screen.getByTestId('session-notice')).toBeTruthy();

    await press('session-notice-recordAgain');
    await press('record-button');
    expect(fakeRecorder.starts).toBe(2);
    // Losing the microphone takes the same path as going to the background: stop, no upload, and
    // the same notice.
    await act(async () => fakeRecorder.interrupt());
    await advance(0);
    expect(fakeRecorder.stops).toBe(2);
    expect(fakeFileUpload.uploads).toEqual([]);
    expect(screen.getByTestId('session-notice')).toHaveTextContent(/Die Aufnahme wurde unterbrochen\./);
    expect(utterancesSent()).toEqual(['Lass uns anfangen', 'Aufnahme starten', 'Aufgabe wiederholen', 'Aufnahme starten']);
  });

  it('cancel during a recording uploads it and leaves at once, ignoring the late outcome', async () => {
    scriptAssistant(instruction('Los'), taskData('long_vowel', '180'));
    let release!: () => void;
    // The upload waits on this promise, so it is still under way while the screen closes. Only
    // release ends it; the other two functions are there to complete the expected shape.
    fakeFileUpload.hold = { promise: new Promise<void>(resolve => (release = resolve)), resolve: () => undefined, reject: () => undefined };
    const { navigation } = await open('PatientVoice');
    await continueFromWelcome();
    await press('record-button');
    await press('session-close');
    await press('cancel-dialog-confirm');
    expect(fakeRecorder.stops).toBe(1);
    expect(fakeFileUpload.uploads.map(u => u.url)).toEqual(['http://127.0.0.1:8480/media/1001']);
    expect(navigation.getCurrentRoute()?.name).toBe('BottomBarPatient');
    // The upload finishes after the session has been left, and its outcome must not navigate a
    // second time.
    await act(async () => release());
    await advance(0);
    expect(navigation.getCurrentRoute()?.name).toBe('BottomBarPatient');
  });

  // The two variants differ in where they return and in the parameters: the patient's are nested
  // for the tab navigator, the staff's are flat with a flag of their own. The last column is the
  // label for a failed start.
  it.each([
    ['PatientVoice', 'BottomBarPatient', { screen: 'PatientProfile', params: { update: true, complianceToday: false } }, 'Start Recording => Voice Task at Patient APP'],
    ['PatientTask', 'PatientHome', { update: true, voiceTaskCompleted: false }, 'start voice => conversation'],
  ] as const)('on %s leaves to %s on cancel and reports under its own labels', async (route, home, params, label) => {
    scriptAssistant(instruction('Los'));
    fakeRecorder.startFailure = new Error('in use');
    const { navigation } = await open(route);
    await continueFromWelcome();
    await press('record-button');
    expect(sendError).toHaveBeenCalledWith(label, fakeRecorder.startFailure);
    // After the failed start the button is offered again, so the task can be tried once more
    // without leaving the session.
    expect(screen.getByTestId('record-button')).toBeTruthy();
    await press('session-close');
    await press('cancel-dialog-confirm');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: home, params });
  });

  it('with the microphone blocked says why it cannot record, opens the settings, and records once it is allowed', async () => {
    scriptAssistant(instruction('<b>Aufgabe 1 von 3</b> Tippen Sie auf das Mikrofon.'), taskData('long_vowel', '180'));
    fakeMicrophone.answer = 'blocked';
    await open('PatientVoice');
    await advance(0);
    const notice = 'Das Mikrofon ist nicht erlaubt.';
    expect(screen.getByTestId('microphone-notice')).toHaveTextContent(notice, { exact: false });
    expect(announce).toHaveBeenCalledWith(expect.stringContaining(notice), { assertive: true });

    await continueFromWelcome();
    expect(screen.getByTestId('microphone-notice')).toBeTruthy();
    await press('record-button');
    expect(fakeRecorder.starts).toBe(0);
    await press('microphone-settings');
    expect(fakeMicrophone.settingsOpened).toBe(1);

    // Allowed in the settings; back in the app.
    fakeMicrophone.answer = 'granted';
    // Stands for returning from the system settings. The notice must go without a further tap, but
    // recording begins only when the button is pressed again.
    await act(async () => fakeMicrophone.permissionMayHaveChanged());
    await advance(0);
    expect(screen.queryByTestId('microphone-notice')).toBeNull();
    expect(announce).toHaveBeenCalledWith('Das Mikrofon ist jetzt erlaubt. Sie können aufnehmen.', { assertive: undefined });
    await press('record-button');
    expect(fakeRecorder.starts).toBe(1);
  });

  it('in a loud room advises a quieter place; "Erneut prüfen" listens again, "Trotzdem fortfahren" goes on', async () => {
    scriptAssistant(instruction('<b>Aufgabe 1 von 3</b> Tippen Sie auf das Mikrofon.'));
    /** Three seconds of a room at about -30 dBFS, as the meter reads it. */
    const loudRoom = async (): Promise<void> => {
      // Each reading is sent before the clock moves, so the first one arrives as listening begins
      // and the last one 500 ms before the check ends.
      for (let ms = 0; ms < roomCheckMs; ms += 500) {
        await act(async () => fakeRecorder.emitLevel(0.4));
        await advance(500);
      }
    };
    await open('PatientVoice');
    await advance(0);
    // Pressed directly, because continueFromWelcome would run the whole check without readings and
    // so skip the verdict about noise.
    await press('welcome-continue');
    // While it listens: what to do, and the meter; nothing asked of the assistant yet.
    expect(screen.getByTestId('room-check')).toHaveTextContent(/Bitte seien Sie einen Moment still\./);
    expect(screen.getByLabelText('Mikrofonpegel')).toBeTruthy();
    expect(fakeRecorder.running).toBe(true);
    await loudRoom();
    expect(fakeRecorder.running).toBe(false);
    // The conversation opens only after the room has been judged or the noise accepted, so the
    // assistant has received nothing yet.
    expect(utterancesSent()).toEqual([]);
    expect(screen.getByTestId('session-notice')).toHaveTextContent(/Es ist recht laut hier\./);
    expect(announce).toHaveBeenCalledWith(expect.stringContaining('Es ist recht laut hier.'), { assertive: true });

    await press('session-notice-checkRoomAgain');
    expect(screen.queryByTestId('session-notice')).toBeNull();
    await loudRoom();
    // Each check starts the recorder afresh, so listening again counts as a second start.
    expect(fakeRecorder.starts).toBe(2);
    expect(screen.getByTestId('session-notice')).toBeTruthy();
    // What the recorder wrote while listening is gone.
    expect(fakeFileUpload.files.size).toBe(0);
    await press('session-notice-continueDespiteNoise');
    expect(screen.queryByTestId('session-notice')).toBeNull();
    expect(utterancesSent()).toEqual(['Lass uns anfangen']);
    expect(screen.getByTestId('instruction')).toHaveTextContent(/Tippen Sie auf das Mikrofon/);
  });

  it('shows the share of the recording sent in a named progress bar while it goes', async () => {
    scriptAssistant(instruction('Los'), taskData('long_vowel', '5'));
    // Holds the upload partway, so the bar can be examined before it disappears.
    fakeFileUpload.hold = defer<void>();
    await open('PatientTask');
    await continueFromWelcome();
    await press('record-button');
    await advance(5_000);
    const bar = screen.getByTestId('upload-progress');
    expect(bar.props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: 'Aufnahme wird gesendet',
      accessibilityValue: { min: 0, max: 100, now: 49 },
    });
    // The visible percentage has to agree with the value given to screen readers.
    expect(bar).toHaveTextContent(/49 %/);
    fakeFileUpload.hold.resolve();
    await advance(0);
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    expect(screen.getByTestId('task-done')).toBeTruthy();
  });
});
