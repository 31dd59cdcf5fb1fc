/**
 * Statements compiled once per database and kept by their text. For SQL that
 * is built from a fixed set of parts (a list's conditions), so the number of
 * texts stays small; a statement whose mode is changed (`pluck`, `raw`,
 * `expand`) must not come from here, since every caller shares it.
 */
import type Database from 'better-sqlite3';
import type { Db } from './db';

type Statement = Database.Statement<unknown[]>;

const byDb = new WeakMap<Db, Map<string, Statement>>();

/** Past this many texts the oldest are compiled again when next asked for. */
const MAX_STATEMENTS = 500;

export function prepared(db: Db, sql: string): Statement {
  let cache = byDb.get(db);
  if (!cache) byDb.set(db, (cache = new Map()));
  let st = cache.get(sql);
  if (!st) {
    st = db.prepare<unknown[]>(sql);
    if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value as string);
    cache.set(sql, st);
  }
  return st;
}
