import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import App from './App';
import { navigationRef } from '../navigation/navigationRef';
import { resetStartupForTests } from './appStart';
import { sessionStore } from '../session/sessionStore';
import { ComplianceProgress, PatientListHospital } from '../api/endpoints';
import { request } from '../api/request';
import { fakeKeyValueStore, fakeSecureStore } from '../testing/fakePlatform';
import { loggedActivities, setUpAuthScreenTests, stored, storedSecret } from '../testing/authScreens';

jest.mock('../notifications/notificationRouting', () => ({ installNotificationHandlers: jest.fn(), uninstallNotificationHandlers: jest.fn() }));
jest.mock('../api/reporting', () => ({ ...jest.requireActual('../api/reporting'), appUsageInfo: jest.fn(async () => undefined) }));
jest.mock('../screens/patient/PatientStartScreen', () => {
  const { Text: MockText } = require('react-native');
  // A named function: an arrow function here is named "default", which the navigator warns about.
  return {
    __esModule: true,
    default: function PatientStartStandIn() {
      return <MockText>PatientProfile</MockText>;
    },
  };
});

const { fake } = setUpAuthScreenTests();

beforeEach(() => resetStartupForTests());

async function startSignedInPatient(): Promise<void> {
  fakeSecureStore.entries.set('TOKEN', 'tok-old');
  fakeKeyValueStore.entries.set('PERSON_ID', '42');
  fakeKeyValueStore.entries.set('PID', '1001-1');
  fakeKeyValueStore.entries.set('NUMBER', '+4915110000002');
  fakeKeyValueStore.entries.set('ROLES', '["ROLE_USER"]');
  fakeKeyValueStore.entries.set('Language', 'de');
  await render(<App />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PatientProfile'));
}

describe('an expired sign-in', () => {
  it('ends the session as sign-out does, once for all refused requests, and opens sign-in with a note', async () => {
    await startSignedInPatient();
    fake().on('GET', /.*/, { status: 401, body: { error: 'expired' } });

    // Three requests under way with the same token, all refused.
    const answers = await Promise.all([
      request(ComplianceProgress, { token: 'tok-old', segment: 42 }),
      request(PatientListHospital, { token: 'tok-old' }),
      request(ComplianceProgress, { token: 'tok-old', segment: 42 }),
    ]);
    expect(answers.map(answer => answer.status)).toEqual([401, 401, 401]);

    // Opening the sign-in screen is the last step of ending the session.
    expect(await screen.findByTestId('sign-in-expired')).toHaveTextContent(
      'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
    );
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('SignIn');
    expect(route?.params).toEqual({ expired: true });
    const authStack = navigationRef.getRootState()?.routes.find(r => r.name === 'Authenticate')?.state;
    expect(authStack?.routes.filter(r => r.name === 'SignIn')).toHaveLength(1);

    expect(sessionStore.getState()).toMatchObject({ USER_TOKEN: null, PERSON_ID: null });
    expect([storedSecret('token'), stored('personId'), stored('pid'), stored('number')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(stored('roles')).toBe('["ROLE_USER"]');
    expect(loggedActivities().filter(activity => activity === 'LOGGED_OUT')).toHaveLength(1);
    // The device-token reset would carry the refused token: it is not sent.
    expect(fake().calls('POST', '/person/updateNotificationMessageId')).toHaveLength(0);
  });

  it('ignores a late refusal of an earlier token once someone has signed in again', async () => {
    await startSignedInPatient();
    sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok-new', personId: 42 });
    fake().on('GET', /.*/, { status: 401 });
    // The refusal is weighed before the answer is handed back, and ending a session empties it at once.
    await request(ComplianceProgress, { token: 'tok-old', segment: 42 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('PatientProfile');
    expect(sessionStore.getState().USER_TOKEN).toBe('tok-new');
    expect(loggedActivities()).not.toContain('LOGGED_OUT');
  });
});
