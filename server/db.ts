/** The SQLite database: schema and opening. Seeding lives in seed.ts. */
import fs from 'node:fs';
import Database from 'better-sqlite3';

/**
 * A better-sqlite3 connection. Its calls are synchronous: the result is there when the call
 * returns, and the event loop waits meanwhile.
 */
export type Db = Database.Database;

/**
 * Runs at every opening and again after `dropAll`, so each statement must tolerate finding its
 * object already there. `IF NOT EXISTS` leaves an existing table as it is: a column added to this
 * text reaches only databases where that table is created afresh.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS apps (
  apps_id TEXT PRIMARY KEY, app_name TEXT, app_code TEXT, descr TEXT, domain TEXT,
  logo_url TEXT, thumbnail_url TEXT, gcm TEXT, splash_url TEXT, index_url TEXT, dashboard_url TEXT,
  active INTEGER, createdby TEXT, updatedby TEXT, rest_url TEXT
);

CREATE TABLE IF NOT EXISTS accounts (
  account_id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE, email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL, display_name TEXT, phone TEXT, gender TEXT, thumbnail_url TEXT,
  status INTEGER, verification_code TEXT, reset_vercode TEXT, account_type_id TEXT,
  apps_id TEXT NOT NULL, created TEXT NOT NULL, last_login TEXT
);

CREATE TABLE IF NOT EXISTS menus (
  menu_id TEXT PRIMARY KEY, title TEXT, parent_menu_id TEXT, thumbnail TEXT, url TEXT,
  active INTEGER, order_no INTEGER, descr TEXT, apps_id TEXT, inapps INTEGER
);

CREATE TABLE IF NOT EXISTS categories (
  category_id TEXT PRIMARY KEY, category_name TEXT, order_no INTEGER, active INTEGER, apps_id TEXT
);

CREATE TABLE IF NOT EXISTS running_texts (
  ads_id TEXT PRIMARY KEY, content TEXT, order_no INTEGER, created TEXT, apps_id TEXT,
  active INTEGER, createdby TEXT
);

CREATE TABLE IF NOT EXISTS media (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  media_id TEXT NOT NULL UNIQUE, title TEXT, descr TEXT, content_type_id TEXT, thumbnail_url TEXT,
  media_url TEXT, stream_name TEXT, stream_key TEXT, status INTEGER, active INTEGER, apps_id TEXT,
  created TEXT, createdby TEXT, updated TEXT, updatedby TEXT, creator TEXT,
  countlike INTEGER NOT NULL DEFAULT 0, countplay INTEGER NOT NULL DEFAULT 0,
  countcomment INTEGER NOT NULL DEFAULT 0, countshare INTEGER NOT NULL DEFAULT 0,
  shareable INTEGER, duration INTEGER, start_time TEXT, end_time TEXT, source_addr TEXT, tags TEXT,
  allow_comment INTEGER, privacy INTEGER, age_restriction INTEGER, push_url TEXT,
  parent_media_id TEXT, channel_id TEXT, channel_name TEXT, latitude REAL, longitude REAL,
  menu_id TEXT, category_id TEXT
);
CREATE INDEX IF NOT EXISTS media_list ON media (parent_media_id, created DESC);
CREATE INDEX IF NOT EXISTS media_menu ON media (menu_id);
CREATE INDEX IF NOT EXISTS media_stream ON media (stream_name);

CREATE TABLE IF NOT EXISTS banners (
  banner_id TEXT PRIMARY KEY, title TEXT, media_id TEXT NOT NULL, order_no INTEGER, position_id TEXT,
  active INTEGER, apps_id TEXT, created TEXT, updated TEXT
);

CREATE TABLE IF NOT EXISTS folder_media (
  folder_media_id TEXT PRIMARY KEY, menu_id TEXT, folder_id TEXT, media_id TEXT NOT NULL,
  content_type_id TEXT, created TEXT, createdby TEXT
);
CREATE INDEX IF NOT EXISTS folder_media_menu ON folder_media (menu_id);

CREATE TABLE IF NOT EXISTS media_children (
  media_child_id TEXT PRIMARY KEY, media_id TEXT NOT NULL, order_no INTEGER, parent_id TEXT NOT NULL,
  start_time INTEGER, end_time INTEGER, alignment_time INTEGER, active INTEGER, createdby TEXT,
  created TEXT, updatedby TEXT, updated TEXT, apps_id TEXT
);
CREATE INDEX IF NOT EXISTS media_children_parent ON media_children (parent_id);

CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT NOT NULL UNIQUE, topics_id TEXT NOT NULL, account_id TEXT, displayname TEXT,
  avatar_url TEXT, message TEXT, message_type INTEGER, created TEXT, createdby TEXT, updated TEXT,
  updatedby TEXT, apps_id TEXT
);
CREATE INDEX IF NOT EXISTS messages_topic ON messages (topics_id, created);

CREATE TABLE IF NOT EXISTS media_likes (
  media_like_id TEXT PRIMARY KEY, media_id TEXT NOT NULL, rating INTEGER, display_name TEXT,
  created TEXT, createdby TEXT, device_id TEXT
);

CREATE TABLE IF NOT EXISTS media_views (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  media_view_id TEXT NOT NULL UNIQUE, media_id TEXT NOT NULL, display_name TEXT, device TEXT,
  created TEXT, createdby TEXT, device_id TEXT, apps_id TEXT
);
CREATE INDEX IF NOT EXISTS media_views_media ON media_views (media_id);

CREATE TABLE IF NOT EXISTS stream_records (
  stream_record_id INTEGER PRIMARY KEY AUTOINCREMENT, stream_id TEXT, app TEXT, name TEXT, title TEXT,
  tcurl TEXT, clientid TEXT, addr TEXT, thumbnailurl TEXT, created TEXT, createdby TEXT, updated TEXT,
  updatedby TEXT, reqhost TEXT, token TEXT, apps_id TEXT, start_stream_date TEXT, end_stream_date TEXT,
  record_fullpath TEXT, record_url TEXT,
  -- a snip is served as a playlist of live segments first_seq..last_seq
  snip_first_seq INTEGER, snip_last_seq INTEGER
);
CREATE INDEX IF NOT EXISTS stream_records_name ON stream_records (name, start_stream_date);

-- the menus users may file their own items into (the tenant's report folder and any it opens so)
CREATE TABLE IF NOT EXISTS open_menus (menu_id TEXT PRIMARY KEY);
`;

/** The menu the report screen files its reports into. */
export const REPORT_MENU_ID = '1234';

