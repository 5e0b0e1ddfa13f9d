/*
 * Runs the notification handlers over fake stores, a fake backend and a recording navigation.
 * Tests prepare a signed-in user by writing to the stores, call a handler, and then read the
 * recorded requests, crash report labels and navigation actions. The foreground handler remembers
 * a reference that the open handler later reports as seen, so tests of that path call
 * onNotification and then onOpenNotification on the same set of handlers. Requests caused by
 * opening may still be under way when the handler resolves, hence the waitFor calls.
 */
import type { NavigationAction } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { sessionStore } from '../session/sessionStore';
import { fakeCrashReporter, fakeKeyValueStore, fakeSecureStore } from '../testing/fakePlatform';
import { loggedActivities, setUpAuthScreenTests, stored } from '../testing/authScreens';
import { createNotificationHandlers, type HandlerDependencies } from './notificationRouting';

const { fake } = setUpAuthScreenTests();
/**
 * Months count from zero, so 2 is March. Handed in as the clock, this fixed time lets the
 * reminder's startDate be compared exactly.
 */
const now = new Date(2031, 2, 10, 8, 30).getTime();

/**
 * Builds handlers with their own recorders. Overrides are spread last and win; a test that
 * replaced navigation or local would find the returned actions or show empty, as these belong to
 * the defaults.
 */
function handlers(overrides: Partial<HandlerDependencies> = {}) {
  const actions: NavigationAction[] = [];
  const show = jest.fn(async (_id?: string, _title?: string, _message?: string) => undefined);
  const deps: HandlerDependencies = {
    local: { showNotification: show },
    navigation: { dispatch: action => actions.push(action), getRootState: () => undefined },
    // Resolves at once, so navigation is held back only where a test replaces it.
    navigationAllowed: async () => undefined,
    now: () => now,
    ...overrides,
  };
  return { ...createNotificationHandlers(deps), actions, show };
}

/**
 * The token goes into the secure store and the rest into the plain one, all as strings. The ID
 * '42' is expected back as the number 42, and the roles are stored as a JSON array.
 */
function storeUser(roles: string[] = ['ROLE_PATIENT']): void {
  fakeSecureStore.entries.set('TOKEN', 'tok-9');
  fakeKeyValueStore.entries.set('PERSON_ID', '42');
  fakeKeyValueStore.entries.set('PERSON_EMAIL', 'p@x.invalid');
  fakeKeyValueStore.entries.set('CODE', '1000');
  fakeKeyValueStore.entries.set('App', 'Viri');
  fakeKeyValueStore.entries.set('ROLES', JSON.stringify(roles));
}

beforeEach(() => {
  // The open handler sends this report even with nobody signed in, so an answer is prepared for
  // each test.
  fake().on('POST', '/complianceanalysis/isSeenMobile/', { status: 200, body: {} });
});

/**
 * A function, so that each call, also a repeated one inside waitFor, sees the requests recorded up
 * to then.
 */
const seenBodies = () => fake().calls('POST', '/complianceanalysis/isSeenMobile/').map(req => req.json);
const reminderMessage = {
  messageId: 'm-1',
  notification: { title: 'Morgen Sprachaufgabe', body: "Guten Morgen;'Drei' Aufgaben" },
  data: { id: '17', title: 'Morgen Sprachaufgabe' },
};
/** The tap on the local notification that the foreground handler showed. */
const tapOfShown = { id: 'm-1', title: 'Morgen Sprachaufgabe', message: "Guten Morgen;'Drei' Aufgaben", data: { screen: 'home' } };

