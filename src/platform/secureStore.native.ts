import {
  ACCESSIBLE,
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';
import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

// Each key is its own generic-password service of the keychain (iOS) or keystore-backed
// storage (Android); the key name also serves as the user name of the entry.
export const secureStore: SecureStore = {
  getItem: async key => {
    const entry = await getGenericPassword({ service: key });
    return entry === false ? null : entry.password;
  },
  setItem: async (key, value) => {
    const result = await setGenericPassword(key, value, {
      service: key,
      accessible: ACCESSIBLE.AFTER_FIRST_UNLOCK,
    });
    if (result === false) {
      throw new Error(`The secure store did not keep "${key}"`);
    }
  },
  removeItem: async key => {
    await resetGenericPassword({ service: key });
  },
};
