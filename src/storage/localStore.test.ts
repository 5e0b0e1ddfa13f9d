import {
  fakeBadge,
  fakeCrashReporter,
  fakeKeyValueStore as kv,
  fakeSecureStore as secure,
  resetFakePlatform,
} from '../testing/fakePlatform';
import { sendError } from './errorReporting';
import {
  getDbLanguage,
  getNotificationToken,
  getNumber,
  getPersonCode,
  getPersonEmail,
  getPersonId,
  getPid,
  getRegistrationComplete,
  getRoles,
  getSelectedApp,
  getToken,
  increaseNotificationNumber,
  logOut,
  markSignedIn,
  readStartEntries,
  readStartEntriesNow,
  getSentNotificationToken,
  setSentNotificationToken,
  removeRegistration,
  resetNotificationNumber,
  setDbLanguage,
  setNotificationToken,
  setNumber,
  setRegistrationComplete,
  setSelectedApp,
  setUser,
  updateLang,
} from './localStore';

const setLanguage = jest.fn(async (_code: string) => undefined);

beforeEach(() => {
  resetFakePlatform();
  setLanguage.mockClear();
});

describe('user entries', () => {
  it('gives nothing and no roles on a fresh installation', async () => {
    expect(await getToken()).toBeUndefined();
    expect(await getPersonId()).toBeUndefined();
    expect(await getPid()).toBeUndefined();
    expect(await getRoles()).toEqual([]);
  });

  it('stores the user with the token only in the secure store', async () => {
    await setUser('tok-123456', '42', 'anna@example.org', '4711', ['ROLE_PATIENT'], '1001-1');

    expect(Object.fromEntries(kv.entries)).toEqual({
      PERSON_ID: '42',
      PERSON_EMAIL: 'anna@example.org',
      CODE: '4711',
      ROLES: '["ROLE_PATIENT"]',
      PID: '1001-1',
      // Not a secret: the mark that someone is signed in, for the first screen.
      SIGNED_IN: '["ROLE_PATIENT"]',
    });
    expect(secure.entries.get('TOKEN')).toBe('tok-123456');
    expect(await getToken()).toBe('tok-123456');
    expect(await getPersonEmail()).toBe('anna@example.org');
    expect(await getPersonCode()).toBe('4711');
    expect(await getRoles()).toEqual(['ROLE_PATIENT']);
  });

  it('stores the empty text as study ID when none is given', async () => {
    await setUser('tok-123456', '7', 'staff', undefined, ['ROLE_ADMIN'], undefined);
    expect(await getPid()).toBe('');
    expect(kv.entries.has('CODE')).toBe(false);
  });

  it('signs out the user but keeps code, roles, settings, registration, counter and log', async () => {
    await setUser('tok-123456', '42', 'anna', '4711', ['ROLE_PATIENT'], '1001-1');
    await setNumber('+4915110000002');
    await setSelectedApp('Viri');
    await setDbLanguage('nl');
    await setNotificationToken('push-1');
    await setSentNotificationToken('push-1');
    await setRegistrationComplete({ number: '+49151', password: 'pending-pw' });
    await increaseNotificationNumber();
    kv.entries.set('@log_key', '[]');

    await logOut();
    // The next person to sign in has not been given this token.
    expect(await getSentNotificationToken()).toBeUndefined();

    expect(await getToken()).toBeUndefined();
    expect(await getPersonId()).toBeUndefined();
    expect(await getPersonEmail()).toBeUndefined();
    expect(await getNumber()).toBeUndefined();
    expect(await getPid()).toBeUndefined();
    expect(await getPersonCode()).toBe('4711');
    expect(await getRoles()).toEqual(['ROLE_PATIENT']);
    expect(await getSelectedApp()).toBe('Viri');
    expect(await getDbLanguage()).toBe('nl');
    expect(await getNotificationToken()).toBe('push-1');
    expect(await getRegistrationComplete()).toEqual({ number: '+49151', password: 'pending-pw' });
    expect(kv.entries.get('notificationNr')).toBe('2');
    expect(kv.entries.get('@log_key')).toBe('[]');
  });

  it('reads a token that an earlier version left in the plain store and moves it', async () => {
    kv.entries.set('TOKEN', 'old-plain-token');
    expect(await getToken()).toBe('old-plain-token');
    expect(secure.entries.get('TOKEN')).toBe('old-plain-token');
    expect(kv.entries.has('TOKEN')).toBe(false);
    expect(await getToken()).toBe('old-plain-token');
  });

  it('still reads a plain token when moving it fails', async () => {
    kv.entries.set('TOKEN', 'old-plain-token');
    secure.failOn('setItem');
    expect(await getToken()).toBe('old-plain-token');
    expect(kv.entries.get('TOKEN')).toBe('old-plain-token');
  });

  it('removes a plain token on sign-in and on sign-out', async () => {
    kv.entries.set('TOKEN', 'old-plain-token');
    await setUser('new-token', '1', 'a', 'c', [], '');
    expect(kv.entries.has('TOKEN')).toBe(false);

    kv.entries.set('TOKEN', 'old-plain-token');
    await logOut();
    expect(kv.entries.has('TOKEN')).toBe(false);
    expect(secure.entries.has('TOKEN')).toBe(false);
  });

  it('reports a failed setUser under its label and does not reject', async () => {
    kv.failOn('setMany', new Error('disk full'));
    await expect(setUser('tok-123456', '1', 'a', 'c', [], '')).resolves.toBeUndefined();
    expect(fakeCrashReporter.errors).toEqual([{ name: 'setUser => database', message: 'disk full' }]);
  });

  it('keeps a token and a pending password it has handled out of error reports', async () => {
    await setUser('plain-looking-token', '1', 'a', 'c', [], '');
    await setRegistrationComplete({ number: '1', password: 'pending-pw' });
    sendError('x => y', new Error('echo plain-looking-token / pending-pw'));
    expect(fakeCrashReporter.errors[0].message).toBe('echo [redacted] / [redacted]');
  });

  it.each([
    ['not JSON', '[ROLE_ADMIN'],
    ['a text', '"ROLE_ADMIN"'],
    ['an object', '{"0":"ROLE_ADMIN"}'],
    ['a list with a non-text', '["ROLE_ADMIN",1]'],
  ])('fails getRoles on a corrupted value (%s)', async (_case, stored) => {
    kv.entries.set('ROLES', stored);
    await expect(getRoles()).rejects.toThrow();
  });

  it('reads a stored JSON null as no roles', async () => {
    kv.entries.set('ROLES', 'null');
    expect(await getRoles()).toEqual([]);
  });

  it('passes failures of the unlabelled operations to the caller, reporting nothing', async () => {
    kv.failOn('getItem');
    kv.failOn('setItem');
    kv.failOn('removeMany');
    await expect(getPersonId()).rejects.toThrow('getItem failed');
    await expect(getRoles()).rejects.toThrow('getItem failed');
    await expect(setNumber('1')).rejects.toThrow('setItem failed');
    await expect(setSelectedApp('Viri')).rejects.toThrow('setItem failed');
    secure.entries.set('TOKEN', 'tok-123456');
    await expect(logOut()).rejects.toThrow('removeMany failed');
    // The credential goes even when the plain entries could not be removed.
    expect(secure.entries.has('TOKEN')).toBe(false);
    expect(fakeCrashReporter.errors).toEqual([]);
  });
});

