import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from '../App';
import { navigationRef } from '../../navigation/navigationRef';
import { resetStartupForTests } from '../appStart';
import { fakeKeyValueStore, fakeSecureStore } from '../../testing/fakePlatform';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import type { ScreenGroup } from './screenLoader';

jest.mock('../../notifications/notificationRouting', () => ({
  installNotificationHandlers: jest.fn(),
  uninstallNotificationHandlers: jest.fn(),
}));
jest.mock('../../api/reporting', () => ({
  ...jest.requireActual('../../api/reporting'),
  appUsageInfo: jest.fn(async () => undefined),
}));

// The groups as the web build has them: each one a module that import() brings in when needed.
jest.mock('./screenGroups', () => jest.requireActual('./screenGroups.ts'));
jest.mock('./signedInGroup', () => jest.requireActual('./signedInGroup.ts'));

// The patient's start page loads its figures on show; a stand-in keeps this test about loading.
function MockPatientStart(): React.JSX.Element {
  return <Text testID="screen-PatientProfile">PatientProfile</Text>;
}
jest.mock('../../screens/patient/PatientStartScreen', () => ({ __esModule: true, default: MockPatientStart }));

type Groups = Record<string, ScreenGroup<object>>;
const { signInScreen, accountScreens, sessionScreens, infoScreens }: Groups = jest.requireMock('./screenGroups');
const { signedInScreens }: Groups = jest.requireMock('./signedInGroup');

setUpAuthScreenTests();

beforeEach(() => {
  resetStartupForTests();
});

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('screens in groups loaded on demand', () => {
  it('prefetches the sign-in and the account screens from the welcome question, and "Ja" opens the sign-in screen', async () => {
    fakeKeyValueStore.entries.set('Language', 'de');
    await render(<App />);
    expect(await screen.findByText('Haben Sie schon ein Konto?')).toBeTruthy();
    await waitFor(() => expect(signInScreen.loaded()).toBeDefined());
    await waitFor(() => expect(accountScreens.loaded()).toBeDefined());

    await fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByText('Willkommen zurück!')).toBeTruthy();
    expect(currentRoute()).toBe('SignIn');
  });

  it('with a stored token starts the signed-in group before opening the home, and prefetches what the patient opens next', async () => {
    fakeSecureStore.entries.set('TOKEN', 'tok-9');
    fakeKeyValueStore.entries.set('PERSON_ID', '42');
    fakeKeyValueStore.entries.set('App', 'Viri');
    fakeKeyValueStore.entries.set('Language', 'de');
    const routesAtLoad: string[][] = [];
    const load = signedInScreens.load;
    const spy = jest.spyOn(signedInScreens, 'load').mockImplementation(() => {
      routesAtLoad.push(navigationRef.getRootState()?.routes.map(route => route.name) ?? []);
      return load();
    });

    await render(<App />);
    expect(await screen.findByTestId('screen-PatientProfile')).toBeTruthy();
    expect(routesAtLoad[0]).toEqual(['Authenticate']);
    await waitFor(() => {
      expect(sessionScreens.loaded()).toBeDefined();
      expect(infoScreens.loaded()).toBeDefined();
    });
    spy.mockRestore();
  });
});
