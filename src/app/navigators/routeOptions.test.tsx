import fs from 'fs';
import path from 'path';
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { setUpAuthScreenTests } from '../../testing/authScreens';

jest.mock('../../api/reporting', () => ({
  ...jest.requireActual('../../api/reporting'),
  appUsageInfo: jest.fn(async () => undefined),
}));

// These tests are about the options the stacks give their routes, so every screen is a
// stand-in: what the real screens do on show (timers, requests) stays out of them.
const screensDir = path.join(__dirname, '../../screens');
for (const area of fs.readdirSync(screensDir)) {
  for (const file of fs.readdirSync(path.join(screensDir, area))) {
    if (file.endsWith('.tsx') && !file.endsWith('.test.tsx')) {
      const name = file.replace(/\.tsx$/, '');
      jest.doMock(path.join(screensDir, area, name), () => {
        function StandIn(): React.JSX.Element {
          return <Text>{name}</Text>;
        }
        return { __esModule: true, default: StandIn };
      });
    }
  }
}

const App: typeof import('../App').default = require('../App').default;
const { navigationRef }: typeof import('../../navigation/navigationRef') = require('../../navigation/navigationRef');
const { resetStartupForTests }: typeof import('../appStart') = require('../appStart');
const { sessionStore }: typeof import('../../session/sessionStore') = require('../../session/sessionStore');

setUpAuthScreenTests();

// Each test starts the app afresh, so that it opens routes only once the start-up has opened its first.
beforeEach(() => resetStartupForTests());

type BackSwipe = 'disabled' | 'enabled' | 'default';

// Back-swipe of every route, by stack, as the screen map gives it.
const expected: Record<'root' | 'account' | 'main', Record<string, BackSwipe>> = {
  root: { Authenticate: 'default', Root: 'disabled', AppDivision: 'default' },
  account: {
    AuthScreen: 'default',
    ChooseAuthScreen: 'disabled',
    SelectLanguage: 'default',
    SignIn: 'disabled',
    SignUp: 'default',
    TrialCode: 'default',
    ForgotPsw: 'default',
    VerifyEmail: 'default',
    ResetPassword: 'disabled',
    WebView: 'default',
    CarouselNavigator: 'default',
    PhoneNumberInput: 'default',
    PasswordInput: 'default',
    TermsInputs: 'default',
  },
  main: {
    BottomBar: 'disabled',
    BottomBarPatient: 'disabled',
    ProfileScreen: 'default',
    WebView: 'default',
    VerifyEmail: 'default',
    ResetPassword: 'disabled',
    PrivacyPolicyScreen: 'enabled',
    TermsUseScreen: 'enabled',
    LegalInformationScreen: 'enabled',
    PrivacyPolicy: 'enabled',
    TaskScreen: 'default',
    HelpScreen: 'enabled',
    AddPatients: 'default',
    RemovePatients: 'default',
    PatientHome: 'default',
    PatientTask: 'default',
    PatientVoice: 'default',
    MelvoraAssistent: 'enabled',
    ROVAStudy: 'enabled',
    Support: 'enabled',
    LegalInformation: 'enabled',
    TermsUse: 'enabled',
    Privacy: 'enabled',
    PatientReminderScreen: 'default',
    SaveReminder: 'default',
    RemoveReminder: 'default',
  },
};

const gesture: Record<BackSwipe, boolean | undefined> = { disabled: false, enabled: true, default: undefined };

type State = NavigationState | PartialState<NavigationState>;

/** Key of the route named `name` on the focused path of the navigation state. */
function focusedKey(state: State | undefined, name: string): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) {
    return undefined;
  }
  return route.name === name ? route.key : focusedKey(route.state, name);
}

type HostNode = { type: string; props: Record<string, unknown>; children: HostNode[] | null };

/** The native screen of a stack route and whether its stack header is hidden. */
function nativeScreen(key: string): { gestureEnabled: unknown; headerHidden: unknown } {
  const search = (node: unknown): HostNode | undefined => {
    if (Array.isArray(node)) {
      return node.map(search).find(Boolean);
    }
    if (!node || typeof node !== 'object') {
      return undefined;
    }
    const host = node as HostNode;
    return host.type === 'RNSScreen' && host.props.screenId === key ? host : search(host.children);
  };
  const found = search(screen.toJSON());
  if (!found) {
    throw new Error(`no native screen for ${key}`);
  }
  const header = (found.children ?? []).find(child => child.type === 'RNSScreenStackHeaderConfig');
  return { gestureEnabled: found.props.gestureEnabled, headerHidden: header?.props.hidden };
}

/** Opens a route and gives its native screen once it is drawn. */
async function open(stack: 'root' | 'account' | 'main', name: string): Promise<ReturnType<typeof nativeScreen>> {
  const action =
    stack === 'root'
      ? CommonActions.navigate(name, {})
      : CommonActions.navigate(stack === 'account' ? 'Authenticate' : 'Root', { screen: name, params: {} });
  await act(() => navigationRef.dispatch(action));
  return waitFor(() => {
    const key = focusedKey(navigationRef.getRootState(), name);
    if (!key) {
      throw new Error(`${name} is not shown`);
    }
    return nativeScreen(key);
  });
}

/** The routes that a stack's navigator has registered, in order. */
function registeredRoutes(stack: 'root' | 'account' | 'main'): string[] {
  const root = navigationRef.getRootState();
  if (stack === 'root') {
    return root?.routeNames ?? [];
  }
  const route = root?.routes.find(r => r.name === (stack === 'account' ? 'Authenticate' : 'Root'));
  return (route?.state?.routeNames ?? []) as string[];
}

describe('route options', () => {
  it.each(['root', 'account', 'main'] as const)('%s stack: back-swipe as mapped and no stack header', async stack => {
    await render(<App />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChooseAuthScreen'));
    // The signed-in screens are drawn only for someone signed in.
    await act(() => sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok-1' }));
    const seen: Record<string, BackSwipe> = {};
    const headers: Record<string, unknown> = {};
    for (const name of Object.keys(expected[stack])) {
      const shown = await open(stack, name);
      const kind = (Object.keys(gesture) as BackSwipe[]).find(k => gesture[k] === shown.gestureEnabled);
      seen[name] = kind ?? (String(shown.gestureEnabled) as BackSwipe);
      headers[name] = shown.headerHidden;
    }
    expect(seen).toEqual(expected[stack]);
    expect(registeredRoutes(stack)).toEqual(Object.keys(expected[stack]));
    expect(Object.values(headers).every(hidden => hidden === true)).toBe(true);
  });
});
