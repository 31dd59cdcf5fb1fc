/**
 * Flood limits: requests that write, sign in, register, cut snips or upload are
 * counted per client (its address and the token it sends) and answered 429 with
 * the failure envelope and `Retry-After` once a window's count is spent; and a
 * user id that failed to sign in five times is locked for the rest of that window.
 */
import { createHash } from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './json';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Comments, likes, views, channels, filing, account changes. */
  writes: Limit;
  snips: Limit;
  uploads: Limit;
  /** Sign-in attempts per client address. */
  signIn: Limit;
  /** Registrations per client address. */
  register: Limit;
  /** Failed sign-ins per user id, after which the user id is locked for the rest of the window. */
  signInFailures: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  writes: { max: 120, windowMs: MINUTE },
  snips: { max: 20, windowMs: MINUTE },
  uploads: { max: 20, windowMs: MINUTE },
  signIn: { max: 30, windowMs: MINUTE },
  register: { max: 20, windowMs: 10 * MINUTE },
  signInFailures: { max: 5, windowMs: 15 * MINUTE },
};

/** The routes each limit counts, by method and route pattern. */
const ROUTES: Record<Exclude<keyof RateLimits, 'signInFailures'>, string[]> = {
  writes: [
    'POST /media-rest/message/insert',
    'POST /media-rest/media_like/insert',
    'POST /media-rest/media_view/insert',
    'POST /media-rest/stream/getstreamurl',
    'POST /media-rest/folder_media/insert',
    'PUT /admin-rest/account/detail/:accountId',
    'POST /auth-rest/forgotpassword',
  ],
  snips: ['GET /publisher-rest/stream/snip_live'],
  uploads: ['POST /bucket-rest/upload/video', 'POST /bucket-rest/upload/content', 'POST /bucket-rest/upload/image'],
  signIn: ['POST /auth-rest/login'],
  register: ['POST /auth-rest/register'],
};

/** A short digest of the credentials a request carries: the counts are per token, the token is not kept. */
function credentialKey(req: FastifyRequest): string {
  const value = req.headers.authorization;
  const text = Array.isArray(value) ? value[0] : value;
  return text ? createHash('sha256').update(text).digest('base64url').slice(0, 16) : '-';
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export async function installRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, c) => new ApiError(429, `Too many requests: try again in ${seconds(c.ttl)} s`),
  });
  const handlers = new Map<string, (req: FastifyRequest, reply: FastifyReply) => Promise<void>>();
  for (const [name, routes] of Object.entries(ROUTES) as [keyof typeof ROUTES, string[]][]) {
    const { max, windowMs } = limits[name];
    // Sign-in and registration carry no token of their own: they count per address.
    const perAddress = name === 'signIn' || name === 'register';
    const handler = app.rateLimit({
      max,
      timeWindow: windowMs,
      groupId: name,
      keyGenerator: (req) => (perAddress ? req.ip : `${req.ip} ${credentialKey(req)}`),
    });
    for (const route of routes) handlers.set(route, handler as never);
  }
  app.addHook('onRequest', async (req, reply) => {
    const handler = handlers.get(`${req.method} ${req.routeOptions.url}`);
    if (handler) await handler(req, reply);
  });
}

/** Failed sign-ins per user id; the window starts at the first failure. */
export class SignInGuard {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(userId: string) {
    const key = userId.toLowerCase();
    const e = this.failures.get(key);
    if (e && this.now() - e.since >= this.limit.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return e;
  }

  /** Throws a 429 while the user id is locked. */
  check(userId: string, reply: FastifyReply): void {
    const e = this.entry(userId);
    if (!e || e.count < this.limit.max) return;
    const wait = seconds(e.since + this.limit.windowMs - this.now());
    reply.header('Retry-After', String(wait));
    throw new ApiError(429, `Too many failed sign-ins: try again in ${wait} s`);
  }

  failed(userId: string): void {
    const e = this.entry(userId);
    if (e) e.count++;
    else {
      // Ids that stopped failing long ago are forgotten, so guessing many ids cannot grow this without bound.
      if (this.failures.size >= 10_000) for (const k of [...this.failures.keys()]) this.entry(k);
      if (this.failures.size >= 10_000) this.failures.delete(this.failures.keys().next().value as string);
      this.failures.set(userId.toLowerCase(), { count: 1, since: this.now() });
    }
  }

  succeeded(userId: string): void {
    this.failures.delete(userId.toLowerCase());
  }
}
