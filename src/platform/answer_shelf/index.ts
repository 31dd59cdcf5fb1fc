/**
 * Persistent shelf of the last successful answers of read requests, for when
 * the network is gone. One entry per request key; the request pipeline's
 * answer store decides what goes in and what goes out (see
 * providers/answer_store.ts).
 */
export interface ShelfEntryInfo {
  key: string;
  /** The account the answer was given to ("" while nobody is signed in). */
  account: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
  /** Approximate bytes the entry takes. */
  size: number;
}

export interface ShelfEntry extends ShelfEntryInfo {
  status: number;
  contentType: string | null;
  text: string;
}

export interface AnswerShelf {
  get(key: string): Promise<ShelfEntry | undefined>;
  /** Stores the entry, replacing one under the same key. */
  put(entry: ShelfEntry): Promise<void>;
  remove(keys: string[]): Promise<void>;
  /** What is on the shelf, without the answers' texts. */
  list(): Promise<ShelfEntryInfo[]>;
}

export { default } from './answer_shelf';
