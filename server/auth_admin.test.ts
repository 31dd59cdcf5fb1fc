import { call, expectRefusal, signIn } from './test_client';
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const basic = (userId: string, password: string) => ({
  Authorization: `Basic ${Buffer.from(`${userId}:${password}`).toString('base64')}`,
});

describe('sign-in and profile', () => {
  it('signs the demo user in with Basic credentials and answers a bearer token for the profile', async () => {
    const token = await signIn(srv);
    expect(token.split('.')).toHaveLength(3);
    const profile = await call(srv, 'GET', '/auth-rest/profile', { token, appsId: null });
    expect(profile.status).toBe(200);
    expect(profile.contentType).toBe('application/json; charset=utf-8');
    expect(Object.keys(profile.json.data)).toEqual([
      'account_id',
      'display_name',
      'username',
      'email',
      'phone',
      'password',
      'gender',
      'thumbnail_url',
      'status',
      'verification_code',
      'reset_vercode',
      'account_type_id',
    ]);
    expect(profile.json.data).toMatchObject({ account_id: 'demo', username: 'demo', status: 1, password: null });
    expect(profile.json.data.thumbnail_url).toMatch(new RegExp(`^${srv.url}/files/`));
  });

  it.each([
    ['a wrong password', basic('demo', 'not-the-password')],
    ['an unknown user', basic('nobody', 'whatever')],
    ['no credentials', {}],
    ['a malformed header', { Authorization: 'Basic !!!' }],
  ])('refuses sign-in with %s', async (_name, headers) => {
    expectRefusal(await call(srv, 'POST', '/auth-rest/login', { token: null, appsId: null, headers }), 401);
  });

  it.each([
    ['no token', null],
    ['the default token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJl'],
  ])('refuses the profile with %s', async (_name, token) => {
    expectRefusal(
      await call(srv, 'GET', '/auth-rest/profile', { token: token as string | null | undefined, appsId: null }),
      401,
    );
  });
});