describe('token handler', () => {
  const updatePath = '/person/updateNotificationMessageId';
  const updates = () => fake().calls('POST', updatePath);

  it('stores a new token and, with nobody signed in, sends nothing', async () => {
    await handlers().onRegister('fcm-2');
    expect(stored('notificationToken')).toBe('fcm-2');
    expect(fake().requests).toEqual([]);
  });

  it('gives the signed-in person’s backend a new token once, as sign-in does, and an unchanged one not again', async () => {
    storeUser();
    fake().on('POST', updatePath, { status: 200, body: {} });
    const h = handlers();
    // The fetched token and a refresh bring the same token at once.
    await Promise.all([h.onRegister('fcm-2'), h.onRegister('fcm-2')]);
    // Comes after the first two calls have settled, so it covers the token already recorded as
    // sent, where the pair above covers two calls running side by side.
    await h.onRegister('fcm-2');
    expect(updates()).toHaveLength(1);
    const [sent] = updates();
    // Compared as text, so the order of the keys counts, and so does the ID being a number and not
    // the stored string.
    expect(sent.body).toBe('{"id":42,"applicationName":"ROVA-VOICE","notificationMessageId":"fcm-2"}');
    expect(sent.headers.authorization).toBe('Bearer tok-9');
    expect(stored('sentNotificationToken')).toBe('fcm-2');

    await h.onRegister('fcm-3');
    expect(updates().map(req => req.json)).toEqual([
      expect.objectContaining({ notificationMessageId: 'fcm-2' }),
      expect.objectContaining({ notificationMessageId: 'fcm-3' }),
    ]);
  });

  it('does not send the token that sign-in already gave', async () => {
    storeUser();
    // Presets the token last sent. It equals the incoming one, so no request is due.
    fakeKeyValueStore.entries.set('NOTIFICATION_TOKEN_SENT', 'fcm-2');
    await handlers().onRegister('fcm-2');
    expect(updates()).toEqual([]);
  });

  it('sends a token that came only after a sign-in that had none to give', async () => {
    storeUser();
    fakeKeyValueStore.entries.set('NOTIFICATION_TOKEN_SENT', '');
    fake().on('POST', updatePath, { status: 200, body: {} });
    await handlers().onRegister('fcm-2');
    expect(updates()).toHaveLength(1);
  });

  it.each([
    ['a server fault', { status: 500, body: {} }],
    ['no answer', 'network-error' as const],
  ])('reports an update that meets %s under its own label, and sends the token again at the next start', async (_case, answer) => {
    storeUser();
    // Answers a single request. The first attempt meets the failure, and the second, from new
    // handlers over the same stores, gets the answer set further down; two updates in total mean
    // that nothing was retried in between.
    fake().once('POST', updatePath, answer);
    await handlers().onRegister('fcm-2');
    expect(fakeCrashReporter.names()).toEqual(['update notification id => push token refresh']);
    // Only an accepted update may be recorded as sent. Were the failed one recorded, the next
    // start would take the token as known and skip it.
    expect(stored('sentNotificationToken')).toBeUndefined();

    fake().once('POST', updatePath, { status: 200, body: {} });
    await handlers().onRegister('fcm-2');
    expect(updates()).toHaveLength(2);
    expect(stored('sentNotificationToken')).toBe('fcm-2');
  });

  it('reports a token that cannot be stored and goes on', async () => {
    // The failure is limited to writes of this one key. The handler has to report it and still
    // resolve, as a rejection would reach its caller.
    fakeKeyValueStore.failOn('setItem', new Error('quota'), 'NOTIFICATION_TOKEN');
    await expect(handlers().onRegister('fcm-2')).resolves.toBeUndefined();
    expect(fakeCrashReporter.names()).toEqual(['setNotificationToken => database']);
  });
});

describe('foreground handler', () => {
  it('shows a message with a data part as a local notification with its ID, title and body', async () => {
    const h = handlers();
    await h.onNotification(reminderMessage);
    expect(h.show).toHaveBeenCalledWith('m-1', 'Morgen Sprachaufgabe', "Guten Morgen;'Drei' Aufgaben");
  });

  it('neither remembers nor shows a message without a data part', async () => {
    storeUser();
    const h = handlers();
    await h.onNotification({ messageId: 'm-2', notification: { title: 'Hallo', body: 'x' } });
    expect(h.show).not.toHaveBeenCalled();
    await h.onOpenNotification({ id: 'local-5', data: { screen: 'home' } });
    // Null means that no reference was found: the message without a data part left none behind,
    // and the data part of the opened notification has no id either.
    expect(seenBodies()).toEqual([{ complianceId: null }]);
  });

  it('remembers a message without a notification part, and shows nothing', async () => {
    storeUser();
    const h = handlers();
    // With both present, the parent goes before the id: 88 is reported below, not 3.
    await h.onNotification({ messageId: 'm-3', data: { parent: '88', id: '3' } });
    expect(h.show).not.toHaveBeenCalled();
    await h.onOpenNotification({ id: 'local-5', data: { screen: 'home' } });
    expect(seenBodies()).toEqual([{ complianceId: 88 }]);
  });

  it('reports a notification that cannot be shown', async () => {
    const h = handlers();
    h.show.mockRejectedValueOnce(new Error('channel gone'));
    await h.onNotification(reminderMessage);
    // The label ends in a space, which the comparison includes.
    expect(fakeCrashReporter.names()).toEqual(['on notification => auth screen ']);
  });
});

