/**
 * The last successful answer of every read request, kept on a persistent
 * shelf so that a screen seen before opens without a network.
 *
 * - Reads are GET requests and the list requests (POST to a ".../list"
 *   address) of their first page; writes, sign-in, registration and uploads
 *   are never kept.
 * - An answer is kept only when the server accepted the request (status 200
 *   and "rcode" 1); it is given back only when the request got no answer at
 *   all (no network, or none within the time limit), never in place of an
 *   answer the server gave.
 * - Entries belong to the account that was signed in ("" for nobody); signing
 *   out removes that account's entries.
 * - The shelf is bounded (50 MB by default): the oldest entries go first.
 * - Nothing kept holds a credential: the key leaves out the headers, a
 *   signed address's signature and any token in the query, and the kept
 *   answer has its credential members (a channel's stream key) emptied.
 *
 * A shelf that fails never fails the request: the answer then is not kept.
 */
import type { AnswerShelf, ShelfEntry, ShelfEntryInfo } from '@/platform/answer_shelf';

export const DEFAULT_ANSWER_STORE_BYTES = 50 * 1024 * 1024;

/** Query members that sign or authorise an address: never part of a key. */
const CREDENTIAL_PARAMS = /^(sig|signature|exp|expires|token|access_token|auth|key|api_key)$/i;

export interface ReadRequest {
  method: string;
  url: string;
  body?: unknown;
  form?: unknown;
}

export interface KeptAnswer {
  status: number;
  contentType: string | null;
  text: string;
  savedAt: number;
}

function firstPage(body: unknown): boolean {
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) return true;
  const offset = (body as Record<string, unknown>).offset;
  return offset === undefined || offset === null || Number(offset) === 0;
}

function pathOf(url: string): string {
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}

/** Whether the request is a read whose answer is kept. */
export function isKeptRead(req: ReadRequest): boolean {
  if (req.form !== undefined) return false;
  if (req.method === 'GET') return true;
  return req.method === 'POST' && /\/list(\/active)?$/.test(pathOf(req.url)) && firstPage(req.body);
}

/** The address without user information, signatures or tokens in its query. */
export function keyAddress(url: string): string {
  const noUser = url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@?#]*@/i, '$1');
  const hash = noUser.indexOf('#');
  const withoutHash = hash < 0 ? noUser : noUser.slice(0, hash);
  const q = withoutHash.indexOf('?');
  if (q < 0) return withoutHash;
  const kept = withoutHash
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair && !CREDENTIAL_PARAMS.test(decodeURIComponentSafe(pair.split('=')[0])));
  return kept.length ? `${withoutHash.slice(0, q)}?${kept.join('&')}` : withoutHash.slice(0, q);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Map members in a fixed order, so equal bodies give equal keys. */
function canonical(value: unknown): string {
  if (value === undefined) return '';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([k]) => !/password|token/i.test(k))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
}

/** Members whose values are credentials (a channel's stream key goes to its owner only). */
const CREDENTIAL_MEMBERS = /^(stream_?key|password|passwd|secret|token|access_?token|refresh_?token)$/i;

/** The value with every credential member emptied (null), at any depth. */
export function withoutCredentials<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutCredentials) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = CREDENTIAL_MEMBERS.test(k) && v !== null ? null : withoutCredentials(v);
  }
  return out as T;
}

/** An answer's JSON text without its credentials; a text that is not JSON is not kept (undefined). */
export function keptText(text: string): string | undefined {
  try {
    return JSON.stringify(withoutCredentials(JSON.parse(text) as unknown));
  } catch {
    return undefined;
  }
}

export function requestKey(account: string, req: ReadRequest): string {
  return `${account}\n${req.method} ${keyAddress(req.url)}\n${canonical(req.body)}`;
}

export interface AnswerStoreOptions {
  limitBytes?: number;
  now?: () => number;
}

export class AnswerStore {
  private readonly limit: number;
  private readonly now: () => number;
  private index: Promise<Map<string, ShelfEntryInfo>> | undefined;
  /** Writes one after another, so the bound is judged on a settled index. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly shelf: AnswerShelf,
    options: AnswerStoreOptions = {},
  ) {
    this.limit = options.limitBytes ?? DEFAULT_ANSWER_STORE_BYTES;
    this.now = options.now ?? Date.now;
  }

  private loadIndex(): Promise<Map<string, ShelfEntryInfo>> {
    this.index ??= this.shelf
      .list()
      .then((rows) => new Map(rows.map((r) => [r.key, r])))
      .catch(() => new Map<string, ShelfEntryInfo>());
    return this.index;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The kept answer of `req` for `account`, if any. */
  async lookup(account: string, req: ReadRequest): Promise<KeptAnswer | undefined> {
    try {
      const entry = await this.shelf.get(requestKey(account, req));
      if (!entry || entry.account !== account) return undefined;
      return { status: entry.status, contentType: entry.contentType, text: entry.text, savedAt: entry.savedAt };
    } catch {
      return undefined;
    }
  }

  /** Keeps `answer` as the last one of `req` for `account`, evicting the oldest entries beyond the bound. */
  keep(
    account: string,
    req: ReadRequest,
    answer: { status: number; contentType: string | null; text: string },
  ): Promise<void> {
    return this.serial(async () => {
      const key = requestKey(account, req);
      // A credential in an answer (the owner's stream key) is never kept.
      const text = keptText(answer.text);
      if (text === undefined) return;
      const size = (key.length + text.length) * 2;
      if (size > this.limit) return;
      const entry: ShelfEntry = { key, account, savedAt: this.now(), size, ...answer, text };
      const index = await this.loadIndex();
      try {
        await this.shelf.put(entry);
      } catch {
        return;
      }
      index.set(key, { key, account, savedAt: entry.savedAt, size });
      let total = 0;
      for (const info of index.values()) total += info.size;
      if (total <= this.limit) return;
      const oldest = [...index.values()].filter((i) => i.key !== key).sort((a, b) => a.savedAt - b.savedAt);
      const out: string[] = [];
      for (const info of oldest) {
        if (total <= this.limit) break;
        total -= info.size;
        out.push(info.key);
      }
      for (const k of out) index.delete(k);
      await this.shelf.remove(out).catch(() => undefined);
    });
  }

  /** Removes every answer kept for `account`. */
  forgetAccount(account: string): Promise<void> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      // The shelf's own list as well: entries written by an earlier run that the index missed.
      const listed = await this.shelf.list().catch(() => [] as ShelfEntryInfo[]);
      const keys = new Set<string>();
      for (const info of [...index.values(), ...listed]) if (info.account === account) keys.add(info.key);
      for (const k of keys) index.delete(k);
      await this.shelf.remove([...keys]);
    });
  }

  /** Bytes kept now (approximate). */
  async totalBytes(): Promise<number> {
    await this.queue;
    let total = 0;
    for (const info of (await this.loadIndex()).values()) total += info.size;
    return total;
  }
}
