/** Helpers the media service's route modules share. */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { badRequest, type MemberType } from '../json';

export type Row = Record<string, unknown>;

export const id = (prefix: string) => prefix + randomBytes(6).toString('hex');

/** Reads a whole-number query value; absent gives the fallback. */
export function queryInt(v: unknown, name: string, fallback: number): number {
  if (v === undefined || v === '') return fallback;
  if (typeof v !== 'string' || !/^\d+$/.test(v) || !Number.isSafeInteger(Number(v)))
    throw badRequest(`Query "${name}" must be a non-negative integer`);
  return Number(v);
}

/** Stores one row and bumps the item's counter in one transaction; answers the new count. */
export const insertAndCount = (
  db: Db,
  counter: 'countcomment' | 'countlike' | 'countplay',
  mediaId: string,
  insert: () => void,
): number =>
  db.transaction(() => {
    insert();
    db.prepare(`UPDATE media SET ${counter} = ${counter} + 1 WHERE media_id = ?`).run(mediaId);
    return (db.prepare(`SELECT ${counter} AS n FROM media WHERE media_id = ?`).get(mediaId) as { n: number }).n;
  })();

/** The members likes and views share. */
export const deviceShape = (extra: Record<string, MemberType>) =>
  ({
    media_id: 'text',
    display_name: 'text',
    created: 'date',
    createdby: 'text',
    device_id: 'text',
    ...extra,
  }) as Record<string, MemberType>;

/** The display name of an account, or null for a guest. */
export const displayName = (db: Db, accountId: string | null) =>
  accountId
    ? ((db.prepare(`SELECT display_name FROM accounts WHERE account_id = ?`).get(accountId) as Row | undefined)
        ?.display_name ?? null)
    : null;