describe('labelled failures', () => {
  it.each([
    ['getNotificationToken', 'getItem', () => getNotificationToken()],
    ['getSelectedApp', 'getItem', () => getSelectedApp()],
    ['getDbLanguage', 'getItem', () => getDbLanguage()],
    ['updateLang', 'getItem', () => updateLang(setLanguage)],
    ['setNotificationToken', 'setItem', () => setNotificationToken('push')],
    ['setDbLanguage', 'setItem', () => setDbLanguage('en')],
  ] as const)('%s reports "<name> => database" and gives nothing', async (name, operation, call) => {
    kv.failOn(operation);
    await expect(call()).resolves.toBeUndefined();
    expect(fakeCrashReporter.names()).toEqual([`${name} => database`]);
  });
});

describe('the mark of a signed-in user', () => {
  it('comes and goes with the token: sign-in, a sign-in without a token, and sign-out', async () => {
    await setUser('tok-1', '42', 'anna', '4711', ['ROLE_ADMIN'], '1001-1');
    expect(await readStartEntries()).toEqual({ signedInRoles: ['ROLE_ADMIN'], language: undefined });
    await setUser(null, '42', 'anna', '4711', ['ROLE_ADMIN'], '1001-1');
    expect([secure.entries.has('TOKEN'), kv.entries.has('SIGNED_IN')]).toEqual([false, false]);

    await setUser('tok-2', '43', 'ben', '4711', ['ROLE_USER'], '1001-2');
    await logOut();
    expect([secure.entries.has('TOKEN'), kv.entries.has('SIGNED_IN')]).toEqual([false, false]);
  });

  it('is not written when the token could not be stored', async () => {
    secure.failOn('setItem');
    await setUser('tok-1', '42', 'anna', '4711', ['ROLE_USER'], '1001-1');
    expect(kv.entries.has('SIGNED_IN')).toBe(false);
  });

  it.each([
    ['no mark', undefined, null],
    ['a mark that is no list of roles', '{"role":"staff"}', null],
    ['an unreadable mark', '[oops', null],
    ['a list of roles', '["ROLE_USER"]', ['ROLE_USER']],
  ])('reads %s', async (_case, mark, roles) => {
    if (mark !== undefined) {
      kv.entries.set('SIGNED_IN', mark);
    }
    kv.entries.set('Language', 'nl');
    expect(await readStartEntries()).toEqual({ signedInRoles: roles, language: 'nl' });
  });

  it('is read at once only where the store allows it, and put right on request', async () => {
    expect(readStartEntriesNow()).toBeUndefined();
    kv.readsAtOnce = true;
    await markSignedIn(['ROLE_USER']);
    expect(readStartEntriesNow()).toEqual({ signedInRoles: ['ROLE_USER'], language: undefined });
    await markSignedIn(null);
    expect(readStartEntriesNow()).toEqual({ signedInRoles: null, language: undefined });
  });
});

