/**
 * An in-memory stand-in for the network watch: a test sets the device online or offline and
 * brings the app to the front. The test setup (jestSetup.ts) puts the shared instance in place of
 * the platform module; a test that uses it calls `fakeNetwork.reset()` before each test.
 */
import type { NetworkWatch } from '../platform/networkWatchTypes';

export type FakeNetworkWatch = NetworkWatch & {
  online: boolean;
  /** Changes the state and tells the listeners, as the system does. */
  setOnline(online: boolean): void;
  /** The app comes to the front. */
  foreground(): void;
  reset(): void;
};

export function createFakeNetworkWatch(): FakeNetworkWatch {
  const onlineListeners = new Set<(online: boolean) => void>();
  const foregroundListeners = new Set<() => void>();
  const fake: FakeNetworkWatch = {
    online: true,
    isOnline: async () => fake.online,
    onOnlineChange: listener => {
      onlineListeners.add(listener);
      return () => onlineListeners.delete(listener);
    },
    onForeground: listener => {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
    setOnline: online => {
      if (online !== fake.online) {
        fake.online = online;
        onlineListeners.forEach(listener => listener(online));
      }
    },
    foreground: () => foregroundListeners.forEach(listener => listener()),
    reset: () => {
      fake.online = true;
      onlineListeners.clear();
      foregroundListeners.clear();
    },
  };
  return fake;
}

export const fakeNetwork = createFakeNetworkWatch();
export const networkWatchModule = { networkWatch: fakeNetwork };
