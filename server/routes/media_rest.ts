/**
 * The media service: media list and detail, channels, folders, event children,
 * banners, categories, running texts, comments, likes and views.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { AnswerCache } from '../answer_cache';
import { common, commonUser } from '../auth';
import { nowIso, type AppContext } from '../context';
import {
  badRequest,
  bodyObject,
  checkMembers,
  forbidden,
  isObject,
  notFound,
  ok,
  okRows,
  type JsonObject,
  type MemberType,
} from '../json';
import { visibleMedia } from '../media_rows';
import { MAX_LIMIT, pagedAnswer, pagedRowsAnswer } from '../query';

type Row = Record<string, unknown>;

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

const id = (prefix: string) => prefix + randomBytes(6).toString('hex');

/** Reads a whole-number query value; absent gives the fallback. */
function queryInt(v: unknown, name: string, fallback: number): number {
  if (v === undefined || v === '') return fallback;
  if (typeof v !== 'string' || !/^\d+$/.test(v) || !Number.isSafeInteger(Number(v)))
    throw badRequest(`Query "${name}" must be a non-negative integer`);
  return Number(v);
}

export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;
  const appsId = auth.appsId;
  const answers = new AnswerCache(db, () => `${ctx.settings.baseUrl} ${ctx.settings.rtmpIngestHost}`);
  const mediaExists = (mediaId: unknown) =>
    typeof mediaId === 'string' && !!db.prepare(`SELECT 1 FROM media WHERE media_id = ?`).get(mediaId);

  // ---- media --------------------------------------------------------------------------------

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/media-rest/media/list',
    async (req, reply) => {
      const who = common(auth, req);
      const q = req.query;
      const one = (k: string) => (Array.isArray(q[k]) ? (q[k] as string[])[0] : (q[k] as string | undefined));
      const query = {
        appsId,
        viewer: who.accountId,
        menuId: one('menu_id'),
        contentTypeId: one('content_type_id'),
        offset: queryInt(one('offset'), 'offset', 0),
        limit: Math.min(queryInt(one('limit'), 'limit', 50), MAX_LIMIT),
      };
      return answers.send(req, reply, `media/list ${JSON.stringify(query)}`, () => {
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
    if (!media || (media.active !== 1 && (who.accountId === null || media.createdby !== who.accountId)))
      throw notFound('Media not found');
    return ok(media);
  });

  app.post('/media-rest/stream/getstreamurl', async (req) => {
    const who = commonUser(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, MEDIA_SHAPE);
    const title = typeof body.title === 'string' ? body.title : '';
    if (!title) throw badRequest('Member "title" is required');
    if (title.length > 200) throw badRequest('Member "title" too long');
    if (body.content_type_id != null && body.content_type_id !== '3')
      throw badRequest('A channel has content type "3"');
    const account = db.prepare(`SELECT display_name FROM accounts WHERE account_id = ?`).get(who.accountId) as {
      display_name: string;
    };
    const mediaId = id('ch-');
    const streamName = 'ch' + randomBytes(5).toString('hex');
    const now = nowIso();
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
    const media = db.prepare(`SELECT createdby FROM media WHERE media_id = ?`).get(body.media_id) as
      { createdby: string } | undefined;
    if (!media) throw notFound('Media not found');
    if (media.createdby !== who.accountId) throw forbidden('Not your media item');
    const folderId = body.folder_id === null || body.folder_id === undefined ? null : String(body.folder_id);
    const row = {
      folder_media_id: id('fm-'),
      menu_id: body.menu_id,
      folder_id: folderId,
      media_id: body.media_id,
      content_type_id: typeof body.content_type_id === 'string' ? body.content_type_id : null,
      created: typeof body.created === 'string' ? new Date(body.created).toISOString() : nowIso(),
      createdby: who.accountId,
    };
    db.prepare(
      `INSERT INTO folder_media VALUES (@folder_media_id, @menu_id, @folder_id, @media_id, @content_type_id, @created, @createdby)`,
    ).run(row);
    const { createdby: _, ...out } = row;
    return ok(out);
  });

  // ---- lists of the catalogue's frame ----------------------------------------------------

  app.post('/media-rest/media_child/list', async (req) => {
    const who = common(auth, req);
    return pagedRowsAnswer(
      db,
      {
        table: 'media_children',
        columns: ['media_child_id', 'media_id', 'order_no', 'parent_id', 'start_time', 'end_time', 'active', 'created'],
        defaultSort: 'order_no',
        defaultOrder: 'ASC',
      },
      bodyObject(req.body),
      (rows) => {
        const media = records.mediaOf(rows, who.accountId);
        return rows.map((r) => records.mediaChild(r, who.accountId, media));
      },
    );
  });

  app.post('/media-rest/banner/list', async (req) => {
    const who = common(auth, req);
    const visible = visibleMedia('v', who.accountId);
    return pagedRowsAnswer(
      db,
      {
        table: 'banners',
        columns: ['banner_id', 'title', 'media_id', 'order_no', 'position_id', 'active', 'created', 'updated'],
        defaultSort: 'order_no',
        defaultOrder: 'ASC',
        // A banner of an unpublished item shows to the item's creator only.
        where: `media_id IN (SELECT v.media_id FROM media v WHERE ${visible.sql})`,
        whereArgs: visible.args,
      },
      bodyObject(req.body),
      (rows) => {
        const media = records.mediaOf(rows, who.accountId);
        return rows.map((r) => records.banner(r, who.accountId, media));
      },
    );
  });

  app.post('/media-rest/category/list', async (req) => {
    common(auth, req);
    return pagedAnswer(
      db,
      {
        table: 'categories',
        columns: ['category_id', 'category_name', 'order_no', 'active'],
        defaultSort: 'order_no',
        defaultOrder: 'ASC',
      },
      bodyObject(req.body),
      (r) => records.category(r),
    );
  });

  app.post('/media-rest/ads/list/active', async (req) => {
    common(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, { page: 'int', limit: 'int' });
    const page = typeof body.page === 'number' ? body.page : 1;
    const limit = Math.min(typeof body.limit === 'number' ? body.limit : 30, MAX_LIMIT);
    if (page < 1 || limit < 0 || !Number.isSafeInteger((page - 1) * limit))
      throw badRequest('Members "page" and "limit" must be positive');
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM running_texts WHERE active = 1`).get() as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM running_texts WHERE active = 1 ORDER BY order_no LIMIT ? OFFSET ?`)
      .all(limit, (page - 1) * limit) as Row[];
    return okRows(
      rows.map((r) => records.runningText(r)),
      total,
    );
  });

  // ---- comments, likes, views -----------------------------------------------------------

  app.post('/media-rest/message/list', async (req) => {
    common(auth, req);
    return pagedAnswer(
      db,
      {
        table: 'messages',
        columns: ['message_id', 'topics_id', 'account_id', 'message_type', 'created', 'updated'],
        defaultSort: 'created',
        defaultOrder: 'ASC',
      },
      bodyObject(req.body),
      (r) => records.message(r),
    );
  });

  /** Stores one row and bumps the item's counter in one transaction; answers the new count. */
  const insertAndCount = (
    counter: 'countcomment' | 'countlike' | 'countplay',
    mediaId: string,
    insert: () => void,
  ): number =>
    db.transaction(() => {
      insert();
      db.prepare(`UPDATE media SET ${counter} = ${counter} + 1 WHERE media_id = ?`).run(mediaId);
      return (db.prepare(`SELECT ${counter} AS n FROM media WHERE media_id = ?`).get(mediaId) as { n: number }).n;
    })();

  app.post('/media-rest/message/insert', async (req) => {
    const who = commonUser(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, {
      message_id: 'text',
      topics_id: 'text',
      account_id: 'text',
      displayname: 'text',
      avatar_url: 'text',
      message: 'text',
      message_type: 'int',
      created: 'date',
      createdby: 'text',
      updated: 'date',
      updatedby: 'text',
    });
    const topic = body.topics_id;
    const message = typeof body.message === 'string' ? body.message : '';
    if (!message.trim()) throw badRequest('Member "message" is required');
    if (message.length > 2000) throw badRequest('Member "message" too long');
    if (!mediaExists(topic)) throw notFound('Media not found');
    const account = db
      .prepare(`SELECT display_name, thumbnail_url FROM accounts WHERE account_id = ?`)
      .get(who.accountId) as Row;
    const now = nowIso();
    const count = insertAndCount('countcomment', topic as string, () =>
      db
        .prepare(
          `INSERT INTO messages (message_id, topics_id, account_id, displayname, avatar_url, message, message_type, created, createdby, updated,
          updatedby, apps_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id('msg-'),
          topic,
          who.accountId,
          account.display_name,
          account.thumbnail_url,
          message,
          typeof body.message_type === 'number' ? body.message_type : 1,
          now,
          who.accountId,
          now,
          who.accountId,
          appsId,
        ),
    );
    return ok(count);
  });

  const deviceShape = (extra: Record<string, MemberType>) =>
    ({
      media_id: 'text',
      display_name: 'text',
      created: 'date',
      createdby: 'text',
      device_id: 'text',
      ...extra,
    }) as Record<string, MemberType>;
  const displayName = (accountId: string | null) =>
    accountId
      ? ((db.prepare(`SELECT display_name FROM accounts WHERE account_id = ?`).get(accountId) as Row | undefined)
          ?.display_name ?? null)
      : null;

  app.post('/media-rest/media_like/insert', async (req) => {
    const who = common(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, deviceShape({ media_like_id: 'text', rating: 'int' }));
    if (!mediaExists(body.media_id)) throw notFound('Media not found');
    const count = insertAndCount('countlike', body.media_id as string, () =>
      db
        .prepare(`INSERT INTO media_likes VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(
          id('ml-'),
          body.media_id,
          typeof body.rating === 'number' ? body.rating : null,
          displayName(who.accountId),
          nowIso(),
          who.accountId,
          typeof body.device_id === 'string' ? body.device_id.slice(0, 200) : null,
        ),
    );
    return ok(count);
  });

  app.post('/media-rest/media_view/insert', async (req) => {
    const who = common(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, deviceShape({ media_view_id: 'text', device: 'text' }));
    if (!mediaExists(body.media_id)) throw notFound('Media not found');
    const count = insertAndCount('countplay', body.media_id as string, () =>
      db
        .prepare(
          `INSERT INTO media_views (media_view_id, media_id, display_name, device, created, createdby, device_id, apps_id)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id('mv-'),
          body.media_id,
          displayName(who.accountId),
          typeof body.device === 'string' ? body.device.slice(0, 200) : null,
          nowIso(),
          who.accountId,
          typeof body.device_id === 'string' ? body.device_id.slice(0, 200) : null,
          appsId,
        ),
    );
    return ok(count);
  });

  // A guest (the public default token) sees that items were viewed and when,
  // never by whom nor from which device.
  const PERSONAL_VIEW_MEMBERS = ['createdby', 'device_id'];
  const viewFor = (guest: boolean, r: Row): JsonObject => {
    const view = records.mediaView(r);
    return guest ? { ...view, display_name: null, createdby: null, device_id: null } : view;
  };

  app.post('/media-rest/media_view/list', async (req) => {
    const guest = common(auth, req).kind === 'guest';
    const body = bodyObject(req.body);
    if (guest) {
      const filter = isObject(body.filter) ? Object.keys(body.filter) : [];
      if ([...filter, body.sort].some((k) => typeof k === 'string' && PERSONAL_VIEW_MEMBERS.includes(k)))
        throw forbidden('Sign-in required to select views by person or device');
    }
    return pagedAnswer(
      db,
      {
        table: 'media_views',
        columns: ['media_view_id', 'media_id', 'device', 'device_id', 'created', 'createdby'],
        defaultSort: 'created',
        defaultOrder: 'DESC',
      },
      body,
      (r) => viewFor(guest, r),
    );
  });

  app.get<{ Params: { viewId: string } }>('/media-rest/media_view/detail/:viewId', async (req) => {
    const guest = common(auth, req).kind === 'guest';
    const row = db.prepare(`SELECT * FROM media_views WHERE media_view_id = ?`).get(req.params.viewId) as
      Row | undefined;
    if (!row) throw notFound('View not found');
    return ok(viewFor(guest, row));
  });
}
