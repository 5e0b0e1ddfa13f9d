/*
 * Runs sign-out against fake stores, a fake backend and a fake crash reporter, and checks what is
 * left in each of them. Before each test a signed-in patient is put into both the session and the
 * stored entries, since sign-out reads the first and removes part of the second. The cases then
 * cover the normal run, a late answer, no network and a failing store; in each of them the sign-in
 * screen must open.
 */
import type { NavigationAction } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { setUpAuthScreenTests, stored, storedSecret, loggedActivities } from '../testing/authScreens';
import { defer } from '../testing/deferred';
import type { FakeAnswer } from '../testing/fakeFetch';
import { fakeCrashReporter, fakeKeyValueStore, fakeSecureStore } from '../testing/fakePlatform';
import { StorageKeys as K } from '../storage/keys';
import { sessionStore } from './sessionStore';
import { signOut, type SignOutPlace } from './signOut';

const env = setUpAuthScreenTests();
const resetPath = '/person/updateNotificationMessageId';

/**
 * Stands in for the navigation prop and keeps the dispatched actions in order, so a test can show
 * that exactly one was sent.
 */
function navigator() {
  const actions: NavigationAction[] = [];
  return { actions, dispatch: (action: NavigationAction) => actions.push(action) };
}

const toSignIn = { type: 'POP_TO', payload: { name: 'Authenticate', params: { screen: 'SignIn' }, merge: undefined } };

// The language is set to `nl` because the initial `de` could not show whether sign-out keeps it.
// The token goes into the secure store and the other entries into the key-value store, the two
// places the checks look at afterwards.
beforeEach(() => {
  sessionStore.dispatch({ type: 'LOAD_USER', token: 'tok-1', personId: 1001, email: 'p@x', agent: 'melvora', code: '4711' });
  sessionStore.dispatch({ type: 'SAVE_APP_LANGUAGE', selectedAppLanguage: 'nl' });
  fakeSecureStore.entries.set(K.token, 'tok-1');
  for (const [key, value] of [
    [K.personId, '1001'],
    [K.personEmail, 'p@x'],
    [K.number, '+4915110000002'],
    [K.pid, '1001-1'],
    [K.code, '4711'],
    [K.roles, '["ROLE_USER"]'],
    [K.notificationToken, 'push-1'],
    [K.app, 'Lumaro'],
    [K.language, 'nl'],
    [K.notificationNr, '3'],
  ]) {
    fakeKeyValueStore.entries.set(key, value);
  }
});

describe('sign-out', () => {
  it('empties the session, logs, withdraws the push token with the old token, then removes the sign-in entries', async () => {
    const order: string[] = [];
    env.fake().once('POST', '/applog/', req => {
      order.push(`log ${(req.json as { activity: string }).activity} uid ${(req.json as { uid: string }).uid} ${req.headers.authorization}`);
      return { status: 201, body: {} };
    });
    env.fake().on('POST', resetPath, () => {
      // Looks into the secure store at the moment the request arrives: `true` shows that the
      // update went out before the stored token was removed.
      order.push(`reset with token stored: ${fakeSecureStore.entries.has(K.token)}`);
      return { status: 200, body: {} };
    });
    const nav = navigator();

    await signOut(nav, 'patient settings');

    // Sign-out does not wait for the push token update, so its request may still be on the way
    // when `signOut` resolves.
    await waitFor(() => expect(order).toEqual(['log LOGGED_OUT uid 1001 Bearer tok-1', 'reset with token stored: true']));
    const [reset] = env.fake().calls('POST', resetPath);
    expect(reset.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    // Compared as text, which also fixes the field order, the numeric id and the single space that
    // replaces `push-1`. The id and token are those the session held before it was emptied.
    expect(reset.body).toBe('{"id":1001,"applicationName":"ROVA-VOICE","notificationMessageId":" "}');
    expect(sessionStore.getState()).toEqual({
      USER_TOKEN: null,
      PERSON_ID: null,
      PERSON_EMAIL: null,
      AGENT: null,
      CODE: null,
      APP_LANGUAGE: 'nl',
    });
    expect(loggedActivities()).toEqual(['LOGGED_OUT']);
    expect(storedSecret('token')).toBeUndefined();
    expect([stored('token'), stored('personId'), stored('personEmail'), stored('number'), stored('pid')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // These entries outlive sign-out, among them the selected app and the language.
    expect([stored('code'), stored('roles'), stored('notificationToken'), stored('app'), stored('language'), stored('notificationNr')]).toEqual(
      ['4711', '["ROLE_USER"]', 'push-1', 'Lumaro', 'nl', '3'],
    );
    expect(nav.actions).toEqual([toSignIn]);
    expect(fakeCrashReporter.names()).toEqual([]);
  });

  it('does not wait for the reset: an unanswered one still reaches the sign-in screen', async () => {
    const late = defer<FakeAnswer>();
    // The answer is held back, so `signOut` could not resolve below if it waited for it.
    env.fake().on('POST', resetPath, () => late.promise);
    const nav = navigator();
    await signOut(nav, 'settings');
    expect(nav.actions).toEqual([toSignIn]);
    expect(storedSecret('token')).toBeUndefined();
    // The answer comes after all, so that the request's time limit does not outlive the test.
    late.resolve('network-error');
    await waitFor(() => expect(fakeCrashReporter.names()).toEqual([' update notification id => settings']));
  });

  it('without a network still empties session and store and opens the sign-in screen; only the reset is reported', async () => {
    env.fake().once('POST', '/applog/', 'network-error').once('POST', resetPath, 'network-error');
    const nav = navigator();
    await signOut(nav, 'settings');
    // The log upload fails as well but leaves no report, so the list holds one name. The leading
    // space belongs to the label.
    await waitFor(() => expect(fakeCrashReporter.names()).toEqual([' update notification id => settings']));
    expect(nav.actions).toEqual([toSignIn]);
    expect(sessionStore.getState().USER_TOKEN).toBeNull();
    expect(stored('personId')).toBeUndefined();
    expect(storedSecret('token')).toBeUndefined();
  });

  // The two labels differ by a leading space and are compared exactly.
  it.each<[SignOutPlace, string]>([
    ['settings', ' log out => settings'],
    ['patient settings', 'log out => patient settings'],
  ])('a store that cannot remove its entries is reported from %s, and the sign-in screen opens', async (place, label) => {
    // Each step of sign-out catches its own failure, so the navigation still runs after the
    // removal has failed.
    fakeKeyValueStore.failOn('removeMany');
    const nav = navigator();
    await signOut(nav, place);
    await waitFor(() => expect(fakeCrashReporter.names()).toContain(label));
    expect(nav.actions).toEqual([toSignIn]);
    expect(sessionStore.getState().USER_TOKEN).toBeNull();
  });
});
