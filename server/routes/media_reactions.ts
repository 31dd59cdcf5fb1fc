/** The media service's likes and views. */
import type { FastifyInstance } from 'fastify';
import { allOf, visibleItem, visibleMediaId, type Viewer } from '../access';
import { common, commonUser } from '../auth';
import { nowIso, type AppContext } from '../context';
import { bodyObject, checkMembers, forbidden, isObject, notFound, ok, type JsonObject } from '../json';
import { pagedAnswer } from '../query';
import { deviceShape, displayName, id, insertAndCount, type Row } from './media_common';

/**
 * Records likes and views of items and gives out the stored views. A like needs a signed-in user,
 * while a view may come from a guest, whose account id is null. Both are refused for items the
 * caller cannot see, and both store their row and raise the item's counter in one transaction,
 * then answer the count. The two routes that read views share one function that blanks the
 * personal members of other people's rows.
 */
export function mediaReactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;
  const appsId = auth.appsId;

  const likedBefore = db.prepare(`SELECT 1 FROM media_likes WHERE media_id = ? AND createdby = ? LIMIT 1`);
  const likeCount = db.prepare(`SELECT countlike AS n FROM media WHERE media_id = ?`);

  // A like belongs to a signed-in user, one per item: a second like answers the count and stores nothing.
  app.post('/media-rest/media_like/insert', async (req) => {
    const who = commonUser(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, deviceShape({ media_like_id: 'text', rating: 'int' }));
    if (!visibleItem(db, body.media_id, who.accountId)) throw notFound('Media not found');
    // Looking for an earlier like and storing the new one share a transaction, so the two steps
    // stand or fall together. On an item with 7 likes, a user's first like answers 8 and their
    // repeat answers 8 again. insertAndCount opens its own transaction inside this one, so the
    // database layer must allow nesting.
    const count = db.transaction(() =>
      likedBefore.get(body.media_id, who.accountId)
        ? (likeCount.get(body.media_id) as { n: number }).n
        : likeOnce(body, who.accountId),
    )();
    return ok(count);
  });

  // Does not look for an earlier like itself, so call it only after likedBefore found none, within
  // the same transaction. It is declared below the route that uses it, which works because the
  // handler runs only once a request arrives. The seven values follow the table's column order, as
  // the insert names no columns.
  const likeOnce = (body: Record<string, unknown>, accountId: string) =>
    insertAndCount(db, 'countlike', body.media_id as string, () =>
      db
        .prepare(`INSERT INTO media_likes VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(
          id('ml-'),
          body.media_id,
          typeof body.rating === 'number' ? body.rating : null,
          displayName(db, accountId),
          nowIso(),
          accountId,
          typeof body.device_id === 'string' ? body.device_id.slice(0, 200) : null,
        ),
    );

  app.post('/media-rest/media_view/insert', async (req) => {
    const who = common(auth, req);
    const body = bodyObject(req.body);
    checkMembers(body, deviceShape({ media_view_id: 'text', device: 'text' }));
    if (!visibleItem(db, body.media_id, who.accountId)) throw notFound('Media not found');
    // Unlike likes, views are not limited to one per person: three requests from the same caller
    // raise countplay by three. A guest's row has null for both display_name and createdby.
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

  // Everyone sees that items were viewed and when; by whom and from which device,
  // only the viewer themselves (a user their own views, a guest nobody's).
  const PERSONAL_VIEW_MEMBERS = ['createdby', 'device_id'];
  // The null test matters: a guest's view has a null createdby, so comparing alone would match a
  // guest with the views of all guests. The blanked copy keeps the other members as they are.
  const viewFor = (viewer: Viewer, r: Row): JsonObject => {
    const view = records.mediaView(r);
    return viewer !== null && r.createdby === viewer
      ? view
      : { ...view, display_name: null, createdby: null, device_id: null };
  };

  app.post('/media-rest/media_view/list', async (req) => {
    const viewer = common(auth, req).accountId;
    const body = bodyObject(req.body);
    const conditions = [visibleMediaId(viewer, 'media_id')];
    const filter = isObject(body.filter) ? Object.keys(body.filter) : [];
    // Blanking members in the answer is not enough here: a filter on createdby would show whose
    // views they are by which rows match, and a sort would group them. So filter and sort names
    // are checked before the query runs.
    if ([...filter, body.sort].some((k) => typeof k === 'string' && PERSONAL_VIEW_MEMBERS.includes(k))) {
      // A guest has no views to call their own, so there is nothing to narrow the list to and the
      // request is refused.
      if (viewer === null) throw forbidden('Sign-in required to select views by person or device');
      // Selecting by person or device picks among the user's own views.
      conditions.push({ sql: 'createdby = ?', args: [viewer] });
    }
    const where = allOf(...conditions);
    return pagedAnswer(
      db,
      {
        table: 'media_views',
        columns: ['media_view_id', 'media_id', 'device', 'device_id', 'created', 'createdby'],
        defaultSort: 'created',
        defaultOrder: 'DESC',
        where: where.sql,
        whereArgs: where.args,
      },
      body,
      (r) => viewFor(viewer, r),
    );
  });

  app.get<{ Params: { viewId: string } }>('/media-rest/media_view/detail/:viewId', async (req) => {
    const viewer = common(auth, req).accountId;
    const row = db.prepare(`SELECT * FROM media_views WHERE media_view_id = ?`).get(req.params.viewId) as
      Row | undefined;
    // An unknown view and a view of an item hidden from the caller get the same answer, so the
    // reply does not tell which it was.
    if (!row || !visibleItem(db, row.media_id, viewer)) throw notFound('View not found');
    return ok(viewFor(viewer, row));
  });
}
