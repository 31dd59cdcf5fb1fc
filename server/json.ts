/**
 * JSON answers of the platform: the envelope, decimals that keep their fraction,
 * and the error type the routes throw for a clean 4xx answer.
 */

const MARK = '\u0000dec:';
/** The marker as JSON.stringify writes it, opening quote included. */
const MARKED = '"\\u0000dec:';

/** A decimal member. Written with a fraction even when whole (106 → 106.0). */
export class Dec {
  constructor(readonly value: number) {}

  /** A number that has a fraction is written as it is; a whole one goes as a marked text that `stringify` unmarks. */
  toJSON(): number | string {
    const v = this.value;
    return Number.isFinite(v) && !(Number.isInteger(v) && Math.abs(v) < 1e21) ? v : MARK + formatDecimal(v);
  }
}

export function dec(value: number | null | undefined): Dec | null {
  return value === null || value === undefined || !Number.isFinite(value) ? null : new Dec(value);
}

function formatDecimal(v: number): string {
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return v.toFixed(1);
  return String(v);
}

/** JSON.stringify that writes every `Dec` as a JSON number with a fraction. */
export function stringify(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) return 'null';
  // The marker starts with a NUL character, which JSON.stringify always escapes.
  return text.includes(MARKED) ? text.replace(/"\\u0000dec:([^"]*)"/g, '$1') : text;
}

export type Json = null | boolean | number | string | Dec | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function ok(data: Json): JsonObject {
  return { rcode: 1, rmessage: 'OK', data };
}

export function okRows(rows: Json[], total: number): JsonObject {
  return { rcode: 1, rmessage: 'OK', rows, total };
}

export function failure(message: string): JsonObject {
  return { rcode: 0, rmessage: message, data: null };
}

/** Thrown by a route for an answer with a 4xx status and an "rcode" 0 envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message = 'Not found') => new ApiError(404, message);
export const unauthorized = (message = 'Unauthorized') => new ApiError(401, message);
export const forbidden = (message = 'Forbidden') => new ApiError(403, message);

// ---- reading request bodies ----------------------------------------------------------

export type MemberType = 'text' | 'int' | 'number' | 'date' | 'any' | 'object';

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body as an object; anything else is a 400. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

/**
 * Checks the members named in `shape` that are present and not null; a member of
 * another JSON type is a 400 naming the member. Unknown members are ignored.
 */
export function checkMembers(body: Record<string, unknown>, shape: Record<string, MemberType>): void {
  for (const [key, type] of Object.entries(shape)) {
    const v = body[key];
    if (v === undefined || v === null || type === 'any') continue;
    const fine =
      type === 'text'
        ? typeof v === 'string'
        : type === 'int'
          ? typeof v === 'number' && Number.isSafeInteger(v)
          : type === 'number'
            ? typeof v === 'number' && Number.isFinite(v)
            : type === 'object'
              ? isObject(v)
              : typeof v === 'string' && !Number.isNaN(Date.parse(v));
    if (!fine)
      throw badRequest(`Member "${key}" must be ${type === 'date' ? 'an ISO 8601 date-time text' : `of type ${type}`}`);
  }
}

/** The e-mail address form that registration and the account update accept. */
export function isEmail(v: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}

/** A picture address the clients may load: http(s), or a path of this server. */
export function isPictureAddress(v: string): boolean {
  if (v.startsWith('/')) return !v.startsWith('//') && !/[\s\\]/.test(v);
  try {
    const url = new URL(v);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export function text(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

export function requiredText(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length === 0) throw badRequest(`Member "${key}" is required`);
  return v;
}
