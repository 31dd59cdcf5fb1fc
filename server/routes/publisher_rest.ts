/** The publisher service: snips cut from a live stream and the recordings of streams. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { common } from '../auth';
import { nowIso, type AppContext } from '../context';
import { channelOf, isVisible, streamPrefix, visibleStreamName, type Viewer } from '../access';
import { badRequest, bodyObject, notFound, ok, type JsonObject } from '../json';
import { pagedAnswer } from '../query';

/**
 * Serves snips and recordings from the stream_records table: one handler cuts a snip out of a live
 * channel, the other two list recordings and return a single one. Each handler resolves the caller
 * through common and then applies the channel's visibility before any row leaves. A snip stores no
 * media here, only a segment range taken from the live part plus a playlist address built from its
 * own row id. List and detail share recordFor, which settles ownership, and all three answers take
 * their address from recordUrl.
 */
export const MAX_SNIP_SECONDS = 3600;

type Row = Record<string, unknown>;

export function publisherRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth, live } = ctx;

  app.get<{ Querystring: Record<string, string | undefined> }>('/publisher-rest/stream/snip_live', async (req) => {
    const who = common(auth, req);
    const { stream_url: streamUrl, duration } = req.query;
    if (typeof streamUrl !== 'string' || typeof duration !== 'string')
      throw badRequest('Query "stream_url" and "duration" are required');
    // Signs, decimals, exponents and the empty string fail here, so Number below cannot yield NaN
    // or a negative value; "0" passes.
    if (!/^\d{1,6}$/.test(duration)) throw badRequest('Query "duration" must be whole seconds');
    const seconds = Number(duration);
    if (seconds > MAX_SNIP_SECONDS) throw badRequest(`A snip is at most ${MAX_SNIP_SECONDS} seconds`);
    // Only streams of this platform's own ingest are cut; the address names nothing else.
    const m = /^rtmp:\/\/([^/]+)\/Movralive\/([^/?#]*)$/.exec(streamUrl);
    // A foreign host, another app name or a trailing query ends here as a bad request. The name
    // part may be empty, and that case falls through to the not-found answer below.
    if (!m || m[1] !== ctx.settings.snipIngestHost) throw badRequest('Unknown stream address');
    const name = m[2];
    const media = name ? channelOf(db, name) : undefined;
    // An unpublished channel is cut by its creator only.
    if (!media || !isVisible(media, who.accountId)) throw notFound('Stream not found');

    // A duration of 0 still asks for one second, so lastSeconds is called with at least 1.
    const { first, last } = live.lastSeconds(Math.max(seconds, 1), name);
    // One clock reading feeds the stream id, the start and the end, so a duration of 90 gives
    // dates exactly 90 seconds apart.
    const now = Date.now();
    const start = new Date(now - seconds * 1000).toISOString();
    const created = nowIso();
    const insert = db.prepare(
      `INSERT INTO stream_records (stream_id, app, name, title, tcurl, clientid, addr, thumbnailurl, created, createdby, updated, updatedby,
        reqhost, token, apps_id, start_stream_date, end_stream_date, record_fullpath, record_url, snip_first_seq, snip_last_seq)
       VALUES (?, 'Movralive', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?, ?)`,
    );
    // The playlist address contains the row's own id, which exists only after the insert. The row
    // therefore starts with empty paths and is updated at once; for id 42 it becomes
    // /snips/42.m3u8. The transaction keeps a failed update from leaving a row without an address.
    const recordId = db.transaction(() => {
      const info = insert.run(
        `${name}-snip-${now}`,
        name,
        `Snip of ${media.title as string}`,
        `rtmp://${ctx.settings.snipIngestHost}/Movralive`,
        who.accountId ?? 'guest',
        req.ip,
        media.thumbnail_url,
        created,
        who.accountId ?? 'guest',
        created,
        who.accountId ?? 'guest',
        ctx.settings.snipIngestHost,
        randomBytes(8).toString('hex'),
        auth.appsId,
        start,
        new Date(now).toISOString(),
        first,
        last,
      );
      const rid = Number(info.lastInsertRowid);
      db.prepare(`UPDATE stream_records SET record_fullpath = ?, record_url = ? WHERE stream_record_id = ?`).run(
        `snips/${rid}.m3u8`,
        `/snips/${rid}.m3u8`,
        rid,
      );
      return rid;
    })();
    // Read back so that the answer carries the id and the address written by the update. recordUrl
    // is declared further down, which works because this handler runs only after registration has
    // finished.
    const row = db.prepare(`SELECT * FROM stream_records WHERE stream_record_id = ?`).get(recordId) as Row;
    return ok(records.snip(row, recordUrl(row, media)));
  });

  /** A recording's own address; for an unpublished channel (seen by its creator only) a signed one. */
  const recordUrl = (r: Row, channel: Row | undefined): string | null | undefined => {
    // Undefined means that no special address is needed, as opposed to a signed one.
    if (!channel || channel.active === 1) return undefined;
    const address = String(r.record_url ?? '');
    // The signature covers the prefix of the stream the row names, not the snip's own path.
    const signed = address.startsWith('/snips/')
      ? `${address}?${ctx.fileSigner.query(streamPrefix(String(r.name)))}`
      : address;
    // A snip address already carries its signed query at this point; any other address is signed
    // here together with its stream name.
    return address.startsWith('/snips/') ? records.url(signed) : records.signedStreamUrl(address, String(r.name));
  };

  /** A recording as `viewer` may see it: the publisher's address, client id and token go to its owner. */
  const recordFor = (r: Row, viewer: Viewer): JsonObject => {
    const channel = typeof r.name === 'string' ? channelOf(db, r.name) : undefined;
    // Either the record's creator or the channel's creator counts as owner, so a snip that ana
    // cuts from juergen's channel belongs to both. The null check keeps a guest from matching a
    // row whose creator is null.
    const own = viewer !== null && (r.createdby === viewer || channel?.createdby === viewer);
    return records.streamRecord(r, own, recordUrl(r, channel));
  };

  app.post('/publisher-rest/stream_record/list', async (req) => {
    const viewer = common(auth, req).accountId;
    // The recordings of an unpublished channel go to its creator only.
    const visible = visibleStreamName(viewer, 'name');
    // Visibility is part of the query's condition, because dropping rows after paging would leave
    // short pages.
    return pagedAnswer(
      db,
      {
        table: 'stream_records',
        columns: [
          'stream_record_id',
          'stream_id',
          'app',
          'name',
          'title',
          'created',
          'createdby',
          'start_stream_date',
          'end_stream_date',
        ],
        defaultSort: 'start_stream_date',
        defaultOrder: 'DESC',
        where: visible.sql,
        whereArgs: visible.args,
      },
      bodyObject(req.body),
      (r) => recordFor(r, viewer),
    );
  });

  app.get<{ Params: { recordId: string } }>('/publisher-rest/stream_record/detail/:recordId', async (req) => {
    const viewer = common(auth, req).accountId;
    // Fifteen digits stay below 2^53, so the conversion to a number is exact.
    if (!/^\d{1,15}$/.test(req.params.recordId)) throw badRequest('The recording id is a whole number');
    const row = db
      .prepare(`SELECT * FROM stream_records WHERE stream_record_id = ?`)
      .get(Number(req.params.recordId)) as Record<string, unknown> | undefined;
    const channel = row && typeof row.name === 'string' ? channelOf(db, row.name) : undefined;
    // A missing row and a hidden channel give the same answer, so the caller cannot tell that a
    // hidden recording exists.
    if (!row || (channel && !isVisible(channel, viewer))) throw notFound('Recording not found');
    return ok(recordFor(row, viewer));
  });
}
