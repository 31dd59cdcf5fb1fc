/** The media service's likes and views. */
import type { FastifyInstance } from 'fastify';
import { common } from '../auth';
import { nowIso, type AppContext } from '../context';
import { bodyObject, checkMembers, forbidden, isObject, notFound, ok, type JsonObject } from '../json';
import { pagedAnswer } from '../query';
import { deviceShape, displayName, id, insertAndCount, mediaExists, type Row } from './media_common';

export function mediaReactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;
  const appsId = auth.appsId;

  app.post('/media-rest/media_like/insert', async (req) => {
    const who = common(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, deviceShape({ media_like_id: 'text', rating: 'int' }));
    if (!mediaExists(db, body.media_id)) throw notFound('Media not found');
    const count = insertAndCount(db, 'countlike', body.media_id as string, () =>
      db
        .prepare(`INSERT INTO media_likes VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(
          id('ml-'),
          body.media_id,
          typeof body.rating === 'number' ? body.rating : null,
          displayName(db, who.accountId),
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
    if (!mediaExists(db, body.media_id)) throw notFound('Media not found');
    const count = insertAndCount(db, 'countplay', body.media_id as string, () =>
      db
        .prepare(
          `INSERT INTO media_views (media_view_id, media_id, display_name, device, created, createdby, device_id, apps_id)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id('mv-'),
          body.media_id,
          displayName(db, who.accountId),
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
