/** The media service's comments: the list of an item's comments and posting one. */
import type { FastifyInstance } from 'fastify';
import { common, commonUser } from '../auth';
import { nowIso, type AppContext } from '../context';
import { badRequest, bodyObject, checkMembers, notFound, ok } from '../json';
import { pagedAnswer } from '../query';
import { visibleMediaId, visibleItem } from '../access';
import { id, insertAndCount, type Row } from './media_common';

/**
 * Pages through stored comments and adds new ones, through two POST routes. Both resolve the
 * caller first and tie a comment to its item by topics_id, which holds a media id. Listing turns
 * visibility into an SQL condition, while posting checks the one item before it writes. A new
 * comment and the item's countcomment change together, and the poster gets the new count back, not
 * the stored comment.
 */
export function mediaCommentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;
  const appsId = auth.appsId;

  app.post('/media-rest/message/list', async (req) => {
    const who = common(auth, req);
    // The comments of an unpublished item go to its creator only.
    const visible = visibleMediaId(who.accountId, 'topics_id');
    return pagedAnswer(
      db,
      {
        table: 'messages',
        columns: ['message_id', 'topics_id', 'account_id', 'message_type', 'created', 'updated'],
        defaultSort: 'created',
        defaultOrder: 'ASC',
        where: visible.sql,
        whereArgs: visible.args,
      },
      bodyObject(req.body),
      (r) => records.message(r),
    );
  });

  app.post('/media-rest/message/insert', async (req) => {
    const who = commonUser(auth, req);
    const body = bodyObject(req.body);
    // Many of these members are accepted but their values are not used: the id is generated, the
    // account and its display name and picture come from the signed-in user, and both dates come
    // from the server's clock.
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
    // Trimming serves this test only: a message of blanks is refused, while " hi " is stored with
    // its spaces, which also count towards the 2000.
    if (!message.trim()) throw badRequest('Member "message" is required');
    if (message.length > 2000) throw badRequest('Member "message" too long');
    if (!visibleItem(db, topic, who.accountId)) throw notFound('Media not found');
    const account = db
      .prepare(`SELECT display_name, thumbnail_url FROM accounts WHERE account_id = ?`)
      .get(who.accountId) as Row;
    const now = nowIso();
    // The insert runs inside insertAndCount's transaction, so if it throws, countcomment keeps its
    // old value.
    const count = insertAndCount(db, 'countcomment', topic as string, () =>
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
}
