import type { SecureStore } from './secureStoreTypes';
import type { StorageLike } from './webStorageKeyValueStore';

/*
 * Secrets in a browser: each value is encrypted with AES-GCM under one key that the page
 * cannot export (it stays in IndexedDB, see secureStore.web.ts), and the result is kept in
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
const IV_BYTES = 12;

export type AesGcmParameters = {
  name: 'AES-GCM';
  iv: Uint8Array<ArrayBuffer>;
  additionalData: Uint8Array<ArrayBuffer>;
};

/** The part of WebCrypto's SubtleCrypto that the store uses; `K` is the key type. */
export type SubtleLike<K> = {
  encrypt(algorithm: AesGcmParameters, key: K, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  decrypt(algorithm: AesGcmParameters, key: K, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
};

export type EncryptedStoreDeps<K> = {
  storage: () => StorageLike;
  subtle: () => SubtleLike<K>;
  randomBytes: (count: number) => Uint8Array<ArrayBuffer>;
  /** Resolves the one encryption key, creating it on first use. */
  loadKey: () => Promise<K>;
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
      // A key that cannot be loaded is a failure of the store; a value that does not
      // decrypt under it is a lost value.
      const cryptoKey = await deps.loadKey();
      try {
        const plain = await deps.subtle().decrypt(
          {
            name: 'AES-GCM',
            iv: fromBase64(parts[1]),
            additionalData: new TextEncoder().encode(key),
          },
          cryptoKey,
          fromBase64(parts[2]),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    setItem: async (key, value) => {
      const iv = deps.randomBytes(IV_BYTES);
      const cipher = await deps.subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await deps.loadKey(),
        new TextEncoder().encode(value),
      );
      deps
        .storage()
        .setItem(entryName(key), `${VERSION}:${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`);
    },
    removeItem: async key => {
      deps.storage().removeItem(entryName(key));
    },
  };
}