/**
 * What `dropAll` removes. A table added to `SCHEMA` must be named here too, or its rows would
 * survive a reset. The names are pasted into the SQL as they stand.
 */
const TABLES = [
  'apps',
  'accounts',
  'menus',
  'categories',
  'running_texts',
  'media',
  'banners',
  'folder_media',
  'media_children',
  'messages',
  'media_likes',
  'media_views',
  'stream_records',
  'open_menus',
  'meta',
];

/** The database and its journal hold password hashes and stream keys: readable by the owner only. */
const OWNER_ONLY = 0o600;

/**
 * Narrows the database file and the side files SQLite may put next to it. Each file has its own
 * `try`, so a missing `-journal` does not keep the others from being changed.
 */
function ownerOnly(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    try {
      fs.chmodSync(f, OWNER_ONLY);
    } catch {
      // not there (yet)
    }
  }
}

/**
 * The order of steps matters: file mode first, then the connection, then the look for
 * `open_menus`, then the schema, and last the one-time insert that depends on that look.
 */
export function openDb(file: string): Db {
  // Created empty with the owner-only mode before SQLite opens it; the journal files
  // take the database file's mode when SQLite creates them.
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', OWNER_ONLY));
  // A file left by an earlier run may have a wider mode, which the creation above does not touch.
  // It is narrowed before SQLite opens it, because new journal files copy its mode.
  ownerOnly(file);
  const db = new Database(file);
  // Must be asked before `SCHEMA` runs, since that creates `open_menus` and the answer would then
  // be yes every time. In an older database the insert below opens the report menu once, if
  // `menus` has it; in a new one `menus` is empty and nothing is inserted. At the next opening the
  // table exists, so a row removed since then is not put back.
  const hadOpenMenus = !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'open_menus'`).get();
  // With a write-ahead log, readers can go on while one connection writes. `NORMAL` then syncs
  // less often: a power cut may lose the latest commits but does not corrupt the database. The
  // timeout makes a locked call wait up to 5 seconds before it fails as busy.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Second pass, for the log files that may have come into being since the first one.
  ownerOnly(file);
  // A database made before users' filing was limited keeps its report folder open to them.
  if (!hadOpenMenus)
    db.prepare(`INSERT OR IGNORE INTO open_menus SELECT menu_id FROM menus WHERE menu_id = ?`).run(REPORT_MENU_ID);
  return db;
}

/**
 * Empties the database by dropping and recreating every table on the same connection. The tables
 * declare no foreign keys, so the order of dropping is free. The `AUTOINCREMENT` counters go with
 * their tables, and `meta` is empty afterwards, so `isSeeded` answers false until the mark is
 * written again.
 */
export function dropAll(db: Db): void {
  db.exec(TABLES.map((t) => `DROP TABLE IF EXISTS ${t};`).join('\n'));
  db.exec(SCHEMA);
}

/**
 * Needs the `meta` table, so it comes after `openDb`. A missing row and any value other than the
 * text `1` both count as not seeded.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get() as { value: string } | undefined;
  return row?.value === '1';
}
