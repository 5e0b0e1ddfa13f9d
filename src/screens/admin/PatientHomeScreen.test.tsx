/*
 * Tests the staff start page for a single patient, opened from a stub of the home route with the
 * patient passed as route params. The first tests follow these params into a session and back,
 * where a merge has to keep the patient while the task state changes. The last one runs the real
 * recording sender over fake storage, network and uploads, and checks the line that counts the
 * patient's waiting recordings.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import type { SessionParams } from '../../navigation/navigationTypes';
import { renderScreen } from '../../testing/renderScreen';
import { staffSession } from '../../tasks/sessionVariants';
import { splashState } from '../../testing/fakeSplashScreen';
import { fakeBackKey } from '../../testing/staffScreens';
import PatientHomeScreen from './PatientHomeScreen';
import { recordingSender } from '../../session/recordingSender';
import { sessionStore } from '../../session/sessionStore';
import { announce } from '../../platform/announce';
import { defer } from '../../testing/deferred';
import { fakeNetwork } from '../../testing/fakeNetwork';
import { fakeFileUpload, fakeRecordingKeeper, resetFakeRecording, sampleRecording } from '../../testing/fakeRecording';

// Replaced so that the spoken texts can be read, in order, from the recorded calls.
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

/**
 * Built from local time and passed on as an ISO string, so the page shows 05.03.2024 in the time
 * zone of the test run.
 */
const entry = { userId: 'u-11', pid: '1001-1', hospitalizationDate: new Date(2024, 2, 5, 9, 30).toISOString() };

beforeEach(() => {
  // A plain counter shared by the tests of this module. It starts again at 0 so that the first
  // test can expect exactly 1.
  splashState.hidden = 0;
});
afterEach(() => jest.restoreAllMocks());

function HomeStub(): React.JSX.Element {
  return (
    <View testID="route-Home">
      <Text>Home</Text>
    </View>
  );
}

/** Opens the page from the staff home, as its sheet does. */
async function open(voiceTaskCompleted?: boolean) {
  // Home comes first and the page is pushed on top of it, which gives the back key somewhere to
  // go.
  const result = await renderScreen(HomeStub, { routeName: 'Home', extraRoutes: { PatientHome: PatientHomeScreen } });
  await act(async () => result.navigation.navigate('PatientHome', { ...entry, voiceTaskCompleted }));
  await screen.findByRole('header', { name: 'Patient VC-1001-1' });
  return result;
}

/**
 * Reads the params of whichever route is current, so it has to be called after the session has
 * opened. The cast checks nothing at run time.
 */
const sessionParams = (navigation: Awaited<ReturnType<typeof open>>['navigation']): SessionParams =>
  navigation.getCurrentRoute()?.params as SessionParams;