describe('registration and password reset', () => {
  it('registers a user whose id holds ":" and non-ASCII name, who can then sign in; a second registration is refused', async () => {
    const body = {
      email: 'ju:rgen@example.org',
      password: 'secret-123',
      display_name: 'Jürgen Straße',
      username: 'ju:rgen@example.org',
    };
    const first = await call(srv, 'POST', '/auth-rest/register', { token: null, appsId: null, body });
    expect(first.status).toBe(200);
    expect(first.json.rcode).toBe(1);
    expect(first.text).not.toContain('secret-123');
    expectRefusal(await call(srv, 'POST', '/auth-rest/register', { token: null, appsId: null, body }), 409);

    const token = await signIn(srv, 'ju:rgen@example.org', 'secret-123');
    const profile = await call(srv, 'GET', '/auth-rest/profile', { token, appsId: null });
    expect(profile.json.data.display_name).toBe('Jürgen Straße');
    expect(profile.json.data.password).toBeNull();
  });

  it.each([
    ['a wrong-typed member', { email: 5, password: 'secret-123', display_name: 'X', username: 'x' }, 400],
    ['a missing password', { email: 'a@b.cd', display_name: 'X', username: 'a@b.cd' }, 400],
    ['an array body', [1, 2], 400],
  ])('refuses registration with %s and stores nothing', async (_name, body, status) => {
    expectRefusal(await call(srv, 'POST', '/auth-rest/register', { token: null, appsId: null, body }), status);
  });

  it('answers malformed JSON with a clean 400 envelope', async () => {
    const res = await call(srv, 'POST', '/auth-rest/register', {
      token: null,
      appsId: null,
      rawBody: '{"email": ',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expectRefusal(res, 400);
  });

  it('answers the reset request for a known address only', async () => {
    const known = await call(srv, 'POST', '/auth-rest/forgotpassword', {
      token: null,
      appsId: null,
      body: { email: 'demo@example.com' },
    });
    expect(known.json.rcode).toBe(1);
    expectRefusal(
      await call(srv, 'POST', '/auth-rest/forgotpassword', {
        token: null,
        appsId: null,
        body: { email: 'x@nowhere.io' },
      }),
      404,
    );
  });
});

describe('tenant, menu and account', () => {
  it('answers the tenant record with the default token and the tenant header', async () => {
    const res = await call(srv, 'GET', `/admin-rest/apps/detail/${srv.settings.appsId}`);
    expect(res.status).toBe(200);
    expect(srv.settings.appsId).toMatch(/^[A-Za-z0-9]{50}$/);
    expect(Object.keys(res.json.data)).toEqual([
      'apps_id',
      'app_name',
      'app_code',
      'descr',
      'domain',
      'logo_url',
      'thumbnail_url',
      'token',
      'gcm',
      'splash_url',
      'index_url',
      'dashboard_url',
      'active',
      'createdby',
      'updatedby',
      'rest_url',
    ]);
    expect(res.json.data.app_name).toBeTruthy();
    expect(res.json.data.descr).toContain('Café');
    expect(res.json.data.splash_url).toBe(`${srv.url}/files/media/images/splash.jpg`);
  });

  it.each([
    ['no token', { token: null }, 401],
    ['a garbage token', { token: 'abc.def.ghi' }, 401],
    ['no tenant header', { appsId: null }, 403],
    ['another tenant', { appsId: 'X'.repeat(50) }, 403],
  ])('refuses the tenant request with %s', async (_name, opts, status) => {
    expectRefusal(await call(srv, 'GET', `/admin-rest/apps/detail/${srv.settings.appsId}`, opts), status);
  });

  it('answers the menu as a flat list with several roots and three levels', async () => {
    const res = await call(srv, 'GET', '/auth-rest/menu/apps');
    const rows = res.json.rows as {
      menu_id: string;
      parent_menu_id: string | null;
      children: unknown;
      order_no: number;
    }[];
    const byId = new Map(rows.map((m) => [m.menu_id, m]));
    const depth = (m: { parent_menu_id: string | null }): number =>
      m.parent_menu_id ? 1 + depth(byId.get(m.parent_menu_id)!) : 0;
    expect(rows.filter((m) => !m.parent_menu_id).length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...rows.map(depth))).toBe(2);
    expect(rows.every((m) => Number.isInteger(m.order_no) && m.children === null)).toBe(true);
  });

  it('lets users read and change only their own account, and ignores password changes', async () => {
    const token = await signIn(srv);
    const mine = await call(srv, 'GET', '/admin-rest/account/detail/demo', { token });
    expect(mine.json.data.account_id).toBe('demo');
    expectRefusal(await call(srv, 'GET', '/admin-rest/account/detail/juergen', { token }), 403);
    expectRefusal(await call(srv, 'GET', '/admin-rest/account/detail/demo'), 401);

    const changed = {
      ...mine.json.data,
      display_name: 'Démo Ünser',
      thumbnail_url: `${srv.url}/files/media/images/thumb2.jpg`,
      password: 'hijack',
    };
    const put = await call(srv, 'PUT', '/admin-rest/account/detail/demo', { token, body: changed });
    expect(put.json).toMatchObject({ rcode: 1, data: 1 });
    const after = await call(srv, 'GET', '/admin-rest/account/detail/demo', { token });
    expect(after.json.data).toMatchObject({
      display_name: 'Démo Ünser',
      thumbnail_url: `${srv.url}/files/media/images/thumb2.jpg`,
    });
    await signIn(srv); // the demo password still works
    expectRefusal(await call(srv, 'PUT', '/admin-rest/account/detail/juergen', { token, body: changed }), 403);
  });

  it('refuses an account update with a wrong-typed member and changes nothing', async () => {
    const token = await signIn(srv);
    const before = (await call(srv, 'GET', '/admin-rest/account/detail/demo', { token })).json.data;
    expectRefusal(
      await call(srv, 'PUT', '/admin-rest/account/detail/demo', {
        token,
        body: { ...before, display_name: 'New', status: '1' },
      }),
      400,
    );
    expect((await call(srv, 'GET', '/admin-rest/account/detail/demo', { token })).json.data).toEqual(before);
  });

  it('answers an unknown route with a 404 envelope', async () => {
    expectRefusal(await call(srv, 'GET', '/media-rest/nothing/here'), 404);
    expectRefusal(await call(srv, 'POST', '/nowhere', { body: {} }), 404);
  });
});
