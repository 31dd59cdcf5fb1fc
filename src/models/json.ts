/**
 * Strict readers for the members of JSON records.
 *
 * A missing member or JSON null leaves a field absent (`undefined`). A member
 * of another JSON type throws a `TypeError` that names the field's path, e.g.
 * `rows[7].countlike: expected integer, got string`. Integers must be whole
 * numbers that a double holds exactly (at most 2^53 - 1 in magnitude; a larger
 * one has already lost digits in parsing, so it is refused as the wrong type);
 * decimals accept any finite number (106 and 106.0 are the same JSON number). Date-times must be strict ISO 8601 texts with a real calendar date.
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
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'integer';
    return Number.isInteger(value) ? 'integer beyond 2^53' : 'decimal';
  }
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

// Keys are the records' own member names, never inherited ones, so a plain
// property read is exact (and is the hot path of every list decode).
function member(obj: JsonObject, key: string): unknown {
  return obj[key];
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
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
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

function digitsAt(s: string, at: number, count: number): number {
  let value = 0;
  for (let k = 0; k < count; k++) {
    const c = s.charCodeAt(at + k) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return 29;
  return MONTH_DAYS[month - 1];
}

/**
 * Parses a strict ISO 8601 date or date-time text: `YYYY-MM-DD`, optionally
 * followed by `T` (or a blank) and `HH:MM`, `:SS`, a fraction, and `Z` or an
 * offset (`+HH`, `+HHMM`, `+HH:MM`). Without a zone designator the time is
 * local. Gives `undefined` for anything else ("7", 2025-02-29, 24:00 and the
 * like). Hand-written: it runs for every date member of every list row.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const len = text.length;
  if (len < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let i = 10;
  let zoned = false;
  let offsetMinutes = 0;
  if (i < len) {
    const sep = text.charCodeAt(i);
    if (sep !== 84 /* T */ && sep !== 32 /* blank */) return undefined;
    if (len < i + 6 || text.charCodeAt(i + 3) !== 58) return undefined;
    hour = digitsAt(text, i + 1, 2);
    minute = digitsAt(text, i + 4, 2);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
    i += 6;
    if (i < len && text.charCodeAt(i) === 58) {
      second = digitsAt(text, i + 1, 2);
      if (second < 0 || second > 59) return undefined;
      i += 3;
      const f = text.charCodeAt(i);
      if (i < len && (f === 46 || f === 44)) {
        let j = i + 1;
        let scale = 100;
        while (j < len) {
          const c = text.charCodeAt(j) - 48;
          if (c < 0 || c > 9) break;
          ms += c * scale;
          scale /= 10;
          j++;
        }
        if (j === i + 1 || j - i - 1 > 9) return undefined;
        ms = Math.floor(ms);
        i = j;
      }
    }
    if (i < len) {
      const z = text.charCodeAt(i);
      if (z === 90 /* Z */) {
        if (i + 1 !== len) return undefined;
        zoned = true;
      } else if (z === 43 || z === 45) {
        const sign = z === 45 ? -1 : 1;
        const rest = len - i - 1;
        const oh = digitsAt(text, i + 1, 2);
        let om = 0;
        if (rest === 2) om = 0;
        else if (rest === 4) om = digitsAt(text, i + 3, 2);
        else if (rest === 5 && text.charCodeAt(i + 3) === 58) om = digitsAt(text, i + 4, 2);
        else return undefined;
        if (oh < 0 || oh > 23 || om < 0 || om > 59) return undefined;
        zoned = true;
        offsetMinutes = sign * (oh * 60 + om);
      } else return undefined;
    }
  }
  if (!zoned) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year);
    return local;
  }
  if (year >= 100) return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  // Date.UTC reads the years 0 to 99 as 1900 to 1999: set the year itself.
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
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
