/**
 * The one request pipeline of the client.
 *
 * Every provider operation is a thin declaration over these steps: build the
 * address (each interpolated id or query value percent-encoded), pick the
 * header set, send, decode the bytes by the answer's charset, write the log
 * line in its form (never a credential), judge the status and "rcode", and
 * give the decoded record or the operation's failure value.
 *
 * Server-side failures (status other than 200, "rcode" other than the integer
 * 1) never throw. Transport failures and answers that cannot be decoded do.
 */

import { Config } from '@/config';
import { asObject, indexPath, isJsonObject, jsonTypeOf, type FromJson, type JsonObject } from '@/models/json';
import { throughOfflineStage } from '@/providers/offline_stage';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { recoverFromRefusal } from '@/util/session_recovery';

export type HeaderMap = Record<string, string>;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// ---------------------------------------------------------------- addresses

/**
 * Template tag for paths and query strings: every interpolated value is
 * percent-encoded, so an id holding "/", "?", "#" or "&" cannot change the
 * request. Ordinary ids come out unchanged.
 *
 *     Config.mediaRestEndpoint + path`/media/detail/${id}`
 */
export function path(strings: TemplateStringsArray, ...values: (string | number | undefined | null)[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    out += encodeURIComponent(value === undefined || value === null ? '' : String(value)) + strings[i + 1];
  }
  return out;
}

// ---------------------------------------------------------------- header sets

const JSON_TYPE = 'application/json';

async function storedToken(): Promise<string | undefined> {
  const token = await Session.get('accessToken');
  return token ?? undefined;
}

export const HeaderSets = {
  /** The common set: JSON, the user's bearer token or the fallback token, the tenant. */
  async common(): Promise<HeaderMap> {
    const token = (await storedToken()) ?? Config.defaultToken;
    return {
      'Content-Type': JSON_TYPE,
      Accept: JSON_TYPE,
      Authorization: `Bearer ${token}`,
      appsId: Config.appsId,
    };
  },

  /** Sign-in: Basic credentials of the UTF-8 bytes of "userId:password". */
  signIn(userId: string, password: string): HeaderMap {
    return { Authorization: `Basic ${base64OfUtf8(`${userId}:${password}`)}` };
  },

  /** Registration and password reset: JSON without credentials or tenant. */
  anonymousJson(): HeaderMap {
    return { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };
  },

  /** The profile request: the stored user token only. */
  async profile(): Promise<HeaderMap> {
    return { Authorization: `Bearer ${(await storedToken()) ?? ''}` };
  },

  /** The menu: always the fallback token, with the tenant. */
  tenant(): HeaderMap {
    return { Authorization: `Bearer ${Config.defaultToken}`, appsId: Config.appsId };
  },

  /** Multipart uploads: the common set, the content type left to the form's boundary. */
  async multipart(): Promise<HeaderMap> {
    const { 'Content-Type': _omitted, ...rest } = await HeaderSets.common();
    return rest;
  },

  /** Background uploads: the stored user token and the tenant. */
  async backgroundUpload(): Promise<HeaderMap> {
    return { Authorization: `Bearer ${(await storedToken()) ?? ''}`, appsId: Config.appsId };
  },
};

// ---------------------------------------------------------------- codecs

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function utf8Bytes(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const bytes: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(bytes);
}

