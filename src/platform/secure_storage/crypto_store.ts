import type { SecureStorage } from './index';

/**
 * The few IndexedDB operations the encrypted store needs, kept behind a small
 * interface so that the encryption can be exercised without a browser.
 */
export interface KeyValueDb {
  get(store: DbStore, key: string): Promise<unknown>;
  put(store: DbStore, key: string, value: unknown): Promise<void>;
  delete(store: DbStore, key: string): Promise<void>;
  /** Stores `value` unless `key` already holds one; gives what the key holds afterwards. */
  getOrPut(store: DbStore, key: string, value: unknown): Promise<unknown>;
}

export type DbStore = 'keys' | 'values';

/** What one stored value looks like in the "values" store. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'session-key';
const IV_BYTES = 12;

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  // Tag checks rather than `instanceof`: structured clones may come from another realm.
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === IV_BYTES &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

/**
 * Texts encrypted with AES-GCM under one 256-bit key that the browser
 * generates as non-extractable: the key object is stored in IndexedDB, but its
 * bytes can never be read back by script. Each value gets a fresh random IV;
 * its key name is bound in as associated data, so a ciphertext moved under
 * another name fails to open instead of being read as that name's value.
 */
export function createCryptoStore(db: KeyValueDb, subtle: SubtleCrypto, random: Crypto): SecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await db.get('keys', KEY_NAME);
    if (existing) return existing as CryptoKey;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created the key meanwhile: the stored one wins.
    return (await db.getOrPut('keys', KEY_NAME, fresh)) as CryptoKey;
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadOrCreateKey();
      // A failed attempt (storage blocked for a moment) may be retried later.
      keyPromise.catch(() => (keyPromise = undefined));
    }
    return keyPromise;
  }

  return {
    async getItem(name) {
      const sealed = await db.get('values', name);
      if (sealed === undefined || sealed === null) return undefined;
      if (!isSealed(sealed)) throw new Error(`Protected value "${name}" is not in the expected form`);
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          await key(),
          sealed.data,
        );
      } catch {
        throw new Error(`Protected value "${name}" could not be decrypted`);
      }
      return decoder.decode(plain);
    },

    async setItem(name, value) {
      const iv = random.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await db.put('values', name, sealed);
    },

    async removeItem(name) {
      await db.delete('values', name);
    },
  };
}
