import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import App from './App';
import { firstState } from '../session/firstScreen';
import { navigationRef } from '../navigation/navigationRef';
import { resetStartupForTests } from './appStart';
import { sessionStore } from '../session/sessionStore';
import { ComplianceProgress } from '../api/endpoints';
import { request } from '../api/request';
import { defer } from '../testing/deferred';
import { fakeCrashReporter, fakeKeyValueStore, fakeSecureStore } from '../testing/fakePlatform';
import { setUpAuthScreenTests, stored } from '../testing/authScreens';

jest.mock('../notifications/notificationRouting', () => ({ installNotificationHandlers: jest.fn(), uninstallNotificationHandlers: jest.fn() }));
jest.mock('../api/reporting', () => ({ ...jest.requireActual('../api/reporting'), appUsageInfo: jest.fn(async () => undefined) }));

// The homes send their first request with the session's token as they come up, as the real ones do.
const tokensAtMount: (string | null)[] = [];
function mockHome(name: string) {
  return () => ({
    __esModule: true,
    default: function HomeStandIn(): React.JSX.Element {
      useEffect(() => {
        const token = sessionStore.getState().USER_TOKEN;
        tokensAtMount.push(token);
        request(ComplianceProgress, { token: token ?? '', segment: 42 }).catch(() => undefined);
      }, []);
      return <Text testID={`screen-${name}`}>{name}</Text>;
    },
  });
}
jest.mock('../screens/patient/PatientStartScreen', () => mockHome('PatientProfile')());
jest.mock('../screens/admin/StaffHomeScreen', () => mockHome('Home')());

const { fake } = setUpAuthScreenTests();

beforeEach(() => {
  resetStartupForTests();
  tokensAtMount.length = 0;
});

/** A signed-in user as sign-in stores one; `mark` false leaves out the mark, as versions before it did. */
function storeSignedIn({ roles = ['ROLE_USER'], token = 'tok-9', mark = true }: { roles?: string[]; token?: string | null; mark?: boolean } = {}) {
  if (token) {
    fakeSecureStore.entries.set('TOKEN', token);
  }
  fakeKeyValueStore.entries.set('PERSON_ID', '42');
  fakeKeyValueStore.entries.set('ROLES', JSON.stringify(roles));
  fakeKeyValueStore.entries.set('App', 'Viri');
  fakeKeyValueStore.entries.set('Language', 'de');
  if (mark) {
    fakeKeyValueStore.entries.set('SIGNED_IN', JSON.stringify(roles));
  }
}

