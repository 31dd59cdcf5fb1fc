/**
 * Who may see what. A media item that is not published (an upload waiting for
 * review, a channel taken off the catalogue) exists for its creator only: every
 * route that names it (comments, likes, views, children, banners, recordings,
 * snips, playlists, files) treats it as not found for anyone else, and no list
 * names it to them. Route modules build their queries from these helpers.
 */
import type { Db } from './db';

export interface SqlCondition {
  sql: string;
  args: unknown[];
}

/** The viewer's account id, or null for a guest. */
export type Viewer = string | null;

/** SQL condition on a row of `media` (under `alias`): the item is visible to `viewer`. */
export function visibleTo(viewer: Viewer, alias = 'media'): SqlCondition {
  const col = (c: string) => (alias ? `${alias}.${c}` : c);
  return viewer === null
    ? { sql: `${col('active')} = 1`, args: [] }
    : { sql: `(${col('active')} = 1 OR ${col('createdby')} = ?)`, args: [viewer] };
}

/** SQL condition: `column` holds the id of a media item visible to `viewer`. */
export function visibleMediaId(viewer: Viewer, column: string): SqlCondition {
  const v = visibleTo(viewer, '');
  return { sql: `${column} IN (SELECT media_id FROM media WHERE ${v.sql})`, args: v.args };
}

/** SQL condition: `column` names no stream of a channel hidden from `viewer`. */
export function visibleStreamName(viewer: Viewer, column: string): SqlCondition {
  const v = visibleTo(viewer, '');
  return {
    sql: `(${column} IS NULL OR ${column} NOT IN
      (SELECT stream_name FROM media WHERE stream_name IS NOT NULL AND COALESCE(${v.sql}, 0) = 0))`,
    args: v.args,
  };
}

/** Joins conditions with AND. */
export function allOf(...conditions: SqlCondition[]): SqlCondition {
  return { sql: conditions.map((c) => c.sql).join(' AND '), args: conditions.flatMap((c) => c.args) };
}

/** Whether the item row is visible to `viewer`. */
export function isVisible(row: { active?: unknown; createdby?: unknown }, viewer: Viewer): boolean {
  return row.active === 1 || (viewer !== null && row.createdby === viewer);
}

type Row = Record<string, unknown>;

/** The item row when it exists and `viewer` may see it. */
export function visibleItem(db: Db, mediaId: unknown, viewer: Viewer): Row | undefined {
  if (typeof mediaId !== 'string') return undefined;
  const row = db.prepare(`SELECT * FROM media WHERE media_id = ?`).get(mediaId) as Row | undefined;
  return row && isVisible(row, viewer) ? row : undefined;
}

/** The live item of a stream name, whoever may see it. */
export function channelOf(db: Db, streamName: string): Row | undefined {
  return db.prepare(`SELECT * FROM media WHERE stream_name = ? AND content_type_id = '3'`).get(streamName) as
    Row | undefined;
}

/** The folder of a stream's playlists and segments: one signature over it opens all of them. */
export const streamPrefix = (streamName: string) => `/live/${streamName}/`;

/** Appends a query to every address line of an HLS playlist (tags and blank lines stay). */
export function withQuery(playlist: string, query: string): string {
  return playlist
    .split('\n')
    .map((line) => (line && !line.startsWith('#') ? `${line}${line.includes('?') ? '&' : '?'}${query}` : line))
    .join('\n');
}