describe('staff start page for a patient', () => {
  it('starts a session for the patient, and shows the done state once the session hands it back', async () => {
    const { navigation } = await open(undefined);
    // The page hides the splash screen once when it opens.
    expect(splashState.hidden).toBe(1);
    expect(screen.getByRole('header', { name: 'Patient VC-1001-1' })).toBeTruthy();
    expect(screen.getByText('Studienbeitritt 05.03.2024')).toBeTruthy();
    expect(screen.getByTestId('illustration-start')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Sprechaufgaben starten' }));
    expect(navigation.getCurrentRoute()?.name).toBe('PatientTask');
    const params = sessionParams(navigation);
    expect(params.userId).toBe('u-11');
    // Nothing but the user id goes into the session: the pid and the admission date stay with this
    // page.
    expect(Object.keys(params)).toEqual(['userId']);
    // Ends the session the way the staff variant does. With merge the returned params are laid
    // over the existing ones, so the patient is still known on return.
    await act(async () => navigation.dispatch(StackActions.popTo('PatientHome', staffSession.doneParams, { merge: true })));
    expect(await screen.findByRole('button', { name: 'Sprechaufgaben beendet. Nochmal beginnen?' })).toBeTruthy();
    expect(screen.getByTestId('illustration-done')).toBeTruthy();
  });

  it('merges what the session hands back: a cancel shows the start state with the patient kept', async () => {
    // Starts from the done state, so that the cancel has something to change back.
    const { navigation } = await open(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Sprechaufgaben beendet. Nochmal beginnen?' }));
    await act(async () =>
      navigation.dispatch(StackActions.popTo('PatientHome', { update: true, voiceTaskCompleted: false }, { merge: true })),
    );
    // The returned false replaces the earlier true, while userId, pid and date come through the
    // merge untouched.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toMatchObject({ ...entry, update: true, voiceTaskCompleted: false }));
    expect(screen.getByText('Studienbeitritt 05.03.2024')).toBeTruthy();
    // A second start opens a new session with the same patient.
    await fireEvent.press(screen.getByRole('button', { name: 'Sprechaufgaben starten' }));
    expect(sessionParams(navigation)).toEqual({ userId: 'u-11' });
  });

  it('"Startseite Admin" opens the staff Home tab; the back key goes back as usual', async () => {
    const back = fakeBackKey();
    const { navigation } = await open(false);
    // The page does not take over the back key, in contrast to the lists of the patient management
    // page.
    await act(async () => {
      back.press();
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));

    await act(async () => navigation.navigate('PatientHome', { ...entry }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Startseite Admin' }));
    // The button leads to the Home tab inside the bottom bar, not to the stub that the page was
    // opened from.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BottomBar', params: { screen: 'Home' } });
  });

  it('shows how many of the patient’s recordings are still being sent, with the one going now, and says once that all arrived', async () => {
    resetFakeRecording();
    fakeNetwork.reset();
    jest.mocked(announce).mockClear();
    sessionStore.dispatch({ type: 'LOAD_USER', token: 'staff-token', personId: 7 });
    // Puts a recording in place as if it had been kept earlier: the file first, then the record
    // that names its path. JSON.stringify leaves out the undefined reportId.
    const record = (id: string, speakerId: string) => {
      const path = `/recorder/${id}.wav`;
      fakeFileUpload.addFile(path, sampleRecording());
      const kept = { id, path, speakerId, recordedAt: Date.now(), url: 'http://127.0.0.1:8480/media/u-11', metadata: { type: 'read_text' }, context: '', reportId: undefined };
      return fakeRecordingKeeper.keep({ id, path, record: JSON.stringify(kept) });
    };
    await record('recording-a', 'u-11');
    await record('recording-b', 'u-11');
    // Another patient's recording is not counted here.
    await record('recording-c', 'u-99');
    // Offline before the sender starts, so the recordings are still waiting when the page opens.
    fakeNetwork.online = false;
    const stop = recordingSender.start();
    // The sender and the session outlive the page, so the finally block ends both even if an
    // expectation fails.
    try {
      await open(false);
      const line = await screen.findByTestId('waiting-recordings-text');
      // Three recordings are kept, but the third belongs to u-99, so the page counts 2.
      expect(line).toHaveTextContent('2 Aufnahmen werden noch gesendet.');
      expect(jest.mocked(announce).mock.calls).toEqual([['2 Aufnahmen werden noch gesendet.']]);

      // Back online: the first goes, its share shown as it goes.
      const held = defer<void>();
      // Set before going online, as otherwise the first upload could be over before its progress
      // bar is looked for.
      fakeFileUpload.hold = held;
      await act(async () => fakeNetwork.setOnline(true));
      const bar = await screen.findByTestId('waiting-recordings-progress');
      expect(bar.props).toMatchObject({ accessibilityRole: 'progressbar', accessibilityLabel: 'Aufnahme wird gesendet' });
      // Cleared before the held upload is released, so that the following ones run through without
      // waiting.
      fakeFileUpload.hold = undefined;
      await act(async () => held.resolve());
      await waitFor(() => expect(screen.getByTestId('waiting-recordings-text')).toHaveTextContent('Alle Aufnahmen sind angekommen.'));
      expect(screen.queryByTestId('waiting-recordings-progress')).toBeNull();
      // Said as the count changed, not for each try.
      expect(jest.mocked(announce).mock.calls.slice(1)).toEqual([['1 Aufnahme wird noch gesendet.'], ['Alle Aufnahmen sind angekommen.']]);
      // Three uploads, since the sender also sends the recording of the other patient. They carry
      // the token of the signed-in staff member.
      expect(fakeFileUpload.uploads.map(u => u.headers.Authorization)).toEqual(['Bearer staff-token', 'Bearer staff-token', 'Bearer staff-token']);
    } finally {
      stop();
      // Loads no token, so the staff session does not carry over into what runs next.
      sessionStore.dispatch({ type: 'LOAD_USER' });
    }
  });
});
