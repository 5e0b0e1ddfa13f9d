/*
 * AES-GCM under one key, with a fresh 12-byte iv for every value and a label as additional data,
 * so that a value copied under another name does not decrypt. Shared by the browser's secure
 * store and its kept recordings; the WebCrypto calls come in as dependencies so that Node's
 * implementation serves the tests.
 */

export type AesGcmParameters = {
  name: 'AES-GCM';
  iv: Uint8Array<ArrayBuffer>;
  additionalData: Uint8Array<ArrayBuffer>;
};

/** The part of WebCrypto's SubtleCrypto that is used; `K` is the key type. */
export type SubtleLike<K> = {
  encrypt(algorithm: AesGcmParameters, key: K, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  decrypt(algorithm: AesGcmParameters, key: K, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
};

export type CipherDeps<K> = {
  subtle: () => SubtleLike<K>;
  randomBytes: (count: number) => Uint8Array<ArrayBuffer>;
  /** Resolves the one encryption key, creating it on first use. */
  loadKey: () => Promise<K>;
};

/** A value as stored: its iv and the ciphertext with its 16-byte tag. */
export type Sealed = { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> };

export type Cipher = {
  seal(plain: Uint8Array<ArrayBuffer>, label: string): Promise<Sealed>;
  /**
   * The plain bytes, or undefined when the value does not decrypt (the key was deleted with the
   * site's IndexedDB, the value was altered or stored under another label). A key that cannot be
   * loaded at all is a failure of the store and rejects.
   */
  open(sealed: Sealed, label: string): Promise<Uint8Array<ArrayBuffer> | undefined>;
};

const IV_BYTES = 12;
const labelBytes = (label: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(label);

export function createAesGcmCipher<K>({ subtle, randomBytes, loadKey }: CipherDeps<K>): Cipher {
  return {
    seal: async (plain, label) => {
      const iv = randomBytes(IV_BYTES);
      const key = await loadKey();
      const data = await subtle().encrypt({ name: 'AES-GCM', iv, additionalData: labelBytes(label) }, key, plain);
      return { iv, data: new Uint8Array(data) };
    },
    open: async ({ iv, data }, label) => {
      const key = await loadKey();
      try {
        return new Uint8Array(await subtle().decrypt({ name: 'AES-GCM', iv, additionalData: labelBytes(label) }, key, data));
      } catch {
        return undefined;
      }
    },
  };
}
