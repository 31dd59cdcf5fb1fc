/**
 * Strict readers for the members of JSON records.
 *
 * A missing member or JSON null leaves a field absent (`undefined`). A member
 * of another JSON type throws a `TypeError` that names the field's path, e.g.
 * `rows[7].countlike: expected integer, got string`. Integers must be whole
 * numbers; decimals accept any finite number (106 and 106.0 are the same JSON
 * number). Date-times must be strict ISO 8601 texts with a real calendar date.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type FromJson<T> = (json: unknown, path: string) => T;

/** `a` + `b` → `a.b`; an empty parent gives just the key. */
export function childPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'decimal';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function typeError(path: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${path || '(root)'}: expected ${expected}, got ${jsonTypeOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `TypeError` naming `path`. */
export function asObject(value: unknown, path = ''): JsonObject {
  if (!isJsonObject(value)) throw typeError(path, 'object', value);
  return value;
}

function member(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

export function readText(obj: JsonObject, key: string, path = ''): string | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(childPath(path, key), 'string', value);
  return value;
}

/** A member that must be present and a text (records with required members). */
export function requireText(obj: JsonObject, key: string, path = ''): string {
  const value = member(obj, key);
  if (value === undefined || value === null) {
    throw new TypeError(`${childPath(path, key)}: required member is missing`);
  }
  if (typeof value !== 'string') throw typeError(childPath(path, key), 'string', value);
  return value;
}

export function readInt(obj: JsonObject, key: string, path = ''): number | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw typeError(childPath(path, key), 'integer', value);
  }
  return value;
}

export function readDecimal(obj: JsonObject, key: string, path = ''): number | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw typeError(childPath(path, key), 'decimal', value);
  }
  return value;
}

export function readBool(obj: JsonObject, key: string, path = ''): boolean | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeError(childPath(path, key), 'boolean', value);
  return value;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses a strict ISO 8601 date or date-time text. Without a zone designator
 * the time is local. Gives `undefined` for anything else ("7", 2025-02-29,
 * 24:00 and the like).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const fraction = m[7] ? Number(`0.${m[7]}`) : 0;
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = Math.floor(fraction * 1000);
  const zone = m[8];
  if (zone === undefined) {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    d.setFullYear(year);
    return d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const d = new Date(utc);
  return d;
}

export function readDate(obj: JsonObject, key: string, path = ''): Date | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(childPath(path, key), 'date-time string', value);
  const date = parseIsoDateTime(value);
  if (!date) throw new TypeError(`${childPath(path, key)}: invalid date-time "${value}"`);
  return date;
}

export function readObject<T>(obj: JsonObject, key: string, path: string, fromJson: FromJson<T>): T | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  const p = childPath(path, key);
  return fromJson(asObject(value, p), p);
}

export function readList<T>(obj: JsonObject, key: string, path: string, fromJson: FromJson<T>): T[] | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  const p = childPath(path, key);
  if (!Array.isArray(value)) throw typeError(p, 'array', value);
  return value.map((element, i) => fromJson(element, indexPath(p, i)));
}

/** Writes a date the way the records send them: ISO 8601 in UTC. */
export function writeDate(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/** `undefined` → JSON null, for `toJson`. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
