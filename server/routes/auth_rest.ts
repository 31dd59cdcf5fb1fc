/** The authentication service: sign-in, profile, registration, password reset, the tenant's menu. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { basicCredentials, bearerToken, caller, checkTenant, hashPassword, verifyPassword } from '../auth';
import { nowIso, type AppContext } from '../context';
import type { SignInGuard } from '../limits';
import {
  ApiError,
  badRequest,
  bodyObject,
  checkMembers,
  isEmail,
  ok,
  okRows,
  requiredText,
  unauthorized,
} from '../json';

/**
 * Sign-in turns this into seconds for the token's expiry: 30 * 86400 = 2592000.
 */
const TOKEN_DAYS = 30;

/** Control characters (a NUL, a line break, an escape) have no place in an account's texts. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function authRoutes(app: FastifyInstance, ctx: AppContext, guard: SignInGuard): void {
  const { db, records, auth } = ctx;

  app.post('/auth-rest/login', async (req, reply) => {
    const creds = basicCredentials(req);
    if (!creds) throw unauthorized('Basic credentials required');
    // Runs ahead of the lookup and the slow hash check, so when it throws neither is done.
    guard.check(creds.userId, reply);
    const row = db
      .prepare(`SELECT account_id, password_hash FROM accounts WHERE username = ? OR email = ?`)
      .get(creds.userId, creds.userId) as { account_id: string; password_hash: string } | undefined;
    // Check a hash even for an unknown user, so the answer time does not tell which user ids exist.
    const ok_ = await verifyPassword(
      creds.password,
      row?.password_hash ?? 'scrypt$16384$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '=',
    );
    // An unknown user and a wrong password take the same branch: both are reported to the guard
    // and get the same message.
    if (!row || !ok_) {
      guard.failed(creds.userId);
      throw unauthorized('Wrong user id or password');
    }
    guard.succeeded(creds.userId);
    // Token times are whole seconds while Date.now() counts milliseconds. An iat of 1700000000
    // gives an exp of 1702592000.
    const iat = Math.floor(Date.now() / 1000);
    // The user signer is preferred and the general one is used when there is none. The random jti
    // keeps two tokens signed for one account in the same second from being equal.
    const token = (auth.userSigner ?? auth.signer).sign({
      sub: row.account_id,
      apps_id: auth.appsId,
      kind: 'user',
      iat,
      exp: iat + TOKEN_DAYS * 86400,
      jti: randomBytes(6).toString('hex'),
    });
    db.prepare(`UPDATE accounts SET last_login = ? WHERE account_id = ?`).run(nowIso(), row.account_id);
    return ok(token);
  });

  app.get('/auth-rest/profile', async (req) => {
    if (!bearerToken(req)) throw unauthorized('Missing bearer token');
    const who = caller(auth, req);
    // A valid token is not enough: the read below needs the account id of a signed-in user, so
    // other kinds are refused.
    if (who.kind !== 'user') throw unauthorized('Sign-in required');
    const row = db.prepare(`SELECT * FROM accounts WHERE account_id = ?`).get(who.accountId) as Record<string, unknown>;
    return ok(records.account(row));
  });

  app.post('/auth-rest/register', async (req) => {
    const body = bodyObject(req.body);
    checkMembers(body, { email: 'text', password: 'text', display_name: 'text', username: 'text' });
    // Looks at the texts as they were sent, before any trimming, so a line break at the end of an
    // e-mail address is refused and not silently dropped.
    for (const key of ['email', 'password', 'display_name', 'username'])
      if (typeof body[key] === 'string' && CONTROL.test(body[key]))
        throw badRequest(`Member "${key}" holds a control character`);
    const email = requiredText(body, 'email').trim();
    const password = requiredText(body, 'password');
    const displayName = requiredText(body, 'display_name');
    // A missing or empty user name falls back to the trimmed e-mail address, so the account can
    // then sign in by that address alone.
    const username = typeof body.username === 'string' && body.username !== '' ? body.username.trim() : email;
    if (!isEmail(email)) throw badRequest('Invalid e-mail address');
    if (password.length < 6) throw badRequest('Password too short');
    if (displayName.length > 100 || username.length > 100 || email.length > 200) throw badRequest('Member too long');
    // Hashing is awaited before the duplicate check because the check and the INSERT then run with
    // no await between them. In the other order, two requests for the same name could both pass
    // the check before either was stored.
    const hash = await hashPassword(password);
    // User ids and e-mail addresses are unique whatever their case.
    const taken = db
      .prepare(
        `SELECT 1 FROM accounts WHERE lower(username) IN (lower(?), lower(?)) OR lower(email) IN (lower(?), lower(?))`,
      )
      .get(username, email, username, email);
    // Both new ids were compared with both columns, since sign-in accepts either one. A user name
    // equal to somebody else's e-mail address is therefore a conflict too.
    if (taken) throw new ApiError(409, 'User already exists');
    // The picture is stored as a server path, which records.url makes absolute when the account is
    // read.
    db.prepare(
      `INSERT INTO accounts (account_id, username, email, password_hash, display_name, status, account_type_id, apps_id, created, thumbnail_url)
       VALUES (?, ?, ?, ?, ?, 1, '2', ?, ?, '/files/media/images/avatar.png')`,
    ).run('acc-' + randomBytes(6).toString('hex'), username, email, hash, displayName, auth.appsId, nowIso());
    return ok(null);
  });

  app.post('/auth-rest/forgotpassword', async (req) => {
    const body = bodyObject(req.body);
    checkMembers(body, { email: 'text' });
    const email = requiredText(body, 'email').trim();
    const row = db.prepare(`SELECT account_id FROM accounts WHERE email = ?`).get(email) as
      { account_id: string } | undefined;
    if (!row) throw new ApiError(404, 'Email not found');
    // No mail goes out from the local server; the code is only kept.
    db.prepare(`UPDATE accounts SET reset_vercode = ? WHERE account_id = ?`).run(
      randomBytes(4).toString('hex'),
      row.account_id,
    );
    // The code is not part of the answer, and records.account gives null for it as well. Another
    // request for the same account overwrites the earlier code.
    return ok(null);
  });

  app.get('/auth-rest/menu/apps', async (req) => {
    caller(auth, req);
    checkTenant(auth, req);
    // Menus that share an order_no are sorted by menu_id, which keeps their order the same from
    // one request to the next.
    const rows = db
      .prepare(`SELECT * FROM menus WHERE apps_id = ? ORDER BY order_no, menu_id`)
      .all(auth.appsId) as Record<string, unknown>[];
    // The list is flat and unpaged: the total is simply the number of rows, and children is null
    // in each record, so nesting has to be worked out from parent_menu_id.
    return okRows(
      rows.map((r) => records.menu(r)),
      rows.length,
    );
  });
}
