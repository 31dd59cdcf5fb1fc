/** The media service's lists of the catalogue's frame: event children, banners, categories, running texts. */
import type { FastifyInstance } from 'fastify';
import { common } from '../auth';
import type { AppContext } from '../context';
import { badRequest, bodyObject, checkMembers, okRows } from '../json';
import { allOf, visibleMediaId } from '../access';
import { MAX_LIMIT, pagedAnswer, pagedRowsAnswer } from '../query';
import type { Row } from './media_common';

/**
 * Answers four lists that surround the media items. Children and banners point at items, so their
 * queries carry a visibility condition for the caller, and their rows are turned into answers a
 * page at a time with the media they name. Categories and running texts carry no such condition
 * and list alike for each caller. Three routes leave paging to the shared query helpers; the
 * running texts do their own, with a fixed filter and order.
 */
export function mediaFrameRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;

  app.post('/media-rest/media_child/list', async (req) => {
    const who = common(auth, req);
    // The children of an unpublished event, and unpublished children, go to their creator only.
    const visible = allOf(visibleMediaId(who.accountId, 'parent_id'), visibleMediaId(who.accountId, 'media_id'));
    return pagedRowsAnswer(
      db,
      {
        table: 'media_children',
        columns: ['media_child_id', 'media_id', 'order_no', 'parent_id', 'start_time', 'end_time', 'active', 'created'],
        defaultSort: 'order_no',
        defaultOrder: 'ASC',
        where: visible.sql,
        whereArgs: visible.args,
      },
      bodyObject(req.body),
      (rows) => {
        // Called once for the whole page and handed to each mapping below, so the rows share one
        // media lookup.
        const media = records.mediaOf(rows, who.accountId);
        return rows.map((r) => records.mediaChild(r, who.accountId, media));
      },
    );
  });

  app.post('/media-rest/banner/list', async (req) => {
    const who = common(auth, req);
    const visible = visibleMediaId(who.accountId, 'media_id');
    return pagedRowsAnswer(
      db,
      {
        table: 'banners',
        columns: ['banner_id', 'title', 'media_id', 'order_no', 'position_id', 'active', 'created', 'updated'],
        defaultSort: 'order_no',
        defaultOrder: 'ASC',
        // A banner of an unpublished item shows to the item's creator only.
        where: visible.sql,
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
    // The returned caller is dropped because the category query does not depend on who asks.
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
    // An absent page means 1 and an absent limit 30; a limit above MAX_LIMIT is lowered to it, not
    // refused.
    const page = typeof body.page === 'number' ? body.page : 1;
    const limit = Math.min(typeof body.limit === 'number' ? body.limit : 30, MAX_LIMIT);
    // Rows to skip are (page - 1) * limit: page 3 with limit 10 skips 20. The product is tested as
    // well as its parts, since a huge page could give an offset too large for a number to hold
    // exactly. A limit of 0 passes and answers no rows, but still the total.
    if (page < 1 || limit < 0 || !Number.isSafeInteger((page - 1) * limit))
      throw badRequest('Members "page" and "limit" must be positive');
    // Counts with the same condition as the query below, but without its limit, so the total
    // covers all active texts and not just this page. Change both conditions together.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM running_texts WHERE active = 1`).get() as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM running_texts WHERE active = 1 ORDER BY order_no LIMIT ? OFFSET ?`)
      .all(limit, (page - 1) * limit) as Row[];
    return okRows(
      rows.map((r) => records.runningText(r)),
      total,
    );
  });
}
