/*
 * Exercises the encrypted store with Node's Web Crypto over an in-memory database whose maps the
 * tests can inspect and change directly. Values go in and out through the store, while the key and
 * the sealed records are checked underneath it in `db.stores`. Opening two stores over the same
 * database plays the part of a restart or a second tab.
 */
import { webcrypto } from 'node:crypto';

import { createCryptoStore, type DbStore, type KeyValueDb } from './crypto_store';

/** IndexedDB stand-in: two object stores of structured clones, like the browser keeps them. */
function memoryDb(): KeyValueDb & { stores: Record<DbStore, Map<string, unknown>> } {
  const stores: Record<DbStore, Map<string, unknown>> = { keys: new Map(), values: new Map() };
  // CryptoKey objects cannot be cloned in Node; the browser stores them as they are.
  const clone = (value: unknown) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : structuredClone(value);
  return {
    stores,
    async get(store, key) {
      const value = stores[store].get(key);
      return value === undefined ? undefined : clone(value);
    },
    async put(store, key, value) {
      // Cloned on the way in and again in `get`, so changing an object outside does not alter the
      // stored record.
      stores[store].set(key, clone(value));
    },
    async delete(store, key) {
      stores[store].delete(key);
    },
    async getOrPut(store, key, value) {
      // There is no await between the check and the write, so racing callers cannot interleave
      // here: the first value stays and later callers are given that one. The tests for one shared
      // key depend on this.
      if (!stores[store].has(key)) stores[store].set(key, clone(value));
      return stores[store].get(key);
    },
  };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;

/**
 * The default is evaluated on each call, so `open()` without an argument starts with an empty
 * database.
 */
function open(db = memoryDb()) {
  return { db, store: createCryptoStore(db, subtle, random) };
}

describe('encrypted web store', () => {
  it.each([
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.payload.signature'],
    ['an empty text', ''],
    ['non-ASCII text', '{"display_name":"Zoë Ñandú 東京 🎬"}'],
    ['a long record', 'x'.repeat(100_000)],
  ])('gives back %s exactly', async (_name, value) => {
    const { store } = open();
    await store.setItem('accountModel', value);
    expect(await store.getItem('accountModel')).toBe(value);
  });

  it('stores no readable text, and a fresh IV for every write', async () => {
    const { db, store } = open();
    const secret = 'token-4f7a9c-secret';
    await store.setItem('accessToken', secret);
    // This record stays as it was after the second write, because `put` sets a new object in the
    // map instead of changing the old one.
    const first = db.stores.values.get('accessToken') as { iv: Uint8Array; data: ArrayBuffer };
    await store.setItem('accessToken', secret);
    const second = db.stores.values.get('accessToken') as { iv: Uint8Array; data: ArrayBuffer };

    const bytes = Buffer.from(first.data);
    expect(bytes.includes(Buffer.from(secret))).toBe(false);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps a key whose bytes cannot be exported', async () => {
    const { db, store } = open();
    await store.setItem('streamKey', 'k');
    // The name has to match the one the store files its key under.
    const key = db.stores.keys.get('session-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads the values again after a restart (a new store over the same database)', async () => {
    const db = memoryDb();
    await open(db).store.setItem('accessToken', 'kept-token');
    // The second store shares nothing with the first but the database, so it can only decrypt with
    // the key kept there.
    expect(await open(db).store.getItem('accessToken')).toBe('kept-token');
  });

  it('creates one key even when the first calls race', async () => {
    const { db, store } = open();
    // None of the calls waits for another, so they start while no key exists. The count alone
    // would not reveal a key replaced under the same name; reading both values back does.
    await Promise.all([store.setItem('accessToken', 'a'), store.setItem('streamKey', 'b'), store.getItem('appsModel')]);
    expect(db.stores.keys.size).toBe(1);
    expect(await store.getItem('accessToken')).toBe('a');
    expect(await store.getItem('streamKey')).toBe('b');
  });

  it('shares one key between two tabs that start at the same moment', async () => {
    const db = memoryDb();
    const tabA = open(db).store;
    const tabB = open(db).store;
    await Promise.all([tabA.setItem('accessToken', 'from-a'), tabB.setItem('streamKey', 'from-b')]);
    expect(db.stores.keys.size).toBe(1);
    // Each tab reads what the other wrote, which would fail if either had encrypted with a key of
    // its own.
    expect(await tabA.getItem('streamKey')).toBe('from-b');
    expect(await tabB.getItem('accessToken')).toBe('from-a');
  });

  it('gives undefined for an absent key and after removal', async () => {
    const { store } = open();
    expect(await store.getItem('accessToken')).toBeUndefined();
    await store.setItem('accessToken', 't');
    await store.removeItem('accessToken');
    expect(await store.getItem('accessToken')).toBeUndefined();
    await expect(store.removeItem('accessToken')).resolves.toBeUndefined();
  });

  // Each case leaves a bad record under `accountModel`, and the error must name that entry. In the
  // first case the record itself is intact, so the refusal shows that a value is tied to the name
  // it was stored under.
  it.each([
    [
      'moved under another key name',
      (db: ReturnType<typeof memoryDb>) => db.stores.values.set('accountModel', db.stores.values.get('accessToken')),
    ],
    [
      'altered',
      (db: ReturnType<typeof memoryDb>) => {
        const sealed = db.stores.values.get('accessToken') as { data: ArrayBuffer };
        // Flips the lowest bit of the first byte, for example 0x41 to 0x40, the smallest change
        // possible.
        new Uint8Array(sealed.data)[0] ^= 1;
        db.stores.values.set('accountModel', sealed);
      },
    ],
    ['not in the stored form', (db: ReturnType<typeof memoryDb>) => db.stores.values.set('accountModel', 'plain text')],
  ])('refuses a value that was %s', async (_name, tamper) => {
    const { db, store } = open();
    await store.setItem('accessToken', 'secret-token');
    tamper(db);
    await expect(store.getItem('accountModel')).rejects.toThrow(/accountModel/);
  });

  it('passes a failure of the database to the caller', async () => {
    const db = memoryDb();
    const failure = new Error('QuotaExceededError');
    // Only `put` is replaced, so the key can still be created through `getOrPut` and the failure
    // comes from writing the value. `toBe` requires the very same error object, not a wrapped one.
    db.put = async () => {
      throw failure;
    };
    await expect(open(db).store.setItem('appsModel', '{}')).rejects.toBe(failure);
  });
});
