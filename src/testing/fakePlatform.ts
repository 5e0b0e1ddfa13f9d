/**
 * In-memory stand-ins for the key-value store, the secure store, the app icon badge and the
 * crash reporter. Each records what was asked of it, can be told to fail, and is reset
 * with `resetFakePlatform()`. The test setup (jestSetup.ts) puts them in place of the platform
 * modules for every test.
 */
import type { Badge } from '../platform/badgeTypes';
import type { CrashReporter, CrashSink, ReportedError } from '../platform/crashReporterTypes';
import type { KeyValueStore } from '../platform/keyValueStoreTypes';
import type { SecureStore } from '../platform/secureStoreTypes';

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'getMany' | 'setMany' | 'removeMany';

export type FakeKeyValueStore = KeyValueStore & {
  /** The stored entries, as the store holds them. */
  readonly entries: Map<string, string>;
  /** Makes every later call of `operation` (optionally only for `key`) reject with `error`. */
  failOn(operation: Operation, error?: Error, key?: string): void;
  /** Whether `getManyNow` answers, as the browser's store does; phones' never does (the default). */
  readsAtOnce: boolean;
  reset(): void;
};

/**
 * A map-backed store. Every call yields before it touches the map, the way a real store's
 * round trip does, so unserialised read-modify-write code loses updates here too.
 */
export function createFakeKeyValueStore(): FakeKeyValueStore {
  const entries = new Map<string, string>();
  let failures: { operation: Operation; error: Error; key?: string }[] = [];
  const settle = async (operation: Operation, keys: readonly string[]): Promise<void> => {
    // Microtasks only, so that tests running on fake timers do not stall.
    await Promise.resolve();
    await Promise.resolve();
    const failure = failures.find(
      f => f.operation === operation && (f.key === undefined || keys.includes(f.key)),
    );
    if (failure) {
      throw failure.error;
    }
  };
  const store: FakeKeyValueStore = {
    entries,
    failOn: (operation, error = new Error(`${operation} failed`), key) => {
      failures.push({ operation, error, key });
    },
    readsAtOnce: false,
    reset: () => {
      entries.clear();
      failures = [];
      store.readsAtOnce = false;
    },
    getItem: async key => {
      await settle('getItem', [key]);
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await settle('setItem', [key]);
      entries.set(key, value);
    },
    removeItem: async key => {
      await settle('removeItem', [key]);
      entries.delete(key);
    },
    getMany: async keys => {
      await settle('getMany', keys);
      return Object.fromEntries(keys.map(key => [key, entries.get(key) ?? null]));
    },
    setMany: async values => {
      await settle('setMany', Object.keys(values));
      for (const [key, value] of Object.entries(values)) {
        entries.set(key, value);
      }
    },
    removeMany: async keys => {
      await settle('removeMany', keys);
      for (const key of keys) {
        entries.delete(key);
      }
    },
    getManyNow: keys =>
      store.readsAtOnce ? Object.fromEntries(keys.map(key => [key, entries.get(key) ?? null])) : undefined,
  };
  return store;
}

export type FakeSecureStore = SecureStore & {
  readonly entries: Map<string, string>;
  failOn(operation: 'getItem' | 'setItem' | 'removeItem', error?: Error): void;
  reset(): void;
};

export function createFakeSecureStore(): FakeSecureStore {
  const entries = new Map<string, string>();
  let failures = new Map<string, Error>();
  const check = async (operation: string): Promise<void> => {
    await Promise.resolve();
    const error = failures.get(operation);
    if (error) {
      throw error;
    }
  };
  return {
    entries,
    failOn: (operation, error = new Error(`secure ${operation} failed`)) => {
      failures.set(operation, error);
    },
    reset: () => {
      entries.clear();
      failures = new Map();
    },
    getItem: async key => {
      await check('getItem');
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await check('setItem');
      entries.set(key, value);
    },
    removeItem: async key => {
      await check('removeItem');
      entries.delete(key);
    },
  };
}

export type FakeBadge = Badge & {
  /** Every number set, in order. */
  readonly counts: number[];
  failNext(error?: Error): void;
  reset(): void;
};

export function createFakeBadge(): FakeBadge {
  const counts: number[] = [];
  let failure: Error | undefined;
  return {
    counts,
    failNext: (error = new Error('badge refused')) => {
      failure = error;
    },
    reset: () => {
      counts.length = 0;
      failure = undefined;
    },
    setBadgeCount: async count => {
      if (failure) {
        const error = failure;
        failure = undefined;
        throw error;
      }
      counts.push(count);
    },
  };
}

export type FakeCrashReporter = CrashReporter & {
  /** Every recorded error, in order. */
  readonly errors: ReportedError[];
  /** The names (labels) of the recorded errors. */
  names(): string[];
  reset(): void;
};

export function createFakeCrashReporter(): FakeCrashReporter {
  const errors: ReportedError[] = [];
  return {
    errors,
    names: () => errors.map(e => e.name),
    reset: () => {
      errors.length = 0;
    },
    recordError: error => {
      errors.push({ ...error });
    },
  };
}

export const fakeKeyValueStore = createFakeKeyValueStore();
export const fakeSecureStore = createFakeSecureStore();
export const fakeBadge = createFakeBadge();
export const fakeCrashReporter = createFakeCrashReporter();

export function resetFakePlatform(): void {
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
  fakeBadge.reset();
  fakeCrashReporter.reset();
}

/** Module shapes for the jest.mock factories of the test setup. */
export const keyValueStoreModule = { keyValueStore: fakeKeyValueStore };
export const secureStoreModule = { secureStore: fakeSecureStore };
export const badgeModule = { badge: fakeBadge };
export const crashReporterModule = {
  crashReporter: fakeCrashReporter,
  setCrashSink: (_sink: CrashSink | undefined): void => undefined,
};
