/*
 * Builds the browser's secure store from localStorage, Web Crypto and the page key, each handed
 * over as a function, not a value.
 */
import { createEncryptedSecureStore } from './encryptedSecureStore';
import { loadPageKey } from './pageKey.web';
import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

export const secureStore: SecureStore = createEncryptedSecureStore<CryptoKey>({
  storage: () => window.localStorage,
  subtle: () => crypto.subtle,
  randomBytes: count => crypto.getRandomValues(new Uint8Array(count)),
  loadKey: loadPageKey,
});
