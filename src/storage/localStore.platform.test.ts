/* The local store over the phone variants of the platform layer, with the libraries'
 * test doubles from jestSetup standing in for the native modules. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import notifee from '@notifee/react-native';
import * as Keychain from 'react-native-keychain';
import { setCrashSink } from '../platform/crashReporter';
import type { ReportedError } from '../platform/crashReporterTypes';
import { secureStore } from '../platform/secureStore';
import { sendError } from './errorReporting';
import {
  getRegistrationComplete,
  getToken,
  increaseNotificationNumber,
  logOut,
  resetNotificationNumber,
  setRegistrationComplete,
  setUser,
} from './localStore';

// The phone variants under test, over the library mocks of the test setup.
jest.unmock('../platform/keyValueStore');
jest.unmock('../platform/secureStore');
jest.unmock('../platform/badge');
jest.unmock('../platform/crashReporter');

jest.mock('../translations', () => ({ setLanguage: jest.fn(async () => undefined) }));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setCrashSink(undefined);
});

it('keeps the token and the pending password in the keychain, one service per key', async () => {
  await setUser('tok-123456', '42', 'anna', '4711', ['ROLE_PATIENT'], '1001-1');
  await setRegistrationComplete({ number: '+49151', password: 'pending-pw' });

  expect(await Keychain.getGenericPassword({ service: 'TOKEN' })).toEqual(
    expect.objectContaining({ password: 'tok-123456' }),
  );
  expect(await Keychain.getGenericPassword({ service: 'Registration' })).toEqual(
    expect.objectContaining({ password: 'pending-pw' }),
  );
  expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
  expect(await AsyncStorage.getItem('Registration')).toBe('{"number":"+49151"}');
  expect(await AsyncStorage.getItem('PERSON_ID')).toBe('42');
  expect(await getToken()).toBe('tok-123456');
  expect(await getRegistrationComplete()).toEqual({ number: '+49151', password: 'pending-pw' });

  await logOut();
  expect(await Keychain.getGenericPassword({ service: 'TOKEN' })).toBe(false);
  expect(await getToken()).toBeUndefined();
});

it('rejects a write that the keychain refuses', async () => {
  jest.mocked(Keychain.setGenericPassword).mockResolvedValueOnce(false);
  await expect(secureStore.setItem('TOKEN', 'x')).rejects.toThrow('did not keep');
});

it('sets the app icon number through the notification library', async () => {
  await resetNotificationNumber();
  await increaseNotificationNumber();
  await increaseNotificationNumber();
  expect(jest.mocked(notifee.setBadgeCount).mock.calls.slice(-3)).toEqual([[0], [1], [2]]);
  expect(await AsyncStorage.getItem('notificationNr')).toBe('3');
});

it('hands reports to the connected crash sink and survives a failing one', () => {
  const received: ReportedError[] = [];
  setCrashSink(error => received.push(error));
  sendError('getLog => database', new Error('bad JSON'));
  expect(received).toEqual([{ name: 'getLog => database', message: 'bad JSON' }]);

  setCrashSink(() => {
    throw new Error('sink down');
  });
  expect(() => sendError('x => y')).not.toThrow();
});
