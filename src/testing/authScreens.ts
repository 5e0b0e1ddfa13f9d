/** Helpers shared by the account screens' tests, over the fake platform of the test setup. */
import { sessionStore } from '../session/sessionStore';
import { StorageKeys } from '../storage/keys';
import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { fakeKeyValueStore, fakeSecureStore, resetFakePlatform } from './fakePlatform';
import { setLanguage } from '../translations';

/** A fresh fake backend, store and session for each test; returns the fake fetch. */
export function setUpAuthScreenTests(): { fake: () => FakeFetch } {
  let fake: FakeFetch;
  let uninstall: (() => void) | undefined;
  beforeEach(async () => {
    await setLanguage('de');
    resetFakePlatform();
    sessionStore.dispatch({ type: 'LOAD_USER' });
    fake = createFakeFetch();
    uninstall = fake.install();
    // The activity log uploads every entry; its answer is not read.
    fake.on('POST', '/applog/', { status: 201, body: {} });
  });
  afterEach(() => {
    uninstall?.();
  });
  return { fake: () => fake };
}

/** A plain entry of the local store, by key name. */
export function stored(key: keyof typeof StorageKeys): string | undefined {
  return fakeKeyValueStore.entries.get(StorageKeys[key]);
}

/** An entry of the protected store, by key name. */
export function storedSecret(key: keyof typeof StorageKeys): string | undefined {
  return fakeSecureStore.entries.get(StorageKeys[key]);
}

/** Activity names written to the local log, in order. */
export function loggedActivities(): string[] {
  const raw = stored('log');
  return raw ? (JSON.parse(raw) as { activity: string }[]).map(entry => entry.activity) : [];
}
