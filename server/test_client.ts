/** A small HTTP client for the server's tests: real requests over loopback. */
import type { RunningServer } from './app';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './limits';

const HOUR = 60 * 60 * 1000;

/**
 * The default maxima over windows of at least an hour: a loaded machine may take
 * more than a minute to send (or to answer) a flood, and a window that ended on
 * the way would let the flood through.
 */
export const HOURLY_LIMITS = Object.fromEntries(
  Object.entries(DEFAULT_RATE_LIMITS).map(([k, v]) => [k, { max: v.max, windowMs: Math.max(v.windowMs, HOUR) }]),
) as unknown as RateLimits;

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  json: any;
}

export interface CallOptions {
  /** Bearer token; `null` sends no Authorization header. Default: the default token. */
  token?: string | null;
  /** "appsId" header; `null` sends none. Default: the tenant's. */
  appsId?: string | null;
  body?: unknown;
  rawBody?: string | FormData;
  headers?: Record<string, string>;
}

export async function call(srv: RunningServer, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  const token = opts.token === undefined ? srv.settings.defaultToken : opts.token;
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const appsId = opts.appsId === undefined ? srv.settings.appsId : opts.appsId;
  if (appsId !== null) headers.appsId = appsId;
  let body: string | FormData | undefined;
  if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (opts.rawBody !== undefined) body = opts.rawBody;
  const res = await fetch(srv.url + path, { method, headers, body });
  const text = await res.text();
  let json: any = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the test looks at `text`
  }
  return { status: res.status, contentType: res.headers.get('content-type'), text, json };
}

export async function signIn(
  srv: RunningServer,
  userId = srv.demoUser.userId,
  password = srv.demoUser.password,
): Promise<string> {
  const basic = Buffer.from(`${userId}:${password}`, 'utf8').toString('base64');
  const res = await call(srv, 'POST', '/auth-rest/login', {
    token: null,
    appsId: null,
    headers: { Authorization: `Basic ${basic}` },
  });
  if (res.json?.rcode !== 1) throw new Error(`sign-in failed: ${res.status}`);
  return res.json.data as string;
}

/** Asserts the failure envelope with a 4xx status. */
export function expectRefusal(res: Answer, status: number): void {
  expect(res.status).toBe(status);
  expect(res.contentType).toBe('application/json; charset=utf-8');
  expect(res.json).toMatchObject({ rcode: 0 });
  expect(typeof res.json.rmessage).toBe('string');
}