/** Standard Base64 (with padding) of the UTF-8 bytes of `text`. */
export function base64OfUtf8(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += B64[a >> 2] + B64[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? B64[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? B64[c & 63] : '=';
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let n = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0 && i + 1 < bytes.length) {
      cp = ((b & 31) << 6) | (bytes[i + 1] & 63);
      n = 2;
    } else if (b >= 0xe0 && b < 0xf0 && i + 2 < bytes.length) {
      cp = ((b & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
      n = 3;
    } else if (b >= 0xf0 && b < 0xf5 && i + 3 < bytes.length) {
      cp = ((b & 7) << 18) | ((bytes[i + 1] & 63) << 12) | ((bytes[i + 2] & 63) << 6) | (bytes[i + 3] & 63);
      n = 4;
    }
    out += String.fromCodePoint(cp);
    i += n;
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}

const LATIN1_LABELS = new Set([
  'latin1',
  'latin-1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'l1',
  'us-ascii',
  'ascii',
]);

/** The charset parameter of a content type, lower-cased, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset' && rest.length > 0) {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      return value || undefined;
    }
  }
  return undefined;
}

/**
 * Decodes an answer's bytes by its declared charset. JSON without a charset
 * is UTF-8; Latin-1 labels decode as Latin-1; other labels the platform knows
 * are honoured; an unknown label falls back to UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (!charset || charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown label: JSON is UTF-8.
    }
  }
  return decodeUtf8(bytes);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * A short excerpt of an answer for a person to read: markup, the head, scripts and
 * styles left out, entities decoded, blanks collapsed, at most 80 characters.
 */
export function readableExcerpt(text: string, max = 80): string {
  const plain = text
    .slice(0, 20_000)
    .replace(/<(head|script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<\/?[a-zA-Z!?][^>]*>?/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (m, e: string) => {
      if (e[0] !== '#') return ENTITIES[e.toLowerCase()] ?? m;
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return code > 31 && code < 0x110000 ? String.fromCodePoint(code) : ' ';
    })
    .replace(/[\u0000-\u001f\u007f\s]+/g, ' ')
    .trim();
  return plain.length > max ? `${plain.slice(0, max - 1).trimEnd()}…` : plain;
}

/** Parses an answer text as JSON; an answer that is not JSON throws a readable error. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const excerpt = readableExcerpt(text);
    throw new SyntaxError(`FormatException: the answer is not JSON${excerpt ? `: "${excerpt}"` : ' (empty answer)'}`);
  }
}

/** A request map in its plain text form: `{offset: 0, limit: 12, sort: created}`. */
export function describeMap(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeMap).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${describeMap(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// ---------------------------------------------------------------- sending

export interface Answer {
  url: string;
  status: number;
  text: string;
  contentType: string | null;
}

export interface SendRequest {
  method: Method;
  url: string;
  headers: HeaderMap;
  /** A JSON body (a record's `toJson` map or a paging body). */
  body?: unknown;
  /** A multipart form; the platform adds the boundary to the content type. */
  form?: FormData;
  /** Decode the answer as UTF-8 whatever it declares (the multipart upload). */
  forceUtf8?: boolean;
}

/** The failure of a request that got no whole answer within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(seconds: number) {
    super(`The server did not answer within ${seconds} seconds`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Sends one request and reads the whole answer. Transport failures throw, and
 * so does an answer that has not fully come within the time limit (multipart
 * uploads, which show their own progress, have none). Reads pass the offline
 * stage (their last accepted answer stands in when none comes).
 */
export async function send(req: SendRequest): Promise<Answer> {
  return throughOfflineStage(req, () => sendLive(req));
}

async function sendLive(req: SendRequest): Promise<Answer> {
  if (req.form) return sendOnce(req);
  const limit = Config.requestTimeoutMs;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimeoutError(limit / 1000));
    }, limit);
  });
  try {
    return await Promise.race([sendOnce(req, abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function sendOnce(req: SendRequest, signal?: AbortSignal): Promise<Answer> {
  const headers: HeaderMap = { ...req.headers };
  let body: string | FormData | undefined;
  if (req.form) {
    body = req.form;
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
  } else if (req.body !== undefined) {
    body = JSON.stringify(req.body);
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  const response = await fetch(req.url, { method: req.method, headers, body, signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  const text = req.forceUtf8 ? decodeUtf8(bytes) : decodeBody(bytes, contentType);
  return { url: req.url, status: response.status, text, contentType };
}

// ---------------------------------------------------------------- log lines

/**
 * The forms of a request's log line:
 * - `response`: "URL -> u RESPONSE -> text" (GET of a detail; also PUT without its body)
 * - `body`: "URL -> u REQ BODY -> map RESPONSE -> text" (POST with a body)
 * - `category`: "URL -> u REQ BODY -> RESPONSE -> text"
 * - `url`: "URL -> u" (answers that carry a credential)
 * - `urlBody`: "URL -> u REQ BODY -> map" (a POST whose answer carries a credential)
 * - `multipart`: "URL -> u RESPONSE text"
 */
export type LogForm = 'response' | 'body' | 'category' | 'url' | 'urlBody' | 'multipart';

/** Request maps that hold a password member are never written to the log. */
function hasPasswordMember(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  return Object.keys(body).some((k) => k.toLowerCase().includes('password'));
}

export function logText(form: LogForm, answer: Pick<Answer, 'url' | 'text'>, body?: unknown): string {
  const map = hasPasswordMember(body) ? '{…}' : describeMap(body);
  switch (form) {
    case 'response':
      return `URL -> ${answer.url} RESPONSE -> ${answer.text}`;
    case 'body':
      return `URL -> ${answer.url} REQ BODY -> ${map} RESPONSE -> ${answer.text}`;
    case 'category':
      return `URL -> ${answer.url} REQ BODY -> RESPONSE -> ${answer.text}`;
    case 'url':
      return `URL -> ${answer.url}`;
    case 'urlBody':
      return `URL -> ${answer.url} REQ BODY -> ${map}`;
    case 'multipart':
      return `URL -> ${answer.url} RESPONSE ${answer.text}`;
  }
}

/** Writes the line under `tag`, or as a plain debug line when the provider has none. */
export function writeLog(tag: string | undefined, text: string): void {
  if (tag === undefined) Log.print(text);
  else Log.info(tag, text);
}

// ---------------------------------------------------------------- judgement

/**
 * The answer's envelope when it counts as a success: status 200, a JSON
 * object, and "rcode" the integer 1. Any other status gives undefined without
 * parsing (an HTML error page is a failure, not an exception); a 200 answer
 * that is not JSON throws.
 */
export function successEnvelope(answer: Answer): JsonObject | undefined {
  if (answer.status !== 200) return undefined;
  const json = parseJson(answer.text);
  if (!isJsonObject(json)) return undefined;
  return json.rcode === 1 ? json : undefined;
}

/** Parses first, then judges (operations that read the body whatever the status). */
export function parsedThenJudged(answer: Answer): { json: unknown; ok: boolean } {
  const json = parseJson(answer.text);
  const ok = answer.status === 200 && isJsonObject(json) && json.rcode === 1;
  return { json, ok };
}

/** Decodes "data" as a record; absent data gives the empty record. */
export function dataRecord<T>(envelope: JsonObject, decode: FromJson<T>, empty: () => T): T {
  const data = envelope.data;
  if (data === undefined || data === null) return empty();
  return decode(asObject(data, 'data'), 'data');
}

/** Decodes "rows" element by element, in the order received; absent rows give []. */
export function rowsList<T>(envelope: JsonObject, decode: FromJson<T>): T[] {
  const rows = envelope.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new TypeError(`rows: expected array, got ${jsonTypeOf(rows)}`);
  return rows.map((row, i) => decode(asObject(row, indexPath('rows', i)), indexPath('rows', i)));
}

/** "data" as an integer count (inserts); absent gives 0. */
export function dataCount(envelope: JsonObject): number {
  const data = envelope.data;
  if (data === undefined || data === null) return 0;
  if (typeof data !== 'number' || !Number.isSafeInteger(data)) {
    throw new TypeError(`data: expected integer, got ${jsonTypeOf(data)}`);
  }
  return data;
}

// ---------------------------------------------------------------- operations

export interface Operation {
  /** Log tag; undefined writes a plain debug line. */
  tag: string | undefined;
  method: Method;
  url: string;
  headers: HeaderMap;
  body?: unknown;
  log: LogForm;
}

async function exchange(op: Operation): Promise<Answer> {
  const answer = await send({ method: op.method, url: op.url, headers: op.headers, body: op.body });
  writeLog(op.tag, logText(op.log, answer, op.body));
  if (answer.status !== 401) return answer;
  // A stored sign-in the server no longer accepts: ended, and sent once more with the fallback token.
  const headers = await recoverFromRefusal(op.headers);
  if (!headers) return answer;
  const again = await send({ method: op.method, url: op.url, headers, body: op.body });
  writeLog(op.tag, logText(op.log, again, op.body));
  return again;
}

/** A detail or create request: the record of "data", or the empty record. */
export async function requestRecord<T>(op: Operation & { decode: FromJson<T>; empty: () => T }): Promise<T> {
  const answer = await exchange(op);
  const envelope = successEnvelope(answer);
  return envelope ? dataRecord(envelope, op.decode, op.empty) : op.empty();
}

/** A list request: the records of "rows", or an empty list. */
export async function requestList<T>(op: Operation & { decode: FromJson<T> }): Promise<T[]> {
  const answer = await exchange(op);
  const envelope = successEnvelope(answer);
  return envelope ? rowsList(envelope, op.decode) : [];
}

/** An insert: the new count of "data", or 0. */
export async function requestCount(op: Operation): Promise<number> {
  const answer = await exchange(op);
  const envelope = successEnvelope(answer);
  return envelope ? dataCount(envelope) : 0;
}

/** A yes/no request: true on status 200 and "rcode" 1. */
export async function requestOk(op: Operation): Promise<boolean> {
  const answer = await exchange(op);
  return successEnvelope(answer) !== undefined;
}

/** Sends and logs, and hands back the raw answer for operations with their own judgement. */
export async function requestRaw(op: Operation): Promise<Answer> {
  return exchange(op);
}
