/*
 * Runs the app from its first render to the task screen for the two ways a notification leads
 * there: starting the app, and being tapped after arriving in front. Stored values sign a patient
 * in, the fake push service delivers the message, and the checks read the navigation state, the
 * requests sent and the activities logged. Both tests expect the same stack at the end, the home
 * below and the task screen above. Start-up state and both fakes are reset before each test, since
 * they outlive a single render.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from '../app/App';
import { navigationRef } from '../navigation/navigationRef';
import { resetStartupForTests } from '../app/appStart';
import { fakeKeyValueStore, fakeSecureStore } from '../testing/fakePlatform';
import { loggedActivities, setUpAuthScreenTests, stored } from '../testing/authScreens';
import { deliverInForeground, pushState, resetFakePushMessaging, subscriberCounts } from '../testing/fakePushMessaging';
import { resetFakeLocalNotifications, shownNotifications, tap } from '../testing/fakeLocalNotifications';

/*
 * The whole app with the two notification services faked: the handlers that the start-up router
 * installs, the session, the navigators and the task screen are the real ones.
 */

function mockScreen(name: string) {
  // The helper's name has to begin with `mock`: Jest moves `jest.mock` calls above the imports and
  // lets their factories refer only to outside names with that prefix. As a function declaration
  // it is also available that early.
  function StandIn(): React.JSX.Element {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  // `__esModule` makes a default import resolve to the component instead of to this whole object.
  return { __esModule: true, default: StandIn };
}
jest.mock('../screens/auth/WelcomeScreen', () => mockScreen('ChooseAuthScreen'));
jest.mock('../screens/admin/StaffHomeScreen', () => mockScreen('Home'));
jest.mock('../screens/patient/PatientStartScreen', () => mockScreen('PatientProfile'));
jest.mock('../screens/settings/PatientSettingsScreen', () => mockScreen('PatientSettings'));

const env = setUpAuthScreenTests();

beforeEach(() => {
  resetStartupForTests();
  resetFakePushMessaging();
  resetFakeLocalNotifications();
  env.fake().on('POST', '/complianceanalysis/isSeenMobile/', { status: 200, body: {} });
  // The token is what makes the open handler go on to navigate; without one it reports the
  // notification as seen and stops.
  fakeSecureStore.entries.set('TOKEN', 'tok-9');
  fakeKeyValueStore.entries.set('PERSON_ID', '42');
  fakeKeyValueStore.entries.set('App', 'Viri');
  fakeKeyValueStore.entries.set('Language', 'de');
  fakeKeyValueStore.entries.set('ROLES', JSON.stringify(['ROLE_PATIENT']));
});

/**
 * The root state is undefined until the navigation container is ready, so each step is optional
 * and the result is undefined until then.
 */
const mainStack = () => navigationRef.getRootState()?.routes.find(route => route.name === 'Root')?.state;
const mainStackRoutes = () => mainStack()?.routes.map(route => route.name);

describe('opening the app from a notification', () => {
  it('started by a task notification, shows the task screen in front of the home, which is one step back', async () => {
    // Set before the render, because the app asks for the notification that started it while it is
    // starting.
    pushState.initialNotification = {
      messageId: 'm-1',
      notification: { title: 'Morgen Sprachaufgabe', body: 'Guten Morgen' },
      data: { id: '17' },
    };
    await render(<App />);
    expect(await screen.findByText('Guten Morgen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('TaskScreen');
    // The order matters: start-up and the notification handler both open the home, and the task
    // screen has to end up on top of a single one.
    expect(mainStackRoutes()).toEqual(['BottomBarPatient', 'TaskScreen']);
    // Storing the token and logging run apart from the navigation, so they may finish after the
    // screen is already visible.
    await waitFor(() => {
      expect(stored('notificationToken')).toBe('fake-device-token');
      expect(loggedActivities()).toEqual(expect.arrayContaining(['HOME_OPENED', 'REMINDER_ACTIVATED']));
    });

    await act(() => fireEvent.press(screen.getByTestId('page-header-back')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PatientProfile'));
  });

  it('in front, shows a message as a local notification; a tap reports its reference and opens the task screen', async () => {
    await render(<App />);
    await screen.findByTestId('screen-PatientProfile');
    // A message is shown only once the app listens for them.
    await waitFor(() => expect(subscriberCounts().message).toBe(1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PatientProfile');
    // The route's key identifies this particular home instance; it is compared again after the
    // tap.
    const homeKey = mainStack()?.routes[0].key;

    await act(async () =>
      deliverInForeground({
        messageId: 'm-2',
        notification: { title: 'Morgen Sprachaufgabe', body: "Heute 'drei' Aufgaben" },
        data: { id: '31' },
      }),
    );
    await waitFor(() =>
      expect(shownNotifications).toEqual([expect.objectContaining({ id: 'm-2', title: 'Morgen Sprachaufgabe' })]),
    );
    // Showing the local notification must not navigate by itself; only the tap does.
    expect(navigationRef.getCurrentRoute()?.name).toBe('PatientProfile');

    await act(async () => tap());
    await waitFor(() => {
      // The tapped notification has the message ID `m-2`, but the reference 31 was remembered when
      // the message arrived and counts before it. It goes out as a number although the message
      // carried text, and comparing the whole list proves a single report.
      expect(env.fake().calls('POST', '/complianceanalysis/isSeenMobile/').map(req => req.json)).toEqual([{ complianceId: 31 }]);
      expect(navigationRef.getCurrentRoute()?.name).toBe('TaskScreen');
    });
    expect(mainStackRoutes()).toEqual(['BottomBarPatient', 'TaskScreen']);
    // The home on show stays the same, with its tabs, under the task screen.
    expect(mainStack()?.routes[0].key).toBe(homeKey);
  });
});
