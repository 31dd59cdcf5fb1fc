import type { SecureStorage } from './index';

export type SecureStorageOperation = 'getItem' | 'setItem' | 'removeItem';

export interface FakeSecureStorage extends SecureStorage {
  /** The stored texts, readable and writable by tests. */
  readonly entries: Map<string, string>;
  /** Operations in the order they were called, with their key. */
  readonly calls: { operation: SecureStorageOperation; key: string }[];
  /** Makes every later call of `operation` (or of any, when omitted) reject with `error`, until `succeed()`. */
  fail(error: Error, operation?: SecureStorageOperation): void;
  /** Makes only the next matching call reject. */
  failNext(error: Error, operation?: SecureStorageOperation): void;
  succeed(): void;
  reset(): void;
}

/** In-memory protected storage; each call answers on a later microtask, like a real store. */
export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const entries = new Map(Object.entries(initial));
  const calls: FakeSecureStorage['calls'] = [];
  let failure: { error: Error; operation?: SecureStorageOperation; once: boolean } | undefined;

  async function run<T>(operation: SecureStorageOperation, key: string, body: () => T): Promise<T> {
    calls.push({ operation, key });
    await Promise.resolve();
    if (failure && (failure.operation === undefined || failure.operation === operation)) {
      const { error, once } = failure;
      if (once) failure = undefined;
      throw error;
    }
    return body();
  }

  return {
    entries,
    calls,
    getItem: (key) => run('getItem', key, () => entries.get(key)),
    setItem: (key, value) => run('setItem', key, () => void entries.set(key, value)),
    removeItem: (key) => run('removeItem', key, () => void entries.delete(key)),
    fail(error, operation) {
      failure = { error, operation, once: false };
    },
    failNext(error, operation) {
      failure = { error, operation, once: true };
    },
    succeed() {
      failure = undefined;
    },
    reset() {
      entries.clear();
      calls.length = 0;
      failure = undefined;
    },
  };
}

const fake = createFakeSecureStorage();
export default fake;
