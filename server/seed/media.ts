/**
 * The media items: the top-level catalogue over every content type, the demo
 * user's own live channel and the children of the events.
 */
import type { Db } from '../db';
import { APPS_ID, DEMO_USER_ID, type Secrets } from '../settings';
import {
  ACCOUNTS,
  BASE_TIME,
  DOCS,
  FILLED_MENUS,
  iso,
  LONG_DESCRIPTION,
  ONE_ITEM_MENU,
  WORDS,
  type SeedRandom,
} from './catalogue';

/** What the later parts of the seed (comments, views, recordings, banners) need of an item. */
export interface SeededItem {
  media_id: string;
  content_type_id: string;
  created: string;
  createdby: string;
  stream_name: string | null;
  title: string;
  active: number;
}

/** The videos whose stream carries subtitles in two languages (m0007, m0021). */
const CAPTIONED = [6, 20];
/** The MP4 videos with WebVTT files in two languages beside them (m0024, m0026). */
const CAPTIONED_MP4 = [23, 25];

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

type MakeItem = (
  media_id: string,
  i: number,
  type: string,
  parent: string | null,
  createdMs: number,
  menu: string | null,
) => SeededItem;

/** Inserts one item, its fields derived from its number `i` and the random source. */
function itemMaker(db: Db, { rnd, pick, between }: SeedRandom): MakeItem {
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

  return (media_id, i, type, parent, createdMs, menu) => {
    const createdby = i % 9 === 0 ? DEMO_USER_ID : i % 2 ? 'juergen' : 'ana';
    const active = parent ? 1 : i % 17 === 5 || (createdby === DEMO_USER_ID && i % 18 === 0 && i > 0) ? 0 : 1;
    const n = (i % 6) + 1;
    const kind = { '1': 'Video', '2': 'Photo', '3': 'Live', '7': 'Event', '10': 'Document' }[type] ?? 'Item';
    const title = `${pick(WORDS)} ${kind} ${i + 1}${i % 5 === 0 ? ' – Café' : ''}`;
    const live = type === '3';
    const stream_name = live ? `live${String(i + 1).padStart(3, '0')}` : null;
    const media_url =
      type === '1'
        ? CAPTIONED.includes(i)
          ? '/files/media/hls/captioned.m3u8'
          : i % 3 === 0
            ? '/files/media/hls/index.m3u8'
            : CAPTIONED_MP4.includes(i)
              ? '/files/media/captioned/video.mp4'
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
}

/**
 * Seeds `mediaCount` top-level items and the demo user's channel, then the events' children.
 * Returns the top-level items in order (the channel last); children are not among them.
 */
export function seedMedia(db: Db, secrets: Secrets, random: SeedRandom, mediaCount: number): SeededItem[] {
  const makeItem = itemMaker(db, random);
  const items: SeededItem[] = [];
  let filled = 0;
  for (let i = 0; i < mediaCount; i++) {
    const type = contentTypeFor(i);
    let menu: string;
    if (type === '3') menu = 'm-live';
    else if (i === 10) menu = ONE_ITEM_MENU;
    else menu = FILLED_MENUS[filled++ % FILLED_MENUS.length];
    const createdMs = BASE_TIME - i * 3 * 3600_000 - random.between(0, 120) * 60_000;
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

  seedEventChildren(db, random, items, makeItem);
  return items;
}

/** Events: the first three (m0004, m0008, m0009) get 0, 12 and 30 children, the others a few. */
function seedEventChildren(db: Db, { between }: SeedRandom, items: SeededItem[], makeItem: MakeItem): void {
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
}
