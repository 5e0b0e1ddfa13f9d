/*
 * Maps the store onto AsyncStorage, where every read has to be awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValueStoreTypes';

export type { KeyValueStore } from './keyValueStoreTypes';

export const keyValueStore: KeyValueStore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
  // The copy gives the library an array of its own, as the caller's keys are readonly.
  getMany: keys => AsyncStorage.getMany([...keys]),
  setMany: entries => AsyncStorage.setMany({ ...entries }),
  removeMany: keys => AsyncStorage.removeMany([...keys]),
  // AsyncStorage answers over the bridge only.
  getManyNow: () => undefined,
};