describe('updateLang', () => {
  it('makes the stored language current and gives its code', async () => {
    kv.entries.set('Language', 'en');
    expect(await updateLang(setLanguage)).toBe('en');
    expect(setLanguage).toHaveBeenCalledWith('en');
  });

  it('does nothing when no language is stored', async () => {
    expect(await updateLang(setLanguage)).toBeUndefined();
    expect(setLanguage).not.toHaveBeenCalled();
  });
});

describe('pending registration', () => {
  it('keeps the password in the secure store only', async () => {
    await setRegistrationComplete({ number: '+4915110000002', password: 's3cret-pw' });
    expect(kv.entries.get('Registration')).toBe('{"number":"+4915110000002"}');
    expect(secure.entries.get('Registration')).toBe('s3cret-pw');
    expect(await getRegistrationComplete()).toEqual({ number: '+4915110000002', password: 's3cret-pw' });
  });

  it('gives the empty password when none was kept, also over an earlier one', async () => {
    await setRegistrationComplete({ number: '1', password: 'first-pw' });
    await setRegistrationComplete({ number: '2', password: '' });
    expect(secure.entries.has('Registration')).toBe(false);
    expect(await getRegistrationComplete()).toEqual({ number: '2', password: '' });
  });

  it('reads a record with its password that an earlier version left in the plain store', async () => {
    kv.entries.set('Registration', '{"number":"+49151","password":"legacy-pw"}');
    expect(await getRegistrationComplete()).toEqual({ number: '+49151', password: 'legacy-pw' });
    expect(secure.entries.get('Registration')).toBe('legacy-pw');
    expect(kv.entries.get('Registration')).toBe('{"number":"+49151"}');
  });

  it.each([
    ['not JSON', '{number'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['no number member', '{"password":"x"}'],
    ['a number member that is an object', '{"number":{}}'],
  ])('gives nothing for a corrupted record (%s), reporting nothing', async (_case, stored) => {
    kv.entries.set('Registration', stored);
    expect(await getRegistrationComplete()).toBeUndefined();
    expect(fakeCrashReporter.errors).toEqual([]);
  });

  it('gives nothing when the store cannot be read', async () => {
    kv.entries.set('Registration', '{"number":"1"}');
    secure.failOn('getItem');
    expect(await getRegistrationComplete()).toBeUndefined();
  });

  it('removes both parts, and reports a failed removal under its own label', async () => {
    await setRegistrationComplete({ number: '1', password: 'pending-pw' });
    await removeRegistration();
    expect(kv.entries.has('Registration')).toBe(false);
    expect(secure.entries.has('Registration')).toBe(false);
    expect(await getRegistrationComplete()).toBeUndefined();

    kv.failOn('removeItem');
    await expect(removeRegistration()).resolves.toBeUndefined();
    expect(fakeCrashReporter.names()).toEqual(['removeRegistration => database']);
  });
});

describe('badge counter', () => {
  it('counts the messages since the last reset', async () => {
    await resetNotificationNumber();
    await increaseNotificationNumber();
    await increaseNotificationNumber();
    await increaseNotificationNumber();
    expect(fakeBadge.counts).toEqual([0, 1, 2, 3]);
    expect(kv.entries.get('notificationNr')).toBe('4');

    await resetNotificationNumber('ignored');
    expect(kv.entries.has('notificationNr')).toBe(false);
    expect(fakeBadge.counts.at(-1)).toBe(0);
  });

  it.each([
    ['not JSON', 'abc'],
    ['JSON null', 'null'],
    ['an object', '{"n":3}'],
    ['zero', '0'],
    ['negative', '-3'],
    ['fraction', '2.5'],
  ])('counts a corrupted value (%s) as 1', async (_case, stored) => {
    kv.entries.set('notificationNr', stored);
    await increaseNotificationNumber();
    expect(fakeBadge.counts).toEqual([1]);
    expect(kv.entries.get('notificationNr')).toBe('2');
  });

  it('loses no increment when many messages arrive at once', async () => {
    await Promise.all(Array.from({ length: 25 }, () => increaseNotificationNumber()));
    expect(fakeBadge.counts).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(kv.entries.get('notificationNr')).toBe('26');
  });

  it('goes on counting when the icon refuses the number', async () => {
    fakeBadge.failNext();
    await increaseNotificationNumber();
    await increaseNotificationNumber();
    expect(fakeBadge.counts).toEqual([2]);
    expect(kv.entries.get('notificationNr')).toBe('3');
    expect(fakeCrashReporter.names()).toEqual(['increaseNotificationNumber => badge']);
  });

  it('reports a failed store and keeps serving the calls after it', async () => {
    kv.failOn('setItem', new Error('disk full'), 'notificationNr');
    await expect(increaseNotificationNumber()).resolves.toBeUndefined();
    expect(fakeCrashReporter.names()).toEqual(['increaseNotificationNumber => database']);
    kv.reset();
    await increaseNotificationNumber();
    expect(kv.entries.get('notificationNr')).toBe('2');
  });
});
