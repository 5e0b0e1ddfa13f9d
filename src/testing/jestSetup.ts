/* Global mocks for native libraries that throw on import outside a phone. Tests of a
 * platform module's native variant reach into these with jest.mocked(...). */

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

// A keychain that keeps its entries in a map, so a password set through the mock can be read back
// and removed. The map is made once, when the factory runs, so entries carry over to later tests
// for as long as the module stays loaded, unless a test clears them through `__store`.
jest.mock('react-native-keychain', () => {
  const store = new Map<string, { username: string; password: string }>();
  return {
    __store: store,
    ACCESSIBLE: { AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock' },
    setGenericPassword: jest.fn(async (username: string, password: string, options?: { service?: string }) => {
      // Entries are keyed by service alone: a second write under the same service replaces the
      // first even with another username, and calls that name no service share one entry.
      store.set(options?.service ?? '', { username, password });
      return { service: options?.service ?? '', storage: 'mock' };
    }),
    getGenericPassword: jest.fn(async (options?: { service?: string }) => {
      const entry = store.get(options?.service ?? '');
      // A missing entry gives false rather than null, as the library's own call does.
      return entry ? { ...entry, service: options?.service ?? '', storage: 'mock' } : false;
    }),
    resetGenericPassword: jest.fn(async (options?: { service?: string }) => store.delete(options?.service ?? '')),
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  // One instance serves both call styles: `messaging().getToken` and the modular `getToken` end in
  // the same jest.fn, so an answer set on the instance shows in both.
  const instance = {
    setBackgroundMessageHandler: jest.fn(),
    getToken: jest.fn(async () => 'fake-push-token'),
    onTokenRefresh: jest.fn(() => () => undefined),
    onMessage: jest.fn(() => () => undefined),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(async () => null),
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  };
  const messaging = () => instance;
  // The modular functions take the instance first and act on it, as the library's do.
  const modular = Object.fromEntries(
    Object.entries(instance).map(([name, method]) => [
      name,
      (_m: unknown, ...args: unknown[]) => (method as (...a: unknown[]) => unknown)(...args),
    ]),
  );
  // The modular exports are plain wrappers, not jest.fns, and hold the methods found when the
  // factory ran. Set answers and check calls through the instance, as in
  // `getMessaging().getToken`; assigning a new function to the instance would leave the wrapper
  // calling the old one. `getToken(getMessaging())` drops its first argument and calls the mock
  // with none.
  return { __esModule: true, default: messaging, getMessaging: () => instance, ...modular };
});

jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: { app: jest.fn() } }));

jest.mock('@react-native-firebase/crashlytics', () => {
  // Made outside `getCrashlytics` so that each call hands back the same object and a test can
  // compare it by identity.
  const instance = { isCrashlyticsCollectionEnabled: true };
  return {
    __esModule: true,
    getCrashlytics: jest.fn(() => instance),
    recordError: jest.fn(),
  };
});

// No file contents are kept: every path exists with size 0, and `readFile` does not return what
// `writeFile` was given. A test that needs contents sets the answer on the jest.fn.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { DocumentDir: '/documents' },
      exists: jest.fn(async () => true),
      writeFile: jest.fn(async () => undefined),
      readFile: jest.fn(async () => ''),
      stat: jest.fn(async () => ({ size: 0 })),
      unlink: jest.fn(async () => undefined),
      ls: jest.fn(async () => []),
    },
    ios: { excludeFromBackupKey: jest.fn(async () => undefined) },
    wrap: (path: string) => `RNFetchBlob-file://${path}`,
    fetch: jest.fn(async () => ({ info: () => ({ status: 200 }), text: () => '' })),
  },
}));

// As patched in patches/: init and start settle, on() gives a subscription.
jest.mock('react-native-audio-record', () => ({
  __esModule: true,
  default: {
    init: jest.fn(async () => undefined),
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => '/documents/audio1.wav'),
    on: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('react-native-orientation-locker', () => ({
  __esModule: true,
  default: {
    lockToPortrait: jest.fn(),
    lockToLandscape: jest.fn(),
    unlockAllOrientations: jest.fn(),
  },
}));

jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(async () => undefined), isVisible: jest.fn(async () => false) },
}));

jest.mock('react-native-webview', () => {
  // Required in here because Jest hoists jest.mock above the imports and refuses factories that
  // use variables from outside.
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

/* The app's own platform modules, replaced for every test by the in-memory fakes of this folder,
 * so that no test reaches a native library by accident. A test of a module's phone variant takes
 * the real one back with jest.unmock('<path>/platform/<module>') and drives the library mocks
 * above. */

jest.mock('../platform/keyValueStore', () => require('./fakePlatform').keyValueStoreModule);
jest.mock('../platform/secureStore', () => require('./fakePlatform').secureStoreModule);
jest.mock('../platform/badge', () => require('./fakePlatform').badgeModule);
jest.mock('../platform/crashReporter', () => require('./fakePlatform').crashReporterModule);
// This fake exports `splashScreen` under the platform module's own name, so the whole module can
// stand in without a wrapper object.
jest.mock('../platform/splashScreen', () => require('./fakeSplashScreen'));
jest.mock('../platform/orientation', () => require('./fakeOrientation'));
jest.mock('../platform/pushMessaging', () => require('./fakePushMessaging'));
jest.mock('../platform/localNotifications', () => require('./fakeLocalNotifications'));
jest.mock('../platform/microphone', () => require('./fakeRecording').microphoneModule);
// The shared recorder writes each stopped recording into the file map of the shared upload fake,
// so a path returned by `stop` can be uploaded straight away.
jest.mock('../platform/recorder', () => require('./fakeRecording').recorderModule);
jest.mock('../platform/fileUpload', () => require('./fakeRecording').fileUploadModule);
// `recordingKeeper` is a getter on this object, because the keeper is created further down in
// fakeRecording than the object itself; a plain property would read it too early.
jest.mock('../platform/recordingKeeper', () => require('./fakeRecording').recordingKeeperModule);
jest.mock('../platform/networkWatch', () => require('./fakeNetwork').networkWatchModule);
