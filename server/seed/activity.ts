/** What viewers left on the items: comments, views and the live channels' recordings. */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { APPS_ID } from '../settings';
import { ACCOUNTS, COMMENT_LINES, iso, type SeedRandom } from './catalogue';
import type { SeededItem } from './media';

/** Comments: the first item gets 30, the second 12, the third none, others a few. */
export function seedComments(db: Db, { between }: SeedRandom, items: SeededItem[]): void {
  const insMessage = db.prepare(
    `INSERT INTO messages (message_id, topics_id, account_id, displayname, avatar_url, message, message_type, created, createdby, updated,
      updatedby, apps_id) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const setComments = db.prepare(`UPDATE media SET countcomment = ? WHERE media_id = ?`);
  // Runs on across items to keep the ids unique: the first item takes msg00001 to msg00030 and the
  // second starts at msg00031.
  let messageSeq = 0;
  items.forEach((m, i) => {
    // Past the third item only every fourth one draws from the random source. An extra draw here
    // would shift every value generated after it.
    const count = i === 0 ? 30 : i === 1 ? 12 : i === 2 ? 0 : i % 4 === 0 ? between(0, 3) : 0;
    for (let k = 0; k < count; k++) {
      // The starting account moves with the item, so item 1 opens with ACCOUNTS[1] and item 2 with
      // ACCOUNTS[2].
      const who = ACCOUNTS[(k + i) % ACCOUNTS.length];
      // Comments follow the item at five-minute steps, the first one five minutes after its
      // creation.
      const at = iso(Date.parse(m.created) + (k + 1) * 300_000);
      messageSeq++;
      insMessage.run(
        `msg${String(messageSeq).padStart(5, '0')}`,
        m.media_id,
        who.account_id,
        who.display_name,
        '/files/media/images/avatar.png',
        `${COMMENT_LINES[k % COMMENT_LINES.length]} (#${k + 1})`,
        at,
        who.account_id,
        at,
        who.account_id,
        APPS_ID,
      );
    }
    // Items are inserted with countcomment 0, so those without comments need no update and the
    // counter matches the rows.
    if (count) setComments.run(count, m.media_id);
  });
}

/** Views: a handful per item for the first fifty items. */
export function seedViews(db: Db, { pick, between }: SeedRandom, items: SeededItem[]): void {
  const insView = db.prepare(
    `INSERT INTO media_views (media_view_id, media_id, display_name, device, created, createdby, device_id, apps_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Adds to the random play count the item already has, so countplay is usually larger than the
  // number of view rows.
  const bumpViews = db.prepare(`UPDATE media SET countplay = countplay + ? WHERE media_id = ?`);
  let viewSeq = 0;
  items.slice(0, 50).forEach((m, i) => {
    // Cycles through 1 to 5, which makes 150 rows for fifty items.
    const count = (i % 5) + 1;
    for (let k = 0; k < count; k++) {
      viewSeq++;
      // Even k is an anonymous view with null name and creator. With three accounts, k = 1 is
      // ACCOUNTS[1] and k = 3 wraps to ACCOUNTS[0].
      const who = k % 2 ? ACCOUNTS[k % ACCOUNTS.length] : null;
      // The device is drawn before the device number; swapping these arguments would change the
      // seeded data.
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
}

/** Recordings of the live items: 0, 3 or 15 each. */
export function seedRecordings(db: Db, { between }: SeedRandom, items: SeededItem[]): void {
  const insRecord = db.prepare(
    `INSERT INTO stream_records (stream_id, app, name, title, tcurl, clientid, addr, thumbnailurl, created, createdby, updated, updatedby,
      reqhost, token, apps_id, start_stream_date, end_stream_date, record_fullpath, record_url) VALUES
      (?, 'Movralive', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  items
    .filter((m) => m.stream_name)
    .forEach((m, l) => {
      // The index l counts live items only, after the filter, so the first gets 15, the second 3,
      // the third none, and then the cycle repeats.
      const count = l % 3 === 0 ? 15 : l % 3 === 1 ? 3 : 0;
      for (let k = 0; k < count; k++) {
        // Each further recording starts one day earlier, so k = 0 is the newest, a day before the
        // item's creation.
        const start = Date.parse(m.created) - (k + 1) * 86400_000;
        // Lengths in seconds, turned into milliseconds; they range from under a minute to over an
        // hour (3930 s is 1:05:30).
        const length = [330, 3930, 600, 45][k % 4] * 1000;
        const file = k % 2 ? 'video.mp4' : 'hls/index.m3u8';
        // The token comes from the system's random bytes, so it differs between runs but uses up
        // no draw of the seeded source.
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
}
