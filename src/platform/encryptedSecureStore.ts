import { createAesGcmCipher, type CipherDeps } from './aesGcmCipher';
import type { SecureStore } from './secureStoreTypes';
import type { StorageLike } from './webStorageKeyValueStore';

/*
 * Secrets in a browser: each value is encrypted with AES-GCM under one key that the page
 * cannot export (it stays in IndexedDB, see pageKey.web.ts), and the result is kept in
 * the plain storage next to the other entries.
 *
 * Entry format, under the name STORAGE_PREFIX + key (for example "secure:TOKEN"):
 *   "v1:" + base64(iv) + ":" + base64(ciphertext with its 16-byte tag)
 * with a fresh 12-byte iv per write and the key name (UTF-8) as additional data, so that a
 * value copied under another name does not decrypt. An entry that does not decrypt (the
 * key was deleted with the site's IndexedDB, the entry was altered) reads as absent.
 */

export const STORAGE_PREFIX = 'secure:';
const VERSION = 'v1';

export type EncryptedStoreDeps<K> = CipherDeps<K> & {
  storage: () => StorageLike;
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

export function createEncryptedSecureStore<K>(deps: EncryptedStoreDeps<K>): SecureStore {
  const entryName = (key: string): string => STORAGE_PREFIX + key;
  const cipher = createAesGcmCipher(deps);

  return {
    getItem: async key => {
      const stored = deps.storage().getItem(entryName(key));
      if (stored === null) {
        return null;
      }
      const parts = stored.split(':');
      if (parts.length !== 3 || parts[0] !== VERSION) {
        return null;
      }
      const plain = await cipher.open({ iv: fromBase64(parts[1]), data: fromBase64(parts[2]) }, key);
      return plain === undefined ? null : new TextDecoder().decode(plain);
    },
    setItem: async (key, value) => {
      const { iv, data } = await cipher.seal(new TextEncoder().encode(value), key);
      deps.storage().setItem(entryName(key), `${VERSION}:${toBase64(iv)}:${toBase64(data)}`);
    },
    removeItem: async key => {
      deps.storage().removeItem(entryName(key));
    },
  };
}
