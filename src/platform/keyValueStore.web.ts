/*
 * Hands the store a function that reads window.localStorage, not the storage object itself.
 */
import type { KeyValueStore } from './keyValueStoreTypes';
import { createStorageKeyValueStore } from './webStorageKeyValueStore';

export type { KeyValueStore } from './keyValueStoreTypes';

export const keyValueStore: KeyValueStore = createStorageKeyValueStore(() => window.localStorage);
