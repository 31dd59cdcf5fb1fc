/*
 * Keeps the keys and sealed values in one IndexedDB database. Each operation first awaits a shared
 * connection, opened on first use, then runs in a transaction of its own on one object store.
 * Reads settle with their request; writes wait for the whole transaction, so an error at commit
 * still rejects.
 */
import type { DbStore, KeyValueDb } from './crypto_store';

const DB_NAME = 'protected-storage';
const DB_VERSION = 1;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call this in the same turn that creates the transaction: if it completed before the handlers
 * were set, the promise would never settle.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** One database with two object stores: the encryption key and the sealed values. */
export function createIndexedDb(): KeyValueDb {
  let opening: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('Protected storage is not available: this browser has no IndexedDB'));
          return;
        }
        const req = indexedDB.open(DB_NAME, DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          for (const store of ['keys', 'values'] as const) {
            // No key path is given, so each `put` has to pass its key as the second argument.
            if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
          }
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
        req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      });
      // Forgets only a failed attempt, so the next operation opens again; callers already waiting
      // on this one still get its rejection.
      opening.catch(() => (opening = undefined));
    }
    return opening;
  }

  return {
    async get(store: DbStore, key: string) {
      const db = await open();
      return request(db.transaction(store, 'readonly').objectStore(store).get(key));
    },
    async put(store: DbStore, key: string, value: unknown) {
      const db = await open();
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      await done(tx);
    },
    async delete(store: DbStore, key: string) {
      const db = await open();
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).delete(key);
      await done(tx);
    },
    // Read and write share one readwrite transaction, and such transactions on the same store run
    // one after another, even across tabs. If one tab stores K1 first, a second tab offering K2
    // finds K1 and gets K1 back.
    async getOrPut(store: DbStore, key: string, value: unknown) {
      const db = await open();
      const tx = db.transaction(store, 'readwrite');
      const objects = tx.objectStore(store);
      let result: unknown = value;
      const existing = objects.get(key);
      // The `put` is issued inside this callback because the transaction is still active here;
      // left without requests, it would commit by itself.
      existing.onsuccess = () => {
        if (existing.result !== undefined) result = existing.result;
        else objects.put(value, key);
      };
      await done(tx);
      return result;
    },
  };
}
