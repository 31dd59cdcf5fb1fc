/*
 * Each answer is stored twice in IndexedDB: whole in `answers`, and without status, content type
 * and text in `info`, which is what `list` reads. Writes and deletes cover both stores in one
 * transaction, so they stay in step. The database opens on the first call, and later calls share
 * that promise.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { AnswerShelf, ShelfEntry, ShelfEntryInfo } from './index';
import { memoryShelf } from './memory';

interface Schema extends DBSchema {
  answers: { key: string; value: ShelfEntry };
  /** The same keys without the texts: listing them stays cheap. */
  info: { key: string; value: ShelfEntryInfo };
}

export const SHELF_DATABASE = 'kept-answers';

/** The shelf in IndexedDB; in memory where IndexedDB cannot open (a private window may refuse it). */
export function indexedDbShelf(): AnswerShelf {
  if (typeof indexedDB === 'undefined') return memoryShelf();
  let db: Promise<IDBPDatabase<Schema>> | undefined;
  const open = () =>
    (db ??= openDB<Schema>(SHELF_DATABASE, 1, {
      upgrade(d) {
        d.createObjectStore('answers', { keyPath: 'key' });
        d.createObjectStore('info', { keyPath: 'key' });
      },
    }));
  return {
    async get(key) {
      return (await open()).get('answers', key);
    },
    async put(entry) {
      const tx = (await open()).transaction(['answers', 'info'], 'readwrite');
      const { key, account, savedAt, size } = entry;
      // Both requests are issued before anything is awaited, since an IndexedDB transaction
      // commits by itself once it runs idle; `tx.done` settles with the commit.
      await Promise.all([
        tx.objectStore('answers').put(entry),
        tx.objectStore('info').put({ key, account, savedAt, size }),
        tx.done,
      ]);
    },
    async remove(keys) {
      // Nothing to remove, so not even the database is opened.
      if (keys.length === 0) return;
      const tx = (await open()).transaction(['answers', 'info'], 'readwrite');
      await Promise.all([
        ...keys.flatMap((k) => [tx.objectStore('answers').delete(k), tx.objectStore('info').delete(k)]),
        tx.done,
      ]);
    },
    async list() {
      return (await open()).getAll('info');
    },
  };
}

export default indexedDbShelf();