describe('open handler', () => {
  it('reports the remembered reference as seen, enters the app as the user and opens the task screen over the home', async () => {
    storeUser();
    const h = handlers();
    await h.onNotification(reminderMessage);
    await h.onOpenNotification(tapOfShown);

    await waitFor(() => {
      expect(seenBodies()).toHaveLength(1);
      expect(loggedActivities()).toEqual(['HOME_OPENED']);
    });
    const [seen] = fake().calls('POST', '/complianceanalysis/isSeenMobile/');
    // The id '17' from the data part of the message, turned into a number. The tapped notification
    // carries only a screen, so the reference must have been remembered.
    expect(seen.json).toEqual({ complianceId: 17 });
    expect(seen.headers.authorization).toBe('Bearer tok-9');
    expect(sessionStore.getState()).toEqual(
      expect.objectContaining({ USER_TOKEN: 'tok-9', PERSON_ID: 42, PERSON_EMAIL: 'p@x.invalid', AGENT: 'ROVA-VOICE', CODE: '1000' }),
    );
    // getRootState gives nothing here, so there is no home to keep and its entry consists of the
    // name alone. Index 1 puts the task screen on show with the home beneath it.
    expect(h.actions).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'Root',
          params: {
            state: {
              index: 1,
              routes: [
                { name: 'BottomBarPatient' },
                {
                  name: 'TaskScreen',
                  params: {
                    reminder: { id: 'm-1', measurementRef: 'Morgen Sprachaufgabe', message: "Guten Morgen;'Drei' Aufgaben", startDate: now },
                  },
                },
              ],
            },
          },
        }),
      }),
    ]);
    expect(loggedActivities()).toEqual(['HOME_OPENED']);
  });

  it.each([
    ['staff', ['ROLE_ADMIN'], 'BottomBar'],
    ['a patient', ['ROLE_PATIENT'], 'BottomBarPatient'],
  ])('for %s opens only the home of the role after a survey', async (_who, roles, home) => {
    storeUser(roles);
    const h = handlers();
    // The text names medication, yet no task screen is expected for a notification titled as a
    // survey.
    await h.onOpenNotification({ id: 'n', title: 'Umfrage', message: 'Medikamente', data: { screen: 'home' } });
    await waitFor(() => expect(loggedActivities()).toEqual(['HOME_OPENED']));
    // Without a reminder the action names the home screen instead of setting a whole stack.
    expect(h.actions).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ name: 'Root', params: { screen: home, pop: true } }) }),
    ]);
  });

  it('opens only the home for a task notification while a redirect address is remembered', async () => {
    storeUser();
    const h = handlers();
    // The spread keeps id and title, so the redirect address is the only difference from the
    // message that leads to the task screen.
    await h.onNotification({ ...reminderMessage, data: { ...reminderMessage.data, redirectUrl: 'conversation://weekly' } });
    await h.onOpenNotification(tapOfShown);
    // The mark-as-read request has no address and is not sent.
    await waitFor(() => expect(fake().requests.map(req => req.path)).toEqual(['/complianceanalysis/isSeenMobile/', '/applog/']));
    expect(h.actions).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ params: { screen: 'BottomBarPatient', pop: true } }) }),
    ]);
  });

  it('without a stored token sends the seen report and opens nothing', async () => {
    const h = handlers();
    // Nothing was remembered before, so the reference comes from the opened notification's own
    // data part: '23' is reported as 23.
    await h.onOpenNotification({ data: { id: '23', title: 'Medikamente' } });
    await waitFor(() => expect(seenBodies()).toEqual([{ complianceId: 23 }]));
    expect(h.actions).toEqual([]);
    expect(loggedActivities()).toEqual([]);
  });

  it('navigates only once navigation is allowed', async () => {
    storeUser();
    let allow: () => void = () => undefined;
    // Hands the promise's resolve function out as allow, so the test decides when navigation may
    // begin.
    const navigationAllowed = jest.fn(() => new Promise<void>(resolve => (allow = resolve)));
    const h = handlers({ navigationAllowed });
    // Not awaited yet: the handler cannot finish before allow() is called, so waiting here would
    // hang the test.
    const opening = h.onOpenNotification(tapOfShown);
    await waitFor(() => expect(navigationAllowed).toHaveBeenCalled());
    expect(h.actions).toEqual([]);
    allow();
    await opening;
    expect(h.actions).toHaveLength(1);
  });

  it('reports a failure to read the stored user under its label and opens nothing', async () => {
    // Names no key, unlike the failure set for the token above. No user is stored, since the read
    // fails before a value could matter.
    fakeSecureStore.failOn('getItem', new Error('keystore locked'));
    const h = handlers();
    await h.onOpenNotification(tapOfShown);
    expect(fakeCrashReporter.names()).toEqual(['onOpenNotification => auth screen ']);
    expect(h.actions).toEqual([]);
  });

  it('reports a failure while entering the app with the failure in its label', async () => {
    storeUser();
    // Overwrites only the roles with text that is not valid JSON, so the rest of the stored user
    // reads well and the failure comes from parsing.
    fakeKeyValueStore.entries.set('ROLES', '{broken');
    const h = handlers();
    await h.onOpenNotification(tapOfShown);
    const [name] = fakeCrashReporter.names();
    // Something other than a space must follow the fixed part of the label, which shows that the
    // failure itself was added.
    expect(name).toMatch(/^open app => auth screen \S/);
    expect(name).toContain('JSON');
    // The roles decide which home is opened, so nothing may be dispatched when they cannot be
    // read.
    expect(h.actions).toEqual([]);
  });
});
