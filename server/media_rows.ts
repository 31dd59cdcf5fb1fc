/**
 * Media items read together with what each one names (its menu, its category
 * and its creator's account) in one statement, prepared once: a single item,
 * the items of a page of banners or event children, or a page of the media
 * list. Which items a caller may see is `access.ts`'s to say.
 */
import { visibleTo } from './access';
import type { Db } from './db';
import { prepared } from './statements';

type Row = Record<string, unknown>;

/** The tables joined to an item: alias, the prefix their columns are read under, and the item's column that names a row. */
const JOINS = [
  { part: 'menu', table: 'menus', alias: 'mn', key: 'menu_id', by: 'menu_id' },
  { part: 'category', table: 'categories', alias: 'ct', key: 'category_id', by: 'category_id' },
  { part: 'account', table: 'accounts', alias: 'ac', key: 'account_id', by: 'createdby' },
] as const;

/** Credentials are never read along with an item. */
const NOT_READ = new Set(['password_hash', 'verification_code', 'reset_vercode']);

export type MediaParts = { [P in (typeof JOINS)[number]['part']]?: Row };

/** The filters of the media list; offset and limit are already checked. */
export interface MediaListQuery {
  appsId: string;
  viewer: string | null;
  menuId?: string;
  contentTypeId?: string;
  offset: number;
  limit: number;
}

export class MediaRows {
  /** The item's own columns as they are, each joined row's as "<part>.<column>". */
  private readonly select: string;
  private readonly from: string;
  private readonly columns: Record<string, string[]> = {};

  constructor(private readonly db: Db) {
    const joined: string[] = [];
    for (const j of JOINS) {
      const names = (db.prepare(`PRAGMA table_info(${j.table})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((n) => !NOT_READ.has(n));
      this.columns[j.part] = names;
      for (const n of names) joined.push(`${j.alias}.${n} AS "${j.part}.${n}"`);
    }
    this.select = ['m.*', ...joined].join(', ');
    this.from = [
      'media m',
      ...JOINS.map((j) => `LEFT JOIN ${j.table} ${j.alias} ON ${j.alias}.${j.key} = m.${j.by}`),
    ].join(' ');
  }

  byId(mediaId: string): Row | undefined {
    return prepared(this.db, `SELECT ${this.select} FROM ${this.from} WHERE m.media_id = ?`).get(mediaId) as
      Row | undefined;
  }

  /** The items of these ids that exist, by id. */
  byIds(ids: string[]): Map<string, Row> {
    const rows = prepared(
      this.db,
      `SELECT ${this.select} FROM ${this.from} WHERE m.media_id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as Row[];
    return new Map(rows.map((r) => [r.media_id as string, r]));
  }

  /** A page of top-level items, newest first, and how many there are in all. */
  page(q: MediaListQuery): { rows: Row[]; total: number } {
    const visible = visibleTo(q.viewer, 'm');
    const conditions = ['m.parent_media_id IS NULL', 'm.apps_id = ?', visible.sql];
    const args: unknown[] = [q.appsId, ...visible.args];
    if (q.menuId) {
      // An item is in a menu by its own menu, or filed into it.
      conditions.push(`(m.menu_id = ? OR m.media_id IN (SELECT media_id FROM folder_media WHERE menu_id = ?))`);
      args.push(q.menuId, q.menuId);
    }
    if (q.contentTypeId) {
      conditions.push('m.content_type_id = ?');
      args.push(q.contentTypeId);
    }
    const where = conditions.join(' AND ');
    const total = (prepared(this.db, `SELECT COUNT(*) AS n FROM media m WHERE ${where}`).get(...args) as { n: number })
      .n;
    const rows = prepared(
      this.db,
      `SELECT ${this.select} FROM ${this.from} WHERE ${where} ORDER BY m.created DESC, m.seq DESC LIMIT ? OFFSET ?`,
    ).all(...args, q.limit, q.offset) as Row[];
    return { rows, total };
  }

  /** The joined rows of an item read here; a row read elsewhere is refused, as it would lose them. */
  parts(r: Row): MediaParts {
    if (!('account.account_id' in r)) throw new Error('A media row must be read with its joins (MediaRows)');
    const out: MediaParts = {};
    for (const j of JOINS) {
      if (r[`${j.part}.${j.key}`] === null || r[`${j.part}.${j.key}`] === undefined) continue;
      const part: Row = {};
      for (const n of this.columns[j.part]) part[n] = r[`${j.part}.${n}`];
      out[j.part] = part;
    }
    return out;
  }
}
