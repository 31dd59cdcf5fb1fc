/**
 * Answers asked for ahead of the screen that needs them: the splash's wait
 * sends the home list's requests, and the home list takes their answers (or
 * their failures) instead of sending its own. Each answer is taken once; one
 * left untaken for longer than `MAX_AGE_MS` is dropped and asked for afresh.
 */
export const MAX_AGE_MS = 30_000;

export const PREFETCH = {
  menu: 'menu',
  firstListPage: 'media-list-first-page',
  runningTexts: 'running-texts',
} as const;

/** The page size of the home list's first page. */
export const HOME_PAGE_SIZE = 50;

const store = new Map<string, { at: number; answer: Promise<unknown> }>();

/** Sends `request` now and keeps its answer under `key` for the screen that asks for it. */
export function prefetch<T>(key: string, request: () => Promise<T>): void {
  const answer = request();
  // A failure is the taker's to report; an answer nobody takes must not be an unhandled rejection.
  answer.catch(() => undefined);
  store.set(key, { at: Date.now(), answer });
}

/** The answer kept under `key`, once; undefined when there is none or it is too old. */
export function takePrefetched<T>(key: string): Promise<T> | undefined {
  const kept = store.get(key);
  store.delete(key);
  if (!kept || Date.now() - kept.at > MAX_AGE_MS) return undefined;
  return kept.answer as Promise<T>;
}

/** Drops every kept answer. */
export function clearPrefetched(): void {
  store.clear();
}
