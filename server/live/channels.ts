/** The live ingest's view of the channels: which key publishes which item, and putting items on and off air. */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { nowIso } from '../clock';
import { APPS_ID } from '../settings';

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

/** The channel of an item, or null when it is no channel. */
export function channelById(db: Db, mediaId: string): Channel | null {
  const row = db
    .prepare(
      `SELECT media_id, stream_name FROM media WHERE media_id = ? AND content_type_id = '3' AND stream_name IS NOT NULL`,
    )
    .get(mediaId) as { media_id: string; stream_name: string } | undefined;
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

/** The address of one broadcast's own HLS playlist (all its segments, as a recording). */
export const recordingAddress = (streamName: string, first: number) => `/live/${streamName}/${first}.m3u8`;

/** True when the broadcast of `streamName` that began at segment `first` is recorded already. */
export function hasRecording(db: Db, streamName: string, first: number): boolean {
  return !!db
    .prepare(`SELECT 1 FROM stream_records WHERE name = ? AND record_url = ?`)
    .get(streamName, recordingAddress(streamName, first));
}

export interface FinishedBroadcast {
  channel: Channel;
  /** First and last segment numbers the broadcast wrote. */
  first: number;
  last: number;
  /** ISO times of the publish and of the publisher leaving. */
  started: string;
  ended: string;
  /** The RTMP address it was published to (application level, no key). */
  tcurl: string;
  /** The ingest's host:port. */
  reqhost: string;
  /** The publisher's address and its session id at the ingest. */
  addr: string;
  clientId: string;
}

/**
 * Adds a finished broadcast to its channel's recordings: a stream record
 * named after the stream, played from the broadcast's own HLS playlist.
 * Gives the new record's id.
 */
export function addRecording(db: Db, b: FinishedBroadcast): number {
  const media = db
    .prepare(`SELECT title, thumbnail_url, createdby FROM media WHERE media_id = ?`)
    .get(b.channel.mediaId) as
    { title: string | null; thumbnail_url: string | null; createdby: string | null } | undefined;
  const name = b.channel.streamName;
  const owner = media?.createdby ?? 'guest';
  const created = nowIso();
  const info = db
    .prepare(
      `INSERT INTO stream_records (stream_id, app, name, title, tcurl, clientid, addr, thumbnailurl, created, createdby, updated, updatedby,
        reqhost, token, apps_id, start_stream_date, end_stream_date, record_fullpath, record_url, snip_first_seq, snip_last_seq)
       VALUES (?, 'Movralive', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `${name}-${b.first}`,
      name,
      media?.title ?? name,
      b.tcurl,
      b.clientId,
      b.addr,
      media?.thumbnail_url ?? null,
      created,
      owner,
      created,
      owner,
      b.reqhost,
      randomBytes(8).toString('hex'),
      APPS_ID,
      b.started,
      b.ended,
      `live/${name}/${b.first}.m3u8`,
      recordingAddress(name, b.first),
      b.first,
      b.last,
    );
  return Number(info.lastInsertRowid);
}
