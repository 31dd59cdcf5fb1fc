/**
 * Credentials: scrypt password hashes, HS256 bearer tokens (JWT form) and the
 * header rules of the services (Basic sign-in, bearer token, tenant header).
 */
import { createHmac, randomBytes, scrypt as scryptCb, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from './json';

const SCRYPT_N = 16384;
const KEY_LEN = 32;

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, KEY_LEN, { N: SCRYPT_N }, (err, key) =>
      err ? reject(err) : resolve(`scrypt$${SCRYPT_N}$${salt.toString('base64')}$${key.toString('base64')}`),
    ),
  );
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return Promise.resolve(false);
  const expected = Buffer.from(key, 'base64');
  return new Promise((resolve) =>
    scryptCb(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n) }, (err, derived) =>
      resolve(!err && derived.length === expected.length && timingSafeEqual(derived, expected)),
    ),
  );
}

// ---- tokens -----------------------------------------------------------------------------

export interface TokenClaims {
  sub: string;
  apps_id: string;
  /** "user" for a signed-in account, "guest" for the deployment's default token. */
  kind: 'user' | 'guest';
  iat: number;
  exp?: number;
  jti?: string;
}

const b64 = (v: string | Buffer) => Buffer.from(v).toString('base64url');

export class TokenSigner {
  constructor(private readonly secret: string) {}

  sign(claims: TokenClaims): string {
    const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64(JSON.stringify(claims));
    return `${head}.${body}.${this.mac(`${head}.${body}`)}`;
  }

  verify(token: string): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, sig] = parts;
    const expected = Buffer.from(this.mac(`${head}.${body}`));
    const given = Buffer.from(sig);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
      if (typeof claims.sub !== 'string' || (claims.kind !== 'user' && claims.kind !== 'guest')) return null;
      if (claims.exp !== undefined && claims.exp * 1000 < Date.now()) return null;
      return claims;
    } catch {
      return null;
    }
  }

  private mac(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}

// ---- header rules -------------------------------------------------------------------------

export interface Caller {
  kind: 'user' | 'guest';
  /** The account id for a user token. */
  accountId: string | null;
}

export function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** User id and password of a Basic header, or null when there is none or it is malformed. */
export function basicCredentials(req: FastifyRequest): { userId: string; password: string } | null {
  const value = header(req, 'authorization');
  const m = value?.match(/^Basic\s+([A-Za-z0-9+/=]+)\s*$/);
  if (!m) return null;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  // The user id may itself hold ":"; the password is what follows the last one.
  const at = decoded.lastIndexOf(':');
  if (at < 0) return null;
  return { userId: decoded.slice(0, at), password: decoded.slice(at + 1) };
}

export function bearerToken(req: FastifyRequest): string | null {
  const m = header(req, 'authorization')?.match(/^Bearer\s+(\S+)\s*$/);
  return m ? m[1] : null;
}

export interface AuthContext {
  /** Signs the deployment's default (guest) token. */
  signer: TokenSigner;
  /**
   * Signs and checks user tokens; the guest signer when not given. A new user
   * key makes the server forget every sign-in while the default token stays.
   */
  userSigner?: TokenSigner;
  appsId: string;
  accountExists(accountId: string): boolean;
}

/** The claims of a token this server issued: a user token under the user key, the guest token under its own. */
export function verifyToken(ctx: AuthContext, token: string): TokenClaims | null {
  const asUser = (ctx.userSigner ?? ctx.signer).verify(token);
  if (asUser?.kind === 'user') return asUser;
  const asGuest = ctx.signer.verify(token);
  return asGuest?.kind === 'guest' ? asGuest : null;
}

/** Bearer token of a live account or the default token; 401 otherwise. */
export function caller(ctx: AuthContext, req: FastifyRequest): Caller {
  const token = bearerToken(req);
  if (!token) throw unauthorized('Missing bearer token');
  const claims = verifyToken(ctx, token);
  if (!claims || claims.apps_id !== ctx.appsId) throw unauthorized('Invalid token');
  if (claims.kind === 'user') {
    if (!ctx.accountExists(claims.sub)) throw unauthorized('Invalid token');
    return { kind: 'user', accountId: claims.sub };
  }
  return { kind: 'guest', accountId: null };
}

/** The "appsId" header must name this tenant. */
export function checkTenant(ctx: AuthContext, req: FastifyRequest): void {
  const appsId = header(req, 'appsid');
  if (!appsId) throw forbidden('Missing appsId header');
  if (appsId !== ctx.appsId) throw forbidden('Unknown application');
}

/** The common header set: a valid token and the tenant header. */
export function common(ctx: AuthContext, req: FastifyRequest): Caller {
  const who = caller(ctx, req);
  checkTenant(ctx, req);
  return who;
}

/** The common header set with a signed-in user's token. */
export function commonUser(ctx: AuthContext, req: FastifyRequest): Caller & { accountId: string } {
  const who = common(ctx, req);
  if (who.kind !== 'user' || !who.accountId) throw unauthorized('Sign-in required');
  return who as Caller & { accountId: string };
}
