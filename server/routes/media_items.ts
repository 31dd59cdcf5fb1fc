/** The media service's items: media list and detail, channels, filing into folders. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { AnswerCache } from '../answer_cache';
import { common, commonUser } from '../auth';
import { nowIso, type AppContext } from '../context';
import { badRequest, bodyObject, checkMembers, forbidden, notFound, ok, okRows, type MemberType } from '../json';
import { MAX_LIMIT } from '../query';
import { isVisible, visibleItem } from '../access';
import { id, queryInt } from './media_common';

/**
 * Lists items, shows one, and lets a signed-in user open a channel or file an item of their own
 * into a menu. The list goes through an answer cache whose key holds the caller and the query; the
 * detail is looked up per request and then checked for visibility. Opening a channel checks its
 * body against the member types declared here but reads only a few of them, and takes the rest
 * from the account, the clock, random names and fixed values.
 */
export const MEDIA_SHAPE: Record<string, MemberType> = {
  media_id: 'text',
  title: 'text',
  descr: 'text',
  content_type_id: 'text',
  thumbnail_url: 'text',
  media_url: 'text',
  live_url: 'text',
  stream_key: 'text',
  status: 'int',
  active: 'int',
  apps_id: 'text',
  created: 'date',
  createdby: 'text',
  updated: 'date',
  updatedby: 'text',
  creator: 'text',
  countlike: 'int',
  countplay: 'int',
  countcomment: 'int',
  countshare: 'int',
  shareable: 'int',
  duration: 'int',
  start_time: 'date',
  end_time: 'date',
  source_addr: 'text',
  tags: 'text',
  allow_comment: 'int',
  privacy: 'int',
  age_restriction: 'int',
  push_url: 'text',
  parent_media_id: 'text',
  channel_id: 'text',
  channel_name: 'text',
  latitude: 'number',
  longitude: 'number',
};

