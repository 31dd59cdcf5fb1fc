/** The tenant record, its accounts, menus, categories and running texts. */
import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from '../auth';
import { REPORT_MENU_ID, type Db } from '../db';
import { APPS_ID, DEMO_USER_ID, type Secrets } from '../settings';
import { ACCOUNTS, BASE_TIME, CATEGORIES, iso, MENUS, RUNNING_TEXTS } from './catalogue';

/**
 * Writes the rows the rest of the demo data hangs on: the tenant record, then its accounts, menus,
 * open menu, categories and running texts, taken from the catalogue's lists. It draws nothing from
 * the seeded random source, so changes here do not shift the generated media. The ids are fixed
 * and the inserts are plain ones, so it expects empty tables, which seed provides by calling
 * dropAll first in the same transaction.
 */
export function seedTenant(db: Db, secrets: Secrets): void {
  db.prepare(
    `INSERT INTO apps VALUES (@apps_id, @app_name, @app_code, @descr, @domain, @logo_url, @thumbnail_url, @gcm,
      @splash_url, @index_url, @dashboard_url, @active, @createdby, @updatedby, @rest_url)`,
  ).run({
    apps_id: APPS_ID,
    app_name: 'Movra Demo TV',
    app_code: 'MOVRA-DEMO',
    descr: 'Demo tenant – Café culture, Jürgen’s news and live TV',
    domain: 'localhost',
    logo_url: '/files/media/images/logo.png',
    thumbnail_url: '/files/media/images/logo.png',
    gcm: 'messaging',
    splash_url: '/files/media/images/splash.jpg',
    index_url: '/files/media/images/splash.jpg',
    dashboard_url: null,
    active: 1,
    createdby: 'admin',
    updatedby: 'admin',
    rest_url: null,
  });

  const insAccount = db.prepare(
    `INSERT INTO accounts (account_id, username, email, password_hash, display_name, phone, gender, thumbnail_url, status,
      verification_code, reset_vercode, account_type_id, apps_id, created) VALUES (@account_id, @username, @email, @password_hash,
      @display_name, @phone, @gender, @thumbnail_url, 1, NULL, NULL, @account_type_id, @apps_id, @created)`,
  );
  // Hashing is synchronous because seeding runs inside a transaction callback that awaits nothing.
  // The creation date lies 400 days before BASE_TIME, well ahead of the default catalogue, which
  // reaches back about 40 days.
  ACCOUNTS.forEach((a, i) =>
    insAccount.run({
      ...a,
      // Only the demo user's password is known (it is a setting); the others get a random one.
      password_hash: hashPasswordSync(
        a.account_id === DEMO_USER_ID ? secrets.demoPassword : randomBytes(12).toString('hex'),
      ),
      phone: `+49 30 5550 ${1000 + i}`,
      thumbnail_url: '/files/media/images/avatar.png',
      account_type_id: '1',
      apps_id: APPS_ID,
      created: iso(BASE_TIME - 400 * 86400_000),
    }),
  );

  const insMenu = db.prepare(`INSERT INTO menus VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Values are positional and must keep the table's column order. MENUS lists each parent before
  // its children, and the list position becomes the order number. Thumbnails repeat after six, so
  // the seventh menu uses thumb1 again.
  MENUS.forEach(([id, title, parent], i) =>
    insMenu.run(
      id,
      title,
      parent,
      `/files/media/images/thumb${(i % 6) + 1}.jpg`,
      null,
      1,
      i + 1,
      `${title} – menu`,
      APPS_ID,
      id === '1234' ? 0 : 1,
    ),
  );

  // Users file their reports into the report folder, and into no other menu.
  db.prepare(`INSERT INTO open_menus VALUES (?)`).run(REPORT_MENU_ID);

  const insCategory = db.prepare(`INSERT INTO categories VALUES (?, ?, ?, ?, ?)`);
  // The order number follows the list position, not the id: category 7 is fourth.
  CATEGORIES.forEach(([id, name, active], i) => insCategory.run(id, name, i + 1, active, APPS_ID));

  const insText = db.prepare(`INSERT INTO running_texts VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Each line is dated one hour before the previous one, so the first is the newest.
  RUNNING_TEXTS.forEach((content, i) =>
    insText.run(
      `ads-${i + 1}`,
      content,
      i + 1,
      iso(BASE_TIME - i * 3600_000),
      APPS_ID,
      i === RUNNING_TEXTS.length - 1 ? 0 : 1,
      'admin',
    ),
  );
}
