/** The administration service: the tenant record and the signed-in user's account. */
import type { FastifyInstance } from 'fastify';
import { common, commonUser } from '../auth';
import type { AppContext } from '../context';
import {
  ApiError,
  badRequest,
  bodyObject,
  checkMembers,
  forbidden,
  isEmail,
  isPictureAddress,
  notFound,
  ok,
} from '../json';

/**
 * These are the same twelve members that records.account returns, though the update route below
 * writes only five of them.
 */
const ACCOUNT_SHAPE = {
  account_id: 'text',
  display_name: 'text',
  username: 'text',
  email: 'text',
  phone: 'text',
  password: 'text',
  gender: 'text',
  thumbnail_url: 'text',
  status: 'int',
  verification_code: 'text',
  reset_vercode: 'text',
  account_type_id: 'text',
} as const;

export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;

  app.get<{ Params: { appsId: string } }>('/admin-rest/apps/detail/:appsId', async (req) => {
    common(auth, req);
    const row = db.prepare(`SELECT * FROM apps WHERE apps_id = ?`).get(req.params.appsId) as
      Record<string, unknown> | undefined;
    if (!row) throw notFound('Application not found');
    return ok(records.apps(row));
  });

  /** Users read and change their own account only. */
  const own = (accountId: string, caller: string) => {
    // The ids are compared before the table is read, so a caller asking for another id gets the
    // same refusal whether or not that account exists.
    if (accountId !== caller) throw forbidden('Not your account');
    const row = db.prepare(`SELECT * FROM accounts WHERE account_id = ?`).get(accountId) as
      Record<string, unknown> | undefined;
    if (!row) throw notFound('Account not found');
    return row;
  };

  app.get<{ Params: { accountId: string } }>('/admin-rest/account/detail/:accountId', async (req) => {
    const who = commonUser(auth, req);
    return ok(records.account(own(req.params.accountId, who.accountId)));
  });

  app.put<{ Params: { accountId: string } }>('/admin-rest/account/detail/:accountId', async (req) => {
    const who = commonUser(auth, req);
    const row = own(req.params.accountId, who.accountId);
    const body = bodyObject(req.body);
    checkMembers(body, ACCOUNT_SHAPE);
    // The loose comparison lets both a missing and a null id pass; only a different id is refused.
    if (body.account_id != null && body.account_id !== row.account_id)
      throw badRequest('Member "account_id" does not match the address');
    // Gives the new text, or the stored column when the member is missing or null, so a partial
    // body leaves the other columns as they were. An empty text counts as a value and is stored.
    // The limit applies to new texts only.
    const pick = (key: string, max: number) => {
      const v = body[key];
      if (typeof v !== 'string') return row[key];
      if (v.length > max) throw badRequest(`Member "${key}" too long`);
      return v;
    };
    const email = pick('email', 200);
    // Checked as registration checks them.
    if (typeof body.email === 'string' && !isEmail(email as string)) throw badRequest('Invalid e-mail address');
    if (typeof body.display_name === 'string' && body.display_name.trim() === '')
      throw badRequest('Member "display_name" is required');
    if (typeof body.thumbnail_url === 'string' && body.thumbnail_url !== '' && !isPictureAddress(body.thumbnail_url))
      throw badRequest('Invalid picture address');
    // The query is skipped when the address is unchanged. Leaving out the caller's own row lets
    // them change just the letter case of their address.
    if (
      email !== row.email &&
      db.prepare(`SELECT 1 FROM accounts WHERE lower(email) = lower(?) AND account_id <> ?`).get(email, row.account_id)
    )
      throw new ApiError(409, 'E-mail address already in use');
    // Addresses on this server are kept as paths, so they survive a change of port.
    let thumb = pick('thumbnail_url', 2000) as string | null;
    const base = ctx.settings.baseUrl;
    // The added slash keeps a base ending in port 80 from matching an address on port 8080. The
    // cut leaves the path's leading slash, by which records.url knows to put the base back in
    // front.
    if (thumb && thumb.startsWith(base + '/')) thumb = thumb.slice(base.length);
    // Username, status, codes and password are not changed through this request.
    db.prepare(
      `UPDATE accounts SET display_name = ?, email = ?, phone = ?, gender = ?, thumbnail_url = ? WHERE account_id = ?`,
    ).run(pick('display_name', 100), email, pick('phone', 40), pick('gender', 20), thumb, row.account_id);
    // Media rows hold their own copy of the creator's name, so it must follow the account's. A
    // text that is too long has already thrown while the arguments of the first UPDATE were
    // gathered, before either table changed.
    db.prepare(`UPDATE media SET creator = ? WHERE createdby = ?`).run(pick('display_name', 100), row.account_id);
    return ok(1);
  });
}
