import React from 'react';
import { AppRegistry, AppState, Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from './App';
import { navigationRef } from '../navigation/navigationRef';
import { resetStartupForTests } from './appStart';
import { sessionStore } from '../session/sessionStore';
import { appUsageInfo } from '../api/reporting';
import { installNotificationHandlers } from '../notifications/notificationRouting';
import { fakeBadge, fakeCrashReporter } from '../testing/fakePlatform';
import { deliverInBackground, hasBackgroundHandler, resetFakePushMessaging } from '../testing/fakePushMessaging';
import { registerApp } from './entry';
import { appName } from './appName';
import { getCurrentLanguage } from '../translations';
import { fakeKeyValueStore, fakeSecureStore } from '../testing/fakePlatform';
import { loggedActivities, setUpAuthScreenTests, stored } from '../testing/authScreens';
import { splashState } from '../testing/fakeSplashScreen';
import { orientationCalls } from '../testing/fakeOrientation';
import { localNotificationCalls } from '../testing/fakeLocalNotifications';

jest.mock('../notifications/notificationRouting', () => ({ installNotificationHandlers: jest.fn(), uninstallNotificationHandlers: jest.fn() }));
jest.mock('../api/reporting', () => ({ ...jest.requireActual('../api/reporting'), appUsageInfo: jest.fn(async () => undefined) }));

// The screens inside the bars belong to other parts of the app; stand-ins that name their route keep
// these tests about the shell.
function mockScreen(name: string) {
  function StandIn(): React.JSX.Element {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return () => ({ __esModule: true, default: StandIn });
}
jest.mock('../screens/auth/WelcomeScreen', () => mockScreen('ChooseAuthScreen')());
jest.mock('../screens/admin/StaffHomeScreen', () => mockScreen('Home')());
jest.mock('../screens/admin/ManagePatientsScreen', () => mockScreen('ManagePatients')());
jest.mock('../screens/settings/StaffSettingsScreen', () => mockScreen('Links')());
jest.mock('../screens/patient/PatientStartScreen', () => mockScreen('PatientProfile')());
jest.mock('../screens/settings/PatientSettingsScreen', () => mockScreen('PatientSettings')());

setUpAuthScreenTests();

beforeAll(() => {
  // The background handler is registered by the entry before anything is shown.
  registerApp();
});

beforeEach(() => {
  resetStartupForTests();
  jest.mocked(appUsageInfo).mockClear();
  splashState.hidden = 0;
});

function storeUser({ roles, personId = '42', app = 'Viri' }: { roles?: string[]; personId?: string; app?: string }) {
  fakeSecureStore.entries.set('TOKEN', 'tok-9');
  fakeKeyValueStore.entries.set('PERSON_ID', personId);
  fakeKeyValueStore.entries.set('PERSON_EMAIL', 'nurse@ward.example');
  fakeKeyValueStore.entries.set('CODE', '4711');
  fakeKeyValueStore.entries.set('App', app);
  fakeKeyValueStore.entries.set('Language', 'de');
  if (roles) {
    fakeKeyValueStore.entries.set('ROLES', JSON.stringify(roles));
  }
}

async function start(): Promise<void> {
  await render(<App />);
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('start-up', () => {
  it('on the very first start reports app usage once, stores "de" and "Viri", and opens the welcome screen', async () => {
    await start();
    await waitFor(() => expect(currentRoute()).toBe('ChooseAuthScreen'));
    expect(appUsageInfo).toHaveBeenCalledTimes(1);
    expect(appUsageInfo).toHaveBeenCalledWith('');
    expect(stored('language')).toBe('de');
    expect(stored('app')).toBe('Viri');
    expect(splashState.hidden).toBeGreaterThan(0);
    expect(orientationCalls).toContain('lockToPortrait');
  });

  it('after sign-out (language kept, no token) opens the welcome screen without a report, in the stored language', async () => {
    fakeKeyValueStore.entries.set('Language', 'nl');
    await start();
    await waitFor(() => expect(currentRoute()).toBe('ChooseAuthScreen'));
    expect(appUsageInfo).not.toHaveBeenCalled();
    expect(getCurrentLanguage()).toBe('nl');
    expect(stored('app')).toBeUndefined();
  });

  it('with a stored staff user loads the session and lands on Home of the staff bar without a log entry', async () => {
    storeUser({ roles: ['ROLE_USER', 'ROLE_ADMIN'] });
    await start();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(sessionStore.getState()).toEqual({
      USER_TOKEN: 'tok-9',
      PERSON_ID: 42,
      PERSON_EMAIL: 'nurse@ward.example',
      APP_LANGUAGE: 'de',
      AGENT: 'ROVA-VOICE',
      CODE: '4711',
    });
    expect(loggedActivities()).not.toContain('HOME_OPENED');
  });

  it.each([
    ['a roles list without ROLE_ADMIN', ['ROLE_USER']],
    ['no stored roles', undefined],
  ])('with %s lands on the patient bar', async (_name, roles) => {
    storeUser({ roles, app: 'Lumaro' });
    await start();
    await waitFor(() => expect(currentRoute()).toBe('PatientProfile'));
    expect(sessionStore.getState().AGENT).toBe('lumaro-nl');
  });

  it.each([
    ['a text ID, which comes back as the same text', '"p-17"', 'p-17'],
    ['an unreadable ID, which gives none', '{oops', null],
  ])('with %s stored, still opens the home', async (_case, personId, expected) => {
    storeUser({ roles: ['ROLE_USER'], personId });
    await start();
    await waitFor(() => expect(currentRoute()).toBe('PatientProfile'));
    expect(sessionStore.getState().PERSON_ID).toBe(expected);
  });

  it('installs the notification handlers first; a failure there is reported and the stored sign-in still leads home', async () => {
    storeUser({ roles: ['ROLE_ADMIN'] });
    jest.mocked(installNotificationHandlers).mockImplementationOnce(() => {
      throw new Error('no push service');
    });
    await start();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(fakeCrashReporter.errors.map((e: { name: string }) => e.name)).toContain('load screen=> auth screen ');
    expect(splashState.hidden).toBeGreaterThan(0);
  });

  it('runs the first-show sequence once per run', async () => {
    storeUser({ roles: ['ROLE_ADMIN'] });
    jest.mocked(installNotificationHandlers).mockClear();
    await start();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // A fresh account stack mounts a new router (as a sign-out that resets would).
    await act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Authenticate' }] }));
    await screen.findByTestId('startup-router');
    expect(currentRoute()).toBe('AuthScreen');
    // The sequence would install the handlers first thing, as the new router mounts.
    expect(installNotificationHandlers).toHaveBeenCalledTimes(1);
  });
});

describe('tab bars', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('staff: logs each press, not the first tab shown, and ManagePatients has the page header going back', async () => {
    storeUser({ roles: ['ROLE_ADMIN'] });
    await start();
    await screen.findByTestId('screen-Home');
    expect(screen.getAllByRole('tab').map(t => t.props.accessibilityLabel)).toEqual([
      'Startseite',
      'Patienten Verwalten',
      'Einstellungen',
    ]);

    await fireEvent.press(tab('Patienten Verwalten'));
    await waitFor(() => expect(tab('Patienten Verwalten')).toBeSelected());
    expect(currentRoute()).toBe('ManagePatients');
    await fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(tab('Startseite')).toBeSelected());
    expect(currentRoute()).toBe('Home');

    await fireEvent.press(tab('Einstellungen'));
    await fireEvent.press(tab('Startseite'));
    await fireEvent.press(tab('Startseite'));
    await waitFor(() =>
      expect(loggedActivities()).toEqual(['MANAGE_PATIENTS_OPENED', 'SETTINGS_OPENED', 'HOME_OPENED', 'HOME_OPENED']),
    );
    expect(currentRoute()).toBe('Home');
  });

  it('patient: the settings tab logs PATIENT_SETTINGS_OPENED and opens the settings', async () => {
    storeUser({ roles: [] });
    await start();
    await screen.findByTestId('screen-PatientProfile');
    await fireEvent.press(tab('Einstellungen'));
    await waitFor(() => expect(tab('Einstellungen')).toBeSelected());
    expect(currentRoute()).toBe('PatientSettings');
    await fireEvent.press(tab('Startseite'));
    await waitFor(() => expect(loggedActivities()).toEqual(['PATIENT_SETTINGS_OPENED', 'PATIENT_HOME_OPENED']));
  });

  it('grows the bar and its labels with the font scale', async () => {
    const window = Dimensions.get('window');
    storeUser({ roles: [] });
    await start();
    await screen.findByTestId('screen-PatientProfile');
    await act(() => Dimensions.set({ window: { ...window, fontScale: 1.5 }, screen: { ...window, fontScale: 1.5 } }));
    try {
      // At least 60 × 1.5 high, taller when a label takes two lines; the labels in the shade of
      // #888BC1 that small text needs.
      expect(screen.getByTestId('tab-bar')).toHaveStyle({ minHeight: 90 });
      expect(screen.getByText('Startseite')).toHaveStyle({ fontSize: 18, fontWeight: 'bold', color: '#6D71B3' });
    } finally {
      await act(() => Dimensions.set({ window, screen: window }));
    }
  });
});

describe('root view and entry', () => {
  const appStateHandler = () => {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    return calls[calls.length - 1][1] as (state: string) => void;
  };

  it('logs APP_CLOSED in the background, and APP_OPENED with a cleared badge when active again', async () => {
    await start();
    await screen.findByTestId('screen-ChooseAuthScreen');
    await deliverInBackground();
    await deliverInBackground();
    expect(fakeBadge.counts).toEqual([1, 2]);
    expect(stored('notificationNr')).toBe('3');

    appStateHandler()('background');
    appStateHandler()('inactive');
    await waitFor(() => expect(loggedActivities()).toEqual(['APP_CLOSED']));

    appStateHandler()('active');
    await waitFor(() => {
      expect(loggedActivities()).toEqual(['APP_CLOSED', 'APP_OPENED']);
      expect(stored('notificationNr')).toBeUndefined();
      expect(fakeBadge.counts).toEqual([1, 2, 0]);
    });
  });

  it('unsubscribes from app state changes when the root view goes', async () => {
    const { unmount } = await render(<App />);
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value;
    await unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('shows nothing on a headless start, and the entry registers the background handlers and the root component', async () => {
    const { toJSON } = await render(<App isHeadless />);
    expect(toJSON()).toBeNull();

    resetFakePushMessaging();
    localNotificationCalls.length = 0;
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => appName);
    const reactNativeHandler = jest.fn();
    let globalHandler: (error: unknown, isFatal?: boolean) => void = reactNativeHandler;
    const engine = globalThis as { ErrorUtils?: unknown };
    engine.ErrorUtils = { getGlobalHandler: () => globalHandler, setGlobalHandler: (next: typeof globalHandler) => (globalHandler = next) };
    try {
      registerApp();
    } finally {
      delete engine.ErrorUtils;
    }
    expect(hasBackgroundHandler()).toBe(true);
    // Notification events of a closed app have their handler before any screen exists.
    expect(localNotificationCalls).toEqual(['registerBackgroundEvents']);
    // Uncaught errors go to the crash reporter first.
    globalHandler(new Error('boom'), true);
    expect(fakeCrashReporter.names()).toContain('uncaught fatal error => app');
    expect(reactNativeHandler).toHaveBeenCalledWith(expect.any(Error), true);
    expect(register).toHaveBeenCalledWith(appName, expect.any(Function));
    expect(register.mock.calls[0][1]()).toBe(App);
  });
});
