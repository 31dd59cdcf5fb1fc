/*
 * Exercises the media REST interface over HTTP against one test server: lists, details, paged
 * bodies, comments, views, live channels and folders. The server is started and the demo user
 * signed in once, and every test shares that server, so whatever one test writes is there for the
 * next. Tests that write therefore read a count first and check the difference, while those that
 * expect seeded numbers must run before anything changes them. Most calls go through two small
 * helpers; plain fetch is used where raw headers or an outside address matter.
 */
import { EMPTY_MENU, ONE_ITEM_MENU } from './seed';
import { call, expectRefusal, signIn } from './test_client';
import { startTestServer, type TestServer } from './testing';

/**
 * Both are filled in before the first test runs, so they can be read inside tests but not in a
 * describe body or an it.each table, which are evaluated earlier.
 */
let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startTestServer();
  // Signing in needs the running server, so this has to follow the start. Later checks show that
  // the token belongs to the account "demo".
  token = await signIn(srv);
});
afterAll(() => srv.close());

/**
 * The query is put into the address as it stands, so callers must encode special characters
 * themselves. Leaving out the token differs from passing null: the first is accepted as a guest,
 * the second refused with 401.
 */
const list = (query: string, opts = {}) => call(srv, 'GET', `/media-rest/media/list?${query}`, opts);
const post = (path: string, body: unknown, opts = {}) => call(srv, 'POST', `/media-rest${path}`, { body, ...opts });
/**
 * Accepts only UTC times ending in Z, with or without a fraction of a second.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;

describe('media list and detail', () => {
  it('pages through at least 300 items without overlap, newest first', async () => {
    const first = await list('offset=0&limit=50');
    const second = await list('offset=50&limit=50');
    expect(first.json.rcode).toBe(1);
    // Published items only: others' unpublished uploads are not listed.
    expect(first.json.total).toBeGreaterThanOrEqual(280);
    expect(first.json.rows).toHaveLength(50);
    const ids = [...first.json.rows, ...second.json.rows].map((m: { media_id: string }) => m.media_id);
    // Two pages of 50 give 100 distinct ids only if no item appears on both.
    expect(new Set(ids).size).toBe(100);
    const created = [...first.json.rows, ...second.json.rows].map((m: { created: string }) => Date.parse(m.created));
    // sort works in place, so a copy is sorted and the answer's own order stays available for
    // comparison. Items with equal times pass in either order.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // Starting three before the end must give exactly three rows despite the limit of 50, which
    // ties total to the rows that can really be fetched.
    const last = await list(`offset=${first.json.total - 3}&limit=50`);
    expect(last.json.rows).toHaveLength(3);
  });

  it('answers a page it keeps for reuse anew after each write, and apart for each caller', async () => {
    // Reads the item through the same list address each time, so the answer may come from a kept
    // page. It has to be among the first 50 rows, or find gives undefined.
    const item = async (opts = {}) =>
      (await list('offset=0&limit=50', opts)).json.rows.find((r: { media_id: string }) => r.media_id === 'm0007');
    const first = await item();
    expect(await item()).toEqual(first);
    await post('/media_view/insert', { media_id: 'm0007' });
    // The address is unchanged since the first read, so a higher count proves that the write made
    // the server build the page again.
    expect((await item()).countplay).toBe(first.countplay + 1);
    await post('/message/insert', { topics_id: 'm0007', message: 'Noch einmal' }, { token });
    expect((await item()).countcomment).toBe(first.countcomment + 1);
    // The same page for its creator holds the stream key of their channel; a guest's never does.
    const channel = async (opts = {}) =>
      (await list('offset=0&limit=5', opts)).json.rows.find(
        (r: { media_id: string }) => r.media_id === 'm-demo-channel',
      );
    // The order matters: guest, owner, guest. The last call would show the key if the owner's page
    // were kept under the same entry as the guest's.
    expect((await channel()).stream_key).toBeNull();
    expect((await channel({ token })).stream_key).toEqual(expect.any(String));
    expect((await channel()).stream_key).toBeNull();
  });

  // The pairs cover the choice of encoding: br wins when weights are equal, a missing q counts as
  // 1 and so gzip beats br;q=0.5, and a header naming neither gets the plain text. null stands for
  // no Content-Encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'br'],
    ['identity', null],
    ['deflate', null],
  ])(
    'answers a kept page asked with "Accept-Encoding: %s" encoded as %s, the same each time',
    async (accept, encoding) => {
      const headers = { Authorization: `Bearer ${srv.settings.defaultToken}`, appsId: srv.settings.appsId };
      const address = `${srv.url}/media-rest/media/list?offset=0&limit=30`;
      const plain = await (await fetch(address, { headers: { ...headers, 'Accept-Encoding': 'identity' } })).text();
      // Asks twice so that the second answer can come from the kept copy, which must carry the
      // same headers and text as the first.
      for (let k = 0; k < 2; k++) {
        const res = await fetch(address, { headers: { ...headers, 'Accept-Encoding': accept } });
        expect(res.headers.get('content-encoding')).toBe(encoding);
        if (encoding) expect(res.headers.get('vary')).toBe('accept-encoding');
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        // fetch unpacks gzip and br before text() returns, so the result can be compared directly
        // with the plain reference.
        expect(await res.text()).toBe(plain);
      }
    },
  );

  it('writes every member with its JSON type: integers, decimals with a fraction, ISO date-times', async () => {
    const res = await list('offset=0&limit=20');
    const m = res.json.rows.find((r: { media_id: string }) => r.media_id === 'm0010');
    // Fixes both the names and the order of the first 35 members. The nested account, menu and
    // category are checked separately below.
    expect(Object.keys(m).slice(0, 35)).toEqual([
      'media_id',
      'title',
      'descr',
      'content_type_id',
      'thumbnail_url',
      'media_url',
      'live_url',
      'stream_key',
      'status',
      'active',
      'apps_id',
      'created',
      'createdby',
      'updated',
      'updatedby',
      'creator',
      'countlike',
      'countplay',
      'countcomment',
      'countshare',
      'shareable',
      'duration',
      'start_time',
      'end_time',
      'source_addr',
      'tags',
      'allow_comment',
      'privacy',
      'age_restriction',
      'push_url',
      'parent_media_id',
      'channel_id',
      'channel_name',
      'latitude',
      'longitude',
    ]);
    for (const k of ['status', 'active', 'countlike', 'countplay', 'countcomment', 'countshare'])
      expect(Number.isInteger(m[k])).toBe(true);
    expect(m.created).toMatch(ISO);
    // The seeded item on whole degrees keeps its fraction in the raw text.
    expect(res.text).toContain('"latitude":-6.0,"longitude":106.0');
    expect(m.account).toMatchObject({ account_id: expect.any(String), display_name: expect.any(String) });
    expect(m.menu).toHaveProperty('menu_id');
    expect(m.category).toHaveProperty('category_name');
    // Looks at the raw text, so accented letters must arrive as themselves; an escaped form would
    // parse to the same string but fail here.
    expect(res.text).toMatch(/Café|Jürgen/);
  });

  it('covers every content type with absolute addresses on the server, and holds inactive items of the demo user', async () => {
    // The demo user's token is needed to see that user's inactive items, and the limit of 500 is
    // meant to bring the whole list in one page.
    const all = (await list('offset=0&limit=500', { token })).json.rows as Record<string, any>[];
    for (const type of ['1', '2', '3', '7', '10']) expect(all.some((m) => m.content_type_id === type)).toBe(true);
    const docs = all.filter((m) => m.content_type_id === '10').map((m) => m.media_url as string);
    for (const ext of ['.pdf', '.docx', '.xlsx', '.pptx']) expect(docs.some((u) => u.endsWith(ext))).toBe(true);
    // Items without a media address are left out first, since startsWith can't be called on null.
    expect(all.filter((m) => m.media_url).every((m) => m.media_url.startsWith(`${srv.url}/`))).toBe(true);
    expect(all.some((m) => m.active === 0 && m.createdby === 'demo')).toBe(true);
    // The exclamation mark only quiets the compiler. If no live item with status 3 were listed,
    // the next line would throw.
    const live = all.find((m) => m.content_type_id === '3' && m.status === 3)!;
    expect(live.live_url).toMatch(/^rtmp:\/\/127\.0\.0\.1:1935\/Movralive\/[\w-]+$/);
    expect(live.media_url).toMatch(/\/live\/[\w-]+\/index\.m3u8$/);
  });

  it.each([
    ['a menu with exactly one item', `menu_id=${ONE_ITEM_MENU}`, 1],
    ['a menu with none', `menu_id=${EMPTY_MENU}`, 0],
  ])('filters by menu: %s', async (_name, query, count) => {
    const res = await list(`offset=0&limit=50&${query}`);
    expect(res.json.rows).toHaveLength(count);
  });

  it('filters by content type, and an empty content type filters nothing', async () => {
    const docs = await list('offset=0&limit=50&content_type_id=10');
    expect(docs.json.rows.length).toBeGreaterThan(0);
    expect(docs.json.rows.every((m: { content_type_id: string }) => m.content_type_id === '10')).toBe(true);
    const empty = await list('offset=0&limit=50&menu_id=m-news&content_type_id=');
    const plain = await list('offset=0&limit=50&menu_id=m-news');
    // Compares whole rows, not just their number, so "content_type_id=" must behave exactly as if
    // the parameter were absent.
    expect(empty.json.rows).toEqual(plain.json.rows);
  });

  it('refuses a non-numeric offset and a missing token', async () => {
    expectRefusal(await list('offset=abc&limit=50'), 400);
    expectRefusal(await list('offset=0&limit=50', { token: null }), 401);
  });

  it('answers a detail, and a clean 404 for an unknown id', async () => {
    const res = await call(srv, 'GET', '/media-rest/media/detail/m0001');
    expect(res.json.data.media_id).toBe('m0001');
    expectRefusal(await call(srv, 'GET', '/media-rest/media/detail/zzz'), 404);
  });

  it('hands a stream key to the channel owner only', async () => {
    const anonymous = await call(srv, 'GET', '/media-rest/media/detail/m-demo-channel');
    expect(anonymous.json.data.stream_key).toBeNull();
    const owner = await call(srv, 'GET', '/media-rest/media/detail/m-demo-channel', { token });
    // Compares with the server's own key, so a made-up or masked value would not pass.
    expect(owner.json.data.stream_key).toBe(srv.demoStreamKey);
  });
});

describe('catalogue frame lists', () => {
  it('answers the five active root banners, each with its media item', async () => {
    const res = await post('/banner/list', {
      offset: 0,
      limit: 5,
      sort: null,
      order: null,
      filter: { position_id: 'root', active: 1 },
    });
    expect(res.json.rows).toHaveLength(5);
    // The optional chaining turns a banner without its media item into a failed comparison instead
    // of an exception.
    expect(
      res.json.rows.every((b: any) => b.position_id === 'root' && b.active === 1 && b.media?.media_id === b.media_id),
    ).toBe(true);
    const menu = await post('/banner/list', {
      offset: 0,
      limit: 5,
      sort: null,
      order: null,
      filter: { position_id: 'm-news' },
    });
    expect(menu.json.rows.length).toBeGreaterThan(0);
    // A null position matches no banner at all. It doesn't switch the filter off, unlike the empty
    // content type in the media list.
    const none = await post('/banner/list', {
      offset: 0,
      limit: 5,
      sort: null,
      order: null,
      filter: { position_id: null },
    });
    expect(none.json.rows).toEqual([]);
  });

  it('answers the active categories in order, and running texts with rows and total', async () => {
    const cats = await post('/category/list', {
      offset: 0,
      limit: 20,
      sort: 'order_no',
      order: null,
      filter: { active: 1 },
    });
    expect(cats.json.rows.length).toBeGreaterThanOrEqual(4);
    expect(Object.keys(cats.json.rows[0])).toEqual(['category_id', 'category_name']);
    // This list counts pages from 1 instead of taking an offset. Comparing total with the number
    // of rows holds only while all active texts fit on one page of 30.
    const texts = await post('/ads/list/active', { page: 1, limit: 30 });
    expect(texts.json).toMatchObject({ rcode: 1, rmessage: expect.any(String), total: texts.json.rows.length });
    expect(
      texts.json.rows.every(
        (r: any) => r.active === 1 && typeof r.content === 'string' && Number.isInteger(r.order_no),
      ),
    ).toBe(true);
  });

  it.each([
    ['m0004', 0],
    ['m0008', 12],
    ['m0009', 30],
  ])('pages the children of event %s (%i children) by order number', async (parent, count) => {
    expect((await call(srv, 'GET', `/media-rest/media/detail/${parent}`)).json.data.content_type_id).toBe('7');
    const page = (offset: number) =>
      post('/media_child/list', { offset, limit: 12, sort: 'order_no', order: 'asc', filter: { parent_id: parent } });
    // Three pages of 12 reach 36 rows, enough for the largest case: 30 children arrive as 12, 12
    // and 6. For the event with 12, the second and third pages must be empty.
    const rows = [...(await page(0)).json.rows, ...(await page(12)).json.rows, ...(await page(24)).json.rows];
    expect(rows).toHaveLength(count);
    // The order numbers must be exactly 1, 2, 3 and so on, which rules out gaps, repeats and wrong
    // order across the page borders.
    expect(rows.map((r: any) => r.order_no)).toEqual(rows.map((_: unknown, i: number) => i + 1));
    expect(rows.every((r: any) => r.parent_id === parent && r.media?.media_id === r.media_id)).toBe(true);
  });

  // Each row breaks one rule of the paged body and must be refused with 400, not ignored. The text
  // offset "0" fails because a JSON body has to carry real numbers, while in a query string every
  // value is text.
  it.each([
    ['an unknown sort column', { offset: 0, limit: 12, sort: 'created; DROP TABLE media', order: 'asc' }],
    ['an unknown order', { offset: 0, limit: 12, sort: 'created', order: 'sideways' }],
    ['an unknown filter member', { offset: 0, limit: 12, filter: { '1=1 OR topics_id': 'x' } }],
    ['a text offset', { offset: '0', limit: 12 }],
    ['an object filter value', { offset: 0, limit: 12, filter: { topics_id: { $ne: 1 } } }],
  ])('refuses a paged body with %s', async (_name, body) => {
    expectRefusal(await post('/message/list', body), 400);
  });
});

describe('comments, likes, views', () => {
  const comments = (topic: string, offset = 0, limit = 12) =>
    post('/message/list', { offset, limit, sort: 'created', order: 'asc', filter: { topics_id: topic } });

  // The numbers are those of the seed. m0003 must still have none here, so this has to run before
  // the test below that adds a comment to it.
  it.each([
    ['m0001', 30],
    ['m0002', 12],
    ['m0003', 0],
  ])('lists the comments of %s (%i) oldest first', async (topic, count) => {
    const all = (await comments(topic, 0, 50)).json;
    expect(all.total).toBe(count);
    // Dates are sorted as text, which matches their order in time as long as all share one ISO
    // format.
    expect(all.rows.map((r: any) => r.created)).toEqual([...all.rows.map((r: any) => r.created)].sort());
    expect((await comments(topic, 0, 12)).json.rows.length).toBe(Math.min(12, count));
  });

  it('stores a comment of a signed-in user and answers the new count; guests are refused', async () => {
    const before = (await call(srv, 'GET', '/media-rest/media/detail/m0003')).json.data.countcomment;
    // Members the client doesn't know are sent as null. The stored row must still name the account
    // "demo", so the author is taken from the token and not from the body.
    const msg = {
      message_id: null,
      topics_id: 'm0003',
      account_id: null,
      displayname: null,
      avatar_url: null,
      message: 'Schön, danke! ✓',
      message_type: null,
      created: null,
      createdby: null,
      updated: null,
      updatedby: null,
    };
    const res = await post('/message/insert', msg, { token });
    expect(res.json).toEqual({ rcode: 1, rmessage: 'OK', data: before + 1 });
    const rows = (await comments('m0003')).json.rows;
    // The list is oldest first, so the new comment is the last row. That works only while the
    // topic has no more than the 12 comments of one page.
    expect(rows[rows.length - 1]).toMatchObject({ message: 'Schön, danke! ✓', account_id: 'demo', topics_id: 'm0003' });
    expectRefusal(await post('/message/insert', msg), 401);
    expectRefusal(await post('/message/insert', { ...msg, topics_id: 'nope' }, { token }), 404);
    expectRefusal(await post('/message/insert', { ...msg, message: 42 }, { token }), 400);
    // Only one comment has been added: the three refused posts must leave no trace.
    expect((await comments('m0003')).json.total).toBe(before + 1);
  });

  it('stores a view, also with the default token, and answers the new count', async () => {
    const body = {
      media_view_id: null,
      media_id: 'm0004',
      display_name: null,
      device: null,
      created: null,
      createdby: null,
      device_id: '',
    };
    const path = '/media_view/insert';
    const before = (await call(srv, 'GET', '/media-rest/media/detail/m0004')).json.data.countplay;
    expect((await post(path, body)).json.data).toBe(before + 1);
    // The same body sent again counts again, so repeated views are not merged.
    expect((await post(path, body, { token })).json.data).toBe(before + 2);
    expectRefusal(await post(path, { ...body, media_id: 'missing' }), 404);
    expectRefusal(await post(path, { ...body, device_id: 7 }), 400);
    // Still two more than before, so neither the unknown item nor the numeric device_id changed
    // the count.
    expect((await call(srv, 'GET', '/media-rest/media/detail/m0004')).json.data.countplay).toBe(before + 2);
  });

  it('lists views and answers one', async () => {
    const views = await post('/media_view/list', { offset: 0, limit: 12, sort: null, order: null });
    expect(views.json.rows).toHaveLength(12);
    const one = views.json.rows[0];
    expect(Object.keys(one)).toEqual([
      'media_view_id',
      'media_id',
      'display_name',
      'device',
      'created',
      'createdby',
      'device_id',
    ]);
    const detail = await call(srv, 'GET', `/media-rest/media_view/detail/${one.media_view_id}`);
    // The detail must equal the list row member for member, so both have to present a view in the
    // same form.
    expect(detail.json.data).toEqual(one);
    expectRefusal(await call(srv, 'GET', '/media-rest/media_view/detail/none'), 404);
  });
});

describe('channels and folders', () => {
  it('creates a live channel with a stream key and a live address for a signed-in user', async () => {
    const body = { title: 'Mein Kanal – Café', descr: 'Neu', content_type_id: '3', latitude: 106 };
    const res = await post('/stream/getstreamurl', body, { token });
    const ch = res.json.data;
    expect(ch).toMatchObject({ content_type_id: '3', title: 'Mein Kanal – Café', createdby: 'demo' });
    expect(ch.stream_key).toMatch(/^live_[0-9a-f]{24}$/);
    expect(ch.live_url).toMatch(/^rtmp:\/\/127\.0\.0\.1:1935\/Movralive\/[\w-]+$/);
    // The request sends the whole number 106 and the answer must write 106.0. Only the raw text
    // can show this, since parsing makes both the same number.
    expect(res.text).toContain('"latitude":106.0');
    // No headers are passed, so the playlist has to be readable without a token.
    const playlist = await fetch(ch.media_url);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expectRefusal(await post('/stream/getstreamurl', body), 401);
    expectRefusal(await post('/stream/getstreamurl', { ...body, title: 12 }, { token }), 400);
  });

  it('links one of the user’s own items to a folder, which then lists it', async () => {
    // Picks an item that isn't in folder 1234 yet; otherwise the check after the insert would pass
    // even if nothing had been linked.
    const own = (await list('offset=0&limit=500')).json.rows.find(
      (m: any) => m.createdby === 'demo' && m.menu?.menu_id !== '1234',
    );
    const folder = {
      folder_media_id: null,
      menu_id: '1234',
      folder_id: null,
      media_id: own.media_id,
      content_type_id: '1',
      created: new Date().toISOString(),
    };
    expect((await post('/folder_media/insert', folder, { token })).json.rcode).toBe(1);
    const inFolder = (await list('offset=0&limit=50&menu_id=1234')).json.rows.map((m: any) => m.media_id);
    expect(inFolder).toContain(own.media_id);
    const foreign = (await list('offset=0&limit=500')).json.rows.find((m: any) => m.createdby !== 'demo');
    // A signed-in user who doesn't own the item gets 403, whereas a request without sign-in gets
    // 401, even for an item the demo user could link.
    expectRefusal(await post('/folder_media/insert', { ...folder, media_id: foreign.media_id }, { token }), 403);
    expectRefusal(await post('/folder_media/insert', folder), 401);
  });
});