export function mediaItemRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;
  const appsId = auth.appsId;
  // Passed as a function, so the base URL and ingest host are read from the settings whenever it
  // is called, not frozen when the routes are registered.
  const answers = new AnswerCache(db, () => `${ctx.settings.baseUrl} ${ctx.settings.rtmpIngestHost}`);

  // ---- media --------------------------------------------------------------------------------

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/media-rest/media/list',
    async (req, reply) => {
      const who = common(auth, req);
      const q = req.query;
      // A parameter repeated in the address arrives as an array, and its first value counts:
      // "?limit=5&limit=9" reads as 5.
      const one = (k: string) => (Array.isArray(q[k]) ? (q[k] as string[])[0] : (q[k] as string | undefined));
      // This object selects the rows and, as JSON, forms the cache key. Whatever alters the answer
      // has to be in it, the viewer above all, or one caller could get another's list. Defaults
      // and the cap are applied beforehand, so "?limit=50" and no limit at all give the same key.
      const query = {
        appsId,
        viewer: who.accountId,
        menuId: one('menu_id'),
        contentTypeId: one('content_type_id'),
        offset: queryInt(one('offset'), 'offset', 0),
        limit: Math.min(queryInt(one('limit'), 'limit', 50), MAX_LIMIT),
      };
      return answers.send(req, reply, `media/list ${JSON.stringify(query)}`, () => {
        // Read before the rows are mapped and compared afterwards: keep is true only if building
        // the answer left records.signatures as it was. Read any later, the comparison could miss
        // a change made by the mapping.
        const signed = records.signatures;
        const { rows, total } = records.mediaRows.page(query);
        const answer = okRows(
          rows.map((r) => records.media(r, who.accountId)),
          total,
        );
        return { answer, keep: records.signatures === signed };
      });
    },
  );

  app.get<{ Params: { mediaId: string } }>('/media-rest/media/detail/:mediaId', async (req) => {
    const who = common(auth, req);
    const media = records.mediaById(req.params.mediaId, who.accountId);
    // An unpublished item is unknown to everyone but its creator.
    if (!media || !isVisible(media, who.accountId)) throw notFound('Media not found');
    return ok(media);
  });

  app.post('/media-rest/stream/getstreamurl', async (req) => {
    const who = commonUser(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, MEDIA_SHAPE);
    const title = typeof body.title === 'string' ? body.title : '';
    if (!title) throw badRequest('Member "title" is required');
    if (title.length > 200) throw badRequest('Member "title" too long');
    // The loose comparison lets null and an absent member through; otherwise only the text "3"
    // passes, which is what the insert writes in any case.
    if (body.content_type_id != null && body.content_type_id !== '3')
      throw badRequest('A channel has content type "3"');
    const account = db.prepare(`SELECT display_name FROM accounts WHERE account_id = ?`).get(who.accountId) as {
      display_name: string;
    };
    const mediaId = id('ch-');
    // Separate from the media id, this name goes into the playlist address and the channel id:
    // "chab12cd34ef" gives "/live/chab12cd34ef/index.m3u8" and "ch-chab12cd34ef". The stream key
    // is drawn on its own, so it cannot be worked out from either.
    const streamName = 'ch' + randomBytes(5).toString('hex');
    const now = nowIso();
    // The bound values must follow the order of the question marks, which skip the columns given
    // fixed values. The channel starts with active 1, so it is published at once, and with status
    // 1, while the live playlist route takes only status 3 as on air.
    db.prepare(
      `INSERT INTO media (media_id, title, descr, content_type_id, thumbnail_url, media_url, stream_name, stream_key, status, active, apps_id,
        created, createdby, updated, updatedby, creator, shareable, duration, allow_comment, privacy, age_restriction, channel_id,
        channel_name, menu_id, category_id, latitude, longitude)
       VALUES (?, ?, ?, '3', '/files/media/images/placeholder.png', ?, ?, ?, 1, 1, ?, ?, ?, ?, ?, ?, 1, 0, 1, 0, 0, ?, ?, 'm-live', '3', ?, ?)`,
    ).run(
      mediaId,
      title,
      typeof body.descr === 'string' ? body.descr : null,
      `/live/${streamName}/index.m3u8`,
      streamName,
      'live_' + randomBytes(12).toString('hex'),
      appsId,
      now,
      who.accountId,
      now,
      who.accountId,
      account.display_name,
      'ch-' + streamName,
      title,
      typeof body.latitude === 'number' ? body.latitude : null,
      typeof body.longitude === 'number' ? body.longitude : null,
    );
    return ok(records.mediaById(mediaId, who.accountId));
  });

  app.post('/media-rest/folder_media/insert', async (req) => {
    const who = commonUser(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, {
      folder_media_id: 'any',
      menu_id: 'text',
      folder_id: 'any',
      media_id: 'text',
      content_type_id: 'text',
      created: 'date',
    });
    if (typeof body.menu_id !== 'string' || !body.menu_id) throw badRequest('Member "menu_id" is required');
    if (typeof body.media_id !== 'string' || !body.media_id) throw badRequest('Member "media_id" is required');
    // Visibility is checked before ownership, so an item hidden from the caller answers "not
    // found", and "forbidden" is kept for items they may see but did not create.
    const media = visibleItem(db, body.media_id, who.accountId);
    if (!media) throw notFound('Media not found');
    if (media.createdby !== who.accountId) throw forbidden('Not your media item');
    // Users file into the menus the tenant opens to them (the report folder), never into the catalogue's own.
    if (!db.prepare(`SELECT 1 FROM open_menus WHERE menu_id = ?`).get(body.menu_id))
      throw forbidden('Items cannot be filed into this menu');
    // A folder id may come as a number or a text and is stored as text: 12 becomes "12". The
    // explicit null and undefined tests keep 0 as "0", which a plain truth test would turn into
    // null.
    const folderId = body.folder_id === null || body.folder_id === undefined ? null : String(body.folder_id);
    // A date sent by the client is rewritten in UTC, so 10:00 at +02:00 is stored as 08:00Z;
    // without one, the current time is used.
    const row = {
      folder_media_id: id('fm-'),
      menu_id: body.menu_id,
      folder_id: folderId,
      media_id: body.media_id,
      content_type_id: typeof body.content_type_id === 'string' ? body.content_type_id : null,
      created: typeof body.created === 'string' ? new Date(body.created).toISOString() : nowIso(),
      createdby: who.accountId,
    };
    // With no column list, the values fill the table's columns in their declared order, so a
    // change to the columns of folder_media has to be matched here.
    db.prepare(
      `INSERT INTO folder_media VALUES (@folder_media_id, @menu_id, @folder_id, @media_id, @content_type_id, @created, @createdby)`,
    ).run(row);
    // The creator is stored with the row but left out of the answer.
    const { createdby: _, ...out } = row;
    return ok(out);
  });
}
