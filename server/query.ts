/**
 * The paged list body ({offset, limit, sort, order, filter}) turned into SQL.
 * Sort columns and filter members are checked against each list's own columns,
 * so nothing from the body reaches the SQL text itself.
 */
import type { Db } from './db';
import { badRequest, isObject, okRows, type Json, type JsonObject } from './json';
import { prepared } from './statements';

export const MAX_LIMIT = 500;

export interface ListDef {
  table: string;
  /** Columns a caller may sort or filter by. */
  columns: readonly string[];
  /** Used when the body names no sort column. */
  defaultSort: string;
  defaultOrder: 'ASC' | 'DESC';
  /** Extra fixed condition, e.g. the tenant. */
  where?: string;
  whereArgs?: unknown[];
}

export interface Page {
  offset: number;
  limit: number;
}

function intMember(body: Record<string, unknown>, key: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  // Beyond 2^53 a number has lost digits, and beyond 2^63 no database integer holds it.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw badRequest(`Member "${key}" must be a non-negative integer`);
  return v;
}

export function readPage(body: Record<string, unknown>, defaultLimit: number): Page {
  return { offset: intMember(body, 'offset', 0), limit: Math.min(intMember(body, 'limit', defaultLimit), MAX_LIMIT) };
}

export function pagedQuery(
  db: Db,
  def: ListDef,
  body: Record<string, unknown>,
): { rows: Record<string, unknown>[]; total: number } {
  const { offset, limit } = readPage(body, 12);

  const sort = body.sort ?? null;
  if (sort !== null && (typeof sort !== 'string' || !def.columns.includes(sort)))
    throw badRequest('Unknown sort column');
  const order = body.order ?? null;
  if (order !== null && (typeof order !== 'string' || !/^(asc|desc)$/i.test(order)))
    throw badRequest('Member "order" must be "asc" or "desc"');

  const conditions: string[] = [];
  const args: unknown[] = [];
  if (def.where) {
    conditions.push(def.where);
    args.push(...(def.whereArgs ?? []));
  }
  const filter = body.filter ?? null;
  if (filter !== null) {
    if (!isObject(filter)) throw badRequest('Member "filter" must be an object');
    for (const [key, value] of Object.entries(filter)) {
      if (!def.columns.includes(key)) throw badRequest(`Unknown filter member "${key}"`);
      if (value === null) conditions.push(`${key} IS NULL`);
      else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        conditions.push(`${key} = ?`);
        args.push(typeof value === 'boolean' ? Number(value) : value);
      } else throw badRequest(`Filter member "${key}" must be a text, a number or null`);
    }
  }
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  const column = (sort as string | null) ?? def.defaultSort;
  const direction = order ? (order as string).toUpperCase() : sort ? 'ASC' : def.defaultOrder;
  const total = (prepared(db, `SELECT COUNT(*) AS n FROM ${def.table} ${where}`).get(...args) as { n: number }).n;
  const rows = prepared(
    db,
    `SELECT * FROM ${def.table} ${where} ORDER BY ${column} ${direction}, rowid ${direction} LIMIT ? OFFSET ?`,
  ).all(...args, limit, offset) as Record<string, unknown>[];
  return { rows, total };
}

/** A paged list's answer: the page's rows as records, with the list's total. */
export function pagedAnswer(
  db: Db,
  def: ListDef,
  body: Record<string, unknown>,
  record: (row: Record<string, unknown>) => Json,
): JsonObject {
  return pagedRowsAnswer(db, def, body, (rows) => rows.map(record));
}

/** The same, with the page's rows turned into records together (to read what they name at once). */
export function pagedRowsAnswer(
  db: Db,
  def: ListDef,
  body: Record<string, unknown>,
  records: (rows: Record<string, unknown>[]) => Json[],
): JsonObject {
  const { rows, total } = pagedQuery(db, def, body);
  return okRows(records(rows), total);
}