/** The routes from the root to the screen in front. */
function shownPath(): string[] {
  const names: string[] = [];
  let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Holds the next read of the secure store (the decryption of the token) until `release`. */
function holdTokenRead(): { release: () => Promise<void> } {
  const held = defer<void>();
  const read = fakeSecureStore.getItem;
  jest.spyOn(fakeSecureStore, 'getItem').mockImplementationOnce(async key => {
    await held.promise;
    return read(key);
  });
  return { release: async () => held.resolve() };
}

describe('the first screen, from the mark of a sign-in', () => {
  // The browser reads the plain entries at once; phones read them before the root view draws.
  it.each([
    ['in the browser', true],
    ['on a phone', false],
  ])('%s: draws the home of the marked role first, and the home sends nothing before the stored user is in the session', async (_where, atOnce) => {
    storeSignedIn({ roles: ['ROLE_USER'] });
    fakeKeyValueStore.readsAtOnce = atOnce;
    const decrypting = holdTokenRead();

    await render(<App />);
    // The main stack is in front from the first render on, its home waiting for the token: no
    // request goes out without it. (The tab bar's state shows once the main stack is drawn.)
    await waitFor(() => expect(shownPath()).toEqual(['Root']));
    expect(screen.queryByTestId('screen-PatientProfile')).toBeNull();
    expect(fake().calls('GET', /.*/)).toHaveLength(0);

    await act(() => decrypting.release());
    expect(await screen.findByTestId('screen-PatientProfile')).toBeTruthy();
    expect(shownPath()).toEqual(['Root', 'BottomBarPatient', 'PatientProfile']);
    expect(tokensAtMount).toEqual(['tok-9']);
    expect(fake().calls('GET', /.*/).map(call => call.headers.authorization)).toEqual(['Bearer tok-9']);
  });

  it('in the browser draws the welcome question first for the signed-out, with no blank page before it', async () => {
    fakeKeyValueStore.entries.set('Language', 'de');
    fakeKeyValueStore.readsAtOnce = true;
    await render(<App />);
    expect(shownPath()).toEqual(['Authenticate', 'ChooseAuthScreen']);
    // Nothing lies under it: the phone's Back leaves the app instead of showing a blank page.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['staff at the address of their patient lists', 'staff', '/station/patienten', ['Root', 'BottomBar', 'ManagePatients', 'HospitalisedPatients']],
    ['a patient at a staff address', 'patient', '/station/patienten', ['Root', 'BottomBarPatient', 'PatientProfile']],
    ['a patient at the address of a speech task session', 'patient', '/sprechaufgaben', ['Root', 'BottomBarPatient', 'PatientProfile']],
    ['the signed-out at a signed-in address', 'signed-out', '/start', ['Authenticate', 'ChooseAuthScreen']],
  ] as const)('starts %s where the history allows', (_case, access, address, path) => {
    const walk = (state: ReturnType<typeof firstState> | undefined): string[] => {
      const route = state?.routes[state.index ?? state.routes.length - 1];
      return route ? [route.name, ...walk(route.state)] : [];
    };
    expect(walk(firstState({ access, address }))).toEqual(path);
  });
});

describe('when the mark and the secure store disagree, the secure store wins', () => {
  it('a mark whose token is missing leads to the sign-in screen, and the mark goes', async () => {
    storeSignedIn({ token: null });
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('SignIn'));
    expect(sessionStore.getState().USER_TOKEN).toBeNull();
    expect(tokensAtMount).toEqual([]);
    await waitFor(() => expect(stored('signedIn')).toBeUndefined());
  });

  it('a token that cannot be read leads to the sign-in screen, reported, and no home is drawn', async () => {
    storeSignedIn();
    fakeSecureStore.failOn('getItem', new Error('keystore locked'));
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('SignIn'));
    expect(fakeCrashReporter.errors.map((e: { name: string }) => e.name)).toContain('load screen=> auth screen ');
    expect(tokensAtMount).toEqual([]);
  });

  it('an expired token: the home is drawn, its first request is refused, and sign-in opens with the note; the mark goes', async () => {
    storeSignedIn({ token: 'tok-expired' });
    fake().on('GET', /.*/, { status: 401, body: { error: 'expired' } });
    await render(<App />);
    expect(await screen.findByTestId('sign-in-expired')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ expired: true });
    expect(tokensAtMount).toEqual(['tok-expired']);
    expect(stored('signedIn')).toBeUndefined();
  });

  it('a token without a mark (stored by a version before it): welcome first, then the home; the mark is written', async () => {
    storeSignedIn({ roles: ['ROLE_ADMIN'], mark: false });
    fakeKeyValueStore.readsAtOnce = true;
    const decrypting = holdTokenRead();
    await render(<App />);
    expect(shownPath()).toEqual(['Authenticate', 'ChooseAuthScreen']);
    await act(() => decrypting.release());
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(tokensAtMount).toEqual(['tok-9']);
    await waitFor(() => expect(stored('signedIn')).toBe('["ROLE_ADMIN"]'));
  });

  it('a mark of another role than the stored one opens the home of the stored role', async () => {
    storeSignedIn({ roles: ['ROLE_ADMIN'] });
    fakeKeyValueStore.entries.set('SIGNED_IN', '["ROLE_USER"]');
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    await waitFor(() => expect(stored('signedIn')).toBe('["ROLE_ADMIN"]'));
  });
});
