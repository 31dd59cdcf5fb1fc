/** The live ingest's view of the channels: which key publishes which item, and putting items on and off air. */
import type { Db } from '../db';
import { nowIso } from '../context';

export interface Channel {
  mediaId: string;
  streamName: string;
}

/** The channel whose stream key this is, or null (an empty key belongs to none). */
export function channelByKey(db: Db, key: string): Channel | null {
  if (!key) return null;
  const row = db
    .prepare(
      `SELECT media_id, stream_name FROM media WHERE stream_key = ? AND content_type_id = '3' AND stream_name IS NOT NULL`,
    )
    .get(key) as { media_id: string; stream_name: string } | undefined;
  return row ? { mediaId: row.media_id, streamName: row.stream_name } : null;
}

export const liveAddress = (streamName: string) => `/live/${streamName}/index.m3u8`;

/** The item is on air (status 3), played from its stream's HLS address. */
export function setItemLive(db: Db, channel: Channel): void {
  db.prepare(`UPDATE media SET status = 3, media_url = ?, updated = ? WHERE media_id = ?`).run(
    liveAddress(channel.streamName),
    nowIso(),
    channel.mediaId,
  );
}

/** The item's broadcast has ended (status 1). */
export function setItemEnded(db: Db, mediaId: string): void {
  db.prepare(`UPDATE media SET status = 1, updated = ? WHERE media_id = ?`).run(nowIso(), mediaId);
}
