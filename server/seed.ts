/**
 * The demo tenant, seeded deterministically from a fixed pseudo-random seed:
 * tenant record, accounts, menu tree, categories, running texts, media of every
 * content type, banners, event children, comments, views, likes and recordings.
 */
import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from './auth';
import { dropAll, REPORT_MENU_ID, type Db } from './db';
import { prng } from './prng';
import { APPS_ID, DEMO_USER_ID, type Secrets } from './settings';

export const DEFAULT_MEDIA_COUNT = 320;

/** The first item's description runs over several lines, for the detail page's read-more text. */
const LONG_DESCRIPTION = (title: string) =>
  `${title}. Beschreibung / description with ünïcödé — item 1. ` +
  'A longer account of the programme: the crew travels from the harbour to the old town, meets the ' +
  'bakers who open before dawn, follows the tram line up the hill and ends at the market square, where ' +
  'the evening concert begins. Along the way the hosts talk with residents about the changes of the last ' +
  'ten years, the new cycle paths and the cafés that stayed.';

const BASE_TIME = Date.parse('2025-06-01T12:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

export const ACCOUNTS = [
  {
    account_id: DEMO_USER_ID,
    username: DEMO_USER_ID,
    email: 'demo@example.com',
    display_name: 'Demo User',
    gender: 'F',
  },
  {
    account_id: 'juergen',
    username: 'juergen',
    email: 'juergen@example.com',
    display_name: 'Jürgen Müller',
    gender: 'M',
  },
  { account_id: 'ana', username: 'ana', email: 'ana@example.com', display_name: 'Ana Conceição', gender: 'F' },
];

/** id, title, parent. Tennis holds exactly one item; Classics holds none. */
export const MENUS: [string, string, string | null][] = [
  ['m-news', 'News', null],
  ['m-news-local', 'Local', 'm-news'],
  ['m-news-local-city', 'City Hall', 'm-news-local'],
  ['m-news-local-cafe', 'Café Corner', 'm-news-local'],
  ['m-news-world', 'World', 'm-news'],
  ['m-news-world-asia', 'Asia', 'm-news-world'],
  ['m-news-world-europe', 'Europe – Jürgen’s Desk', 'm-news-world'],
  ['m-sports', 'Sports', null],
  ['m-sports-football', 'Football', 'm-sports'],
  ['m-sports-football-league', 'League', 'm-sports-football'],
  ['m-sports-tennis', 'Tennis', 'm-sports'],
  ['m-culture', 'Culture & Café', null],
  ['m-culture-music', 'Music', 'm-culture'],
  ['m-culture-film', 'Film', 'm-culture'],
  ['m-culture-film-classics', 'Classics', 'm-culture-film'],
  ['m-live', 'Live TV', null],
  ['1234', 'Laporan', null],
];
export const ONE_ITEM_MENU = 'm-sports-tennis';
export const EMPTY_MENU = 'm-culture-film-classics';
const FILLED_MENUS = [
  'm-news-local-city',
  'm-news-local-cafe',
  'm-news-world-asia',
  'm-news-world-europe',
  'm-sports-football-league',
  'm-sports-football',
  'm-culture-music',
  'm-news',
];

export const CATEGORIES: [string, string, number][] = [
  ['1', 'Video', 1],
  ['2', 'Foto', 1],
  ['3', 'Live', 1],
  ['7', 'Event', 1],
  ['10', 'Dokumen', 1],
  ['99', 'Arsip', 0],
];

const WORDS = [
  'Café',
  'Jürgen',
  'Straße',
  'São Paulo',
  'Morning',
  'Report',
  'Festival',
  'Crème brûlée',
  'Harbour',
  'Łódź',
  'Évening',
  'Market',
  'Garden',
  'Zürich',
  'Ñandú',
  'Talk',
  'Weekly',
  'Highlights',
];

const DOCS = [
  '/files/media/docs/guide.pdf',
  '/files/media/docs/minutes.docx',
  '/files/media/docs/schedule.xlsx',
  '/files/media/docs/slides.pptx',
];

/** Which content type the i-th top-level item gets (roughly 35 % video, 20 % photo, 10 % live, 7 % event, 28 % document). */
function contentTypeFor(i: number): string {
  const slot = i % 20;
  if (i < 5) return ['1', '2', '3', '7', '10'][i];
  if (i === 7 || i === 8) return '7';
  if (slot < 7) return '1';
  if (slot < 11) return '2';
  if (slot < 13) return '3';
  if (slot < 14) return '7';
  return '10';
}

export function seed(db: Db, secrets: Secrets, mediaCount = DEFAULT_MEDIA_COUNT): void {
  const rnd = prng(20250601);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

  const run = db.transaction(() => {
    dropAll(db);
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
    CATEGORIES.forEach(([id, name, active], i) => insCategory.run(id, name, i + 1, active, APPS_ID));

    const insText = db.prepare(`INSERT INTO running_texts VALUES (?, ?, ?, ?, ?, ?, ?)`);
    [
      'Willkommen! Welcome to the demo tenant — enjoy the Café programme.',
      'Live now: Jürgen’s evening news on Live TV.',
      'Festival season in São Paulo: highlights every weekend.',
      'Straßenfest this Saturday – bring your friends.',
      'New documents are available in the Dokumen section.',
      'Thank you for watching Movra Demo TV.',
      'This line is inactive and never shown.',
    ].forEach((content, i) =>
      insText.run(`ads-${i + 1}`, content, i + 1, iso(BASE_TIME - i * 3600_000), APPS_ID, i === 6 ? 0 : 1, 'admin'),
    );

    const insMedia = db.prepare(
      `INSERT INTO media (media_id, title, descr, content_type_id, thumbnail_url, media_url, stream_name, stream_key, status, active,
        apps_id, created, createdby, updated, updatedby, creator, countlike, countplay, countcomment, countshare, shareable, duration,
        start_time, end_time, source_addr, tags, allow_comment, privacy, age_restriction, push_url, parent_media_id, channel_id,
        channel_name, latitude, longitude, menu_id, category_id)
       VALUES (@media_id, @title, @descr, @content_type_id, @thumbnail_url, @media_url, @stream_name, @stream_key, @status, @active,
        @apps_id, @created, @createdby, @updated, @updatedby, @creator, @countlike, @countplay, 0, @countshare, 1, @duration,
        @start_time, @end_time, NULL, @tags, 1, 0, 0, NULL, @parent_media_id, @channel_id, @channel_name, @latitude, @longitude,
        @menu_id, @category_id)`,
    );
    const names = new Map(ACCOUNTS.map((a) => [a.account_id, a.display_name]));

    interface Item {
      media_id: string;
      content_type_id: string;
      created: string;
      createdby: string;
      stream_name: string | null;
      title: string;
      active: number;
    }
    const items: Item[] = [];
    let filled = 0;
    const makeItem = (
      media_id: string,
      i: number,
      type: string,
      parent: string | null,
      createdMs: number,
      menu: string | null,
    ): Item => {
      const createdby = i % 9 === 0 ? DEMO_USER_ID : i % 2 ? 'juergen' : 'ana';
      const active = parent ? 1 : i % 17 === 5 || (createdby === DEMO_USER_ID && i % 18 === 0 && i > 0) ? 0 : 1;
      const n = (i % 6) + 1;
      const kind = { '1': 'Video', '2': 'Photo', '3': 'Live', '7': 'Event', '10': 'Document' }[type] ?? 'Item';
      const title = `${pick(WORDS)} ${kind} ${i + 1}${i % 5 === 0 ? ' – Café' : ''}`;
      const live = type === '3';
      const stream_name = live ? `live${String(i + 1).padStart(3, '0')}` : null;
      const media_url =
        type === '1'
          ? i % 3 === 0
            ? '/files/media/hls/index.m3u8'
            : '/files/media/video.mp4'
          : type === '2'
            ? `/files/media/images/photo${n}.jpg`
            : live
              ? `/live/${stream_name}/index.m3u8`
              : type === '10'
                ? DOCS[i % DOCS.length]
                : null;
      const lat = -6.2 + rnd() * 0.5;
      insMedia.run({
        media_id,
        title,
        descr: i === 0 ? LONG_DESCRIPTION(title) : `${title}. Beschreibung / description with ünïcödé — item ${i + 1}.`,
        content_type_id: type,
        thumbnail_url: `/files/media/images/thumb${n}.jpg`,
        media_url,
        stream_name,
        stream_key: null,
        status: live ? (i % 2 === 0 ? 3 : 1) : 1,
        active,
        apps_id: APPS_ID,
        created: iso(createdMs),
        createdby,
        updated: iso(createdMs + 3600_000),
        updatedby: createdby,
        creator: names.get(createdby) ?? null,
        countlike: between(0, 120),
        countplay: between(0, 5000),
        countshare: between(0, 40),
        duration: type === '1' || live ? 10 : 0,
        start_time: live || type === '7' ? iso(createdMs) : null,
        end_time: live || type === '7' ? iso(createdMs + 7200_000) : null,
        tags: `${kind.toLowerCase()},demo`,
        parent_media_id: parent,
        channel_id: live ? `ch-${stream_name}` : null,
        channel_name: live ? `Channel ${i + 1}` : null,
        // the 10th item sits exactly on a whole degree, so its decimals must keep their fraction
        latitude: i === 9 ? -6.0 : Math.round(lat * 1e6) / 1e6,
        longitude: i === 9 ? 106.0 : Math.round((106.6 + rnd() * 0.5) * 1e6) / 1e6,
        menu_id: menu,
        category_id: type,
      });
      return { media_id, content_type_id: type, created: iso(createdMs), createdby, stream_name, title, active };
    };

    for (let i = 0; i < mediaCount; i++) {
      const type = contentTypeFor(i);
      let menu: string;
      if (type === '3') menu = 'm-live';
      else if (i === 10) menu = ONE_ITEM_MENU;
      else menu = FILLED_MENUS[filled++ % FILLED_MENUS.length];
      const createdMs = BASE_TIME - i * 3 * 3600_000 - between(0, 120) * 60_000;
      items.push(makeItem(`m${String(i + 1).padStart(4, '0')}`, i, type, null, createdMs, menu));
    }

    // The demo user's own channel, published under the default stream key.
    const channel = makeItem('m-demo-channel', 9000, '3', null, BASE_TIME + 3600_000, 'm-live');
    db.prepare(
      `UPDATE media SET title = ?, descr = ?, stream_name = ?, media_url = ?, stream_key = ?, createdby = ?, updatedby = ?, creator = ?,
        channel_id = ?, channel_name = ?, active = 1, status = 3 WHERE media_id = ?`,
    ).run(
      'Demo User’s channel',
      'The demo user’s own live channel.',
      'demo-channel',
      '/live/demo-channel/index.m3u8',
      secrets.defaultStreamKey,
      DEMO_USER_ID,
      DEMO_USER_ID,
      'Demo User',
      'ch-demo-channel',
      'Demo channel',
      channel.media_id,
    );
    items.push({ ...channel, stream_name: 'demo-channel', createdby: DEMO_USER_ID });

    // Events: the first three (m0004, m0008, m0009) get 0, 12 and 30 children, the others a few.
    const insChild = db.prepare(`INSERT INTO media_children VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`);
    let childSeq = 0;
    items
      .filter((m) => m.content_type_id === '7')
      .forEach((event, e) => {
        const count = e === 0 ? 0 : e === 1 ? 12 : e === 2 ? 30 : between(1, 5);
        for (let k = 0; k < count; k++) {
          childSeq++;
          const child = makeItem(
            `c${String(childSeq).padStart(4, '0')}`,
            5000 + childSeq,
            k % 4 === 3 ? '2' : '1',
            event.media_id,
            Date.parse(event.created) + k * 600_000,
            null,
          );
          insChild.run(
            `mc${String(childSeq).padStart(4, '0')}`,
            child.media_id,
            k + 1,
            event.media_id,
            k * 10,
            k * 10 + 10,
            0,
            event.createdby,
            event.created,
            event.createdby,
            event.created,
            APPS_ID,
          );
        }
      });

    // Comments: the first item gets 30, the second 12, the third none, others a few.
    const insMessage = db.prepare(
      `INSERT INTO messages (message_id, topics_id, account_id, displayname, avatar_url, message, message_type, created, createdby, updated,
        updatedby, apps_id) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    const setComments = db.prepare(`UPDATE media SET countcomment = ? WHERE media_id = ?`);
    const lines = [
      'Schön! 👍',
      'Great café scene.',
      'Danke, Jürgen!',
      'Très bien.',
      'When is the next one?',
      'Olá from São Paulo',
    ];
    let messageSeq = 0;
    items.forEach((m, i) => {
      const count = i === 0 ? 30 : i === 1 ? 12 : i === 2 ? 0 : i % 4 === 0 ? between(0, 3) : 0;
      for (let k = 0; k < count; k++) {
        const who = ACCOUNTS[(k + i) % ACCOUNTS.length];
        const at = iso(Date.parse(m.created) + (k + 1) * 300_000);
        messageSeq++;
        insMessage.run(
          `msg${String(messageSeq).padStart(5, '0')}`,
          m.media_id,
          who.account_id,
          who.display_name,
          '/files/media/images/avatar.png',
          `${lines[k % lines.length]} (#${k + 1})`,
          at,
          who.account_id,
          at,
          who.account_id,
          APPS_ID,
        );
      }
      if (count) setComments.run(count, m.media_id);
    });

    // Views: a handful per item for the first fifty items.
    const insView = db.prepare(
      `INSERT INTO media_views (media_view_id, media_id, display_name, device, created, createdby, device_id, apps_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const bumpViews = db.prepare(`UPDATE media SET countplay = countplay + ? WHERE media_id = ?`);
    let viewSeq = 0;
    items.slice(0, 50).forEach((m, i) => {
      const count = (i % 5) + 1;
      for (let k = 0; k < count; k++) {
        viewSeq++;
        const who = k % 2 ? ACCOUNTS[k % ACCOUNTS.length] : null;
        insView.run(
          `mv${String(viewSeq).padStart(5, '0')}`,
          m.media_id,
          who?.display_name ?? null,
          pick(['android', 'ios', 'web']),
          iso(Date.parse(m.created) + k * 60_000),
          who?.account_id ?? null,
          `device-${between(1000, 9999)}`,
          APPS_ID,
        );
      }
      bumpViews.run(count, m.media_id);
    });

    // Recordings of the live items: 0, 3 or 15 each.
    const insRecord = db.prepare(
      `INSERT INTO stream_records (stream_id, app, name, title, tcurl, clientid, addr, thumbnailurl, created, createdby, updated, updatedby,
        reqhost, token, apps_id, start_stream_date, end_stream_date, record_fullpath, record_url) VALUES
        (?, 'Movralive', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    items
      .filter((m) => m.stream_name)
      .forEach((m, l) => {
        const count = l % 3 === 0 ? 15 : l % 3 === 1 ? 3 : 0;
        for (let k = 0; k < count; k++) {
          const start = Date.parse(m.created) - (k + 1) * 86400_000;
          const length = [330, 3930, 600, 45][k % 4] * 1000;
          const file = k % 2 ? 'video.mp4' : 'hls/index.m3u8';
          insRecord.run(
            `${m.stream_name}-${k + 1}`,
            m.stream_name,
            `${m.title} – recording ${k + 1}`,
            'rtmp://127.0.0.1:1935/Movralive',
            `client-${between(100, 999)}`,
            '127.0.0.1',
            `/files/media/images/thumb${(k % 6) + 1}.jpg`,
            iso(start),
            m.createdby,
            iso(start + length),
            m.createdby,
            '127.0.0.1',
            randomBytes(8).toString('hex'),
            APPS_ID,
            iso(start),
            iso(start + length),
            `records/${m.stream_name}/${k + 1}.${file.endsWith('mp4') ? 'mp4' : 'm3u8'}`,
            `/files/media/${file}`,
          );
        }
      });

    // Banners: five at the root (and one inactive), some on menus.
    const insBanner = db.prepare(`INSERT INTO banners VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Banners point at published items: an unpublished one shows to its creator only.
    const top = items.filter((m) => m.content_type_id !== '7' && m.active === 1);
    const banners: [string, number][] = [
      ['root', 6],
      ['m-news', 3],
      ['m-sports-football', 2],
      ['m-culture', 1],
    ];
    let bannerSeq = 0;
    for (const [position, count] of banners) {
      for (let k = 0; k < count; k++) {
        const m = top[(bannerSeq * 7) % top.length];
        bannerSeq++;
        insBanner.run(
          `b${String(bannerSeq).padStart(3, '0')}`,
          `Banner ${bannerSeq}: ${m.title}`,
          m.media_id,
          k + 1,
          position,
          position === 'root' && k === 5 ? 0 : 1,
          APPS_ID,
          m.created,
          m.created,
        );
      }
    }

    db.prepare(`INSERT OR REPLACE INTO meta VALUES ('seeded', '1')`).run();
  });
  run();
}
