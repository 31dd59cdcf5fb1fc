import type { AnswerShelf, ShelfEntry } from './index';

/** A shelf that lives as long as the process (tests, and where no persistent one can open). */
export function memoryShelf(): AnswerShelf & { entries: Map<string, ShelfEntry> } {
  const entries = new Map<string, ShelfEntry>();
  return {
    entries,
    async get(key) {
      return entries.get(key);
    },
    async put(entry) {
      entries.set(entry.key, entry);
    },
    async remove(keys) {
      for (const k of keys) entries.delete(k);
    },
    async list() {
      return [...entries.values()].map(({ key, account, savedAt, size }) => ({ key, account, savedAt, size }));
    },
  };
}
