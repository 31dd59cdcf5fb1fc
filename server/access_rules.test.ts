/**
 * Who sees what: an unpublished item, asked for by a guest, by its creator and
 * by another signed-in user, on every route that names it; the personal members
 * of views and recordings; the creator summary; filing into menus; likes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { call, expectRefusal, signIn, type Answer } from './test_client';
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
let dataDir: string;
const tokens: Record<Who, string | undefined> = { guest: undefined, owner: undefined, other: undefined };
type Who = 'guest' | 'owner' | 'other';
const WHO: Who[] = ['guest', 'owner', 'other'];

/** The fixture: the demo user's video, event, banner item and channel are taken off the catalogue. */
const HIDDEN_VIDEO = 'm0001';
const HIDDEN_EVENT = 'm0008';
const HIDDEN_CHANNEL = 'm-demo-channel';
const STREAM = 'demo-channel';
let hiddenBannerItem: string;
let hiddenViewId: string;
let snipRecordId: number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'access-rules-'));
  srv = await startTestServer({ dataDir });
  tokens.owner = await signIn(srv);
  const reg = await call(srv, 'POST', '/auth-rest/register', {
    token: null,
    appsId: null,
    body: { email: 'other@example.com', password: 'other-secret', display_name: 'Other', username: 'other' },
  });
  expect(reg.json.rcode).toBe(1);
  tokens.other = await signIn(srv, 'other', 'other-secret');

  const db = new Database(path.join(dataDir, 'platform.sqlite'));
  hiddenBannerItem = (db.prepare(`SELECT media_id FROM banners WHERE banner_id = 'b001'`).get() as { media_id: string })
    .media_id;
  db.prepare(`UPDATE media SET createdby = 'demo' WHERE media_id IN (?, ?)`).run(HIDDEN_EVENT, hiddenBannerItem);
  db.prepare(`UPDATE media SET active = 0 WHERE media_id IN (?, ?, ?, ?)`).run(
    HIDDEN_VIDEO,
    HIDDEN_EVENT,
    HIDDEN_CHANNEL,
    hiddenBannerItem,
  );
  hiddenViewId = (
    db.prepare(`SELECT media_view_id FROM media_views WHERE media_id = ? LIMIT 1`).get(HIDDEN_VIDEO) as {
      media_view_id: string;
    }
  ).media_view_id;
  db.close();

  const snip = await as('owner', 'GET', `/publisher-rest/stream/snip_live?${snipQuery()}`);
  expect(snip.json.rcode).toBe(1);
  snipRecordId = Number(/\/snips\/(\d+)\.m3u8/.exec(snip.json.data.record_url)![1]);
});
afterAll(async () => {
  await srv.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const snipQuery = () => `stream_url=rtmp://${srv.settings.snipIngestHost}/Movralive/${STREAM}&duration=10`;
const as = (who: Who, method: string, p: string, body?: unknown) =>
  call(srv, method, p, { token: tokens[who] ?? srv.settings.defaultToken, body });
const page = (filter: Record<string, unknown>) => ({ offset: 0, limit: 100, sort: null, order: null, filter });

/** How an answer reads in the matrix: the status, and for lists how many rows named the hidden item. */
type Probe = (who: Who) => Promise<string>;
const status = (res: Answer) => String(res.status);
const rows = (res: Answer, hit: (row: any) => boolean) =>
  res.status === 200 ? `${(res.json.rows as any[]).filter(hit).length} rows` : String(res.status);

const MATRIX: [route: string, probe: Probe, expected: Record<Who, string>][] = [
  [
    'GET media/detail',
    async (w) => status(await as(w, 'GET', `/media-rest/media/detail/${HIDDEN_VIDEO}`)),
    { guest: '404', owner: '200', other: '404' },
  ],
  [
    'GET media/list',
    async (w) =>
      rows(await as(w, 'GET', '/media-rest/media/list?offset=0&limit=500'), (m) =>
        [HIDDEN_VIDEO, HIDDEN_EVENT, HIDDEN_CHANNEL].includes(m.media_id),
      ),
    { guest: '0 rows', owner: '3 rows', other: '0 rows' },
  ],
  [
    'POST message/list',
    async (w) => rows(await as(w, 'POST', '/media-rest/message/list', page({ topics_id: HIDDEN_VIDEO })), () => true),
    { guest: '0 rows', owner: '30 rows', other: '0 rows' },
  ],
  [
    'POST message/insert',
    async (w) => status(await as(w, 'POST', '/media-rest/message/insert', { topics_id: HIDDEN_VIDEO, message: 'Hi' })),
    { guest: '401', owner: '200', other: '404' },
  ],
  [
    'POST media_like/insert',
    async (w) => status(await as(w, 'POST', '/media-rest/media_like/insert', { media_id: HIDDEN_VIDEO })),
    { guest: '401', owner: '200', other: '404' },
  ],
  [
    'POST media_view/insert',
    async (w) => status(await as(w, 'POST', '/media-rest/media_view/insert', { media_id: HIDDEN_VIDEO })),
    { guest: '404', owner: '200', other: '404' },
  ],
  [
    'POST media_view/list',
    async (w) =>
      rows(
        await as(w, 'POST', '/media-rest/media_view/list', { offset: 0, limit: 500 }),
        (v) => v.media_id === HIDDEN_VIDEO,
      ) === '0 rows'
        ? 'none'
        : 'listed',
    { guest: 'none', owner: 'listed', other: 'none' },
  ],
  [
    'GET media_view/detail',
    async (w) => status(await as(w, 'GET', `/media-rest/media_view/detail/${hiddenViewId}`)),
    { guest: '404', owner: '200', other: '404' },
  ],
  [
    'POST media_child/list',
    async (w) =>
      rows(await as(w, 'POST', '/media-rest/media_child/list', page({ parent_id: HIDDEN_EVENT })), () => true),
    { guest: '0 rows', owner: '12 rows', other: '0 rows' },
  ],
  [
    'POST banner/list',
    async (w) =>
      rows(
        await as(w, 'POST', '/media-rest/banner/list', { offset: 0, limit: 100 }),
        (b) => b.media_id === hiddenBannerItem,
      ),
    { guest: '0 rows', owner: '1 rows', other: '0 rows' },
  ],
  [
    'POST stream_record/list',
    async (w) =>
      rows(
        await as(w, 'POST', '/publisher-rest/stream_record/list', page({ name: STREAM })),
        (r) => r.name === STREAM,
      ) === '0 rows'
        ? 'none'
        : 'listed',
    { guest: 'none', owner: 'listed', other: 'none' },
  ],
  [
    'GET stream_record/detail',
    async (w) => status(await as(w, 'GET', `/publisher-rest/stream_record/detail/${snipRecordId}`)),
    { guest: '404', owner: '200', other: '404' },
  ],
  [
    'GET stream/snip_live',
    async (w) => status(await as(w, 'GET', `/publisher-rest/stream/snip_live?${snipQuery()}`)),
    { guest: '404', owner: '200', other: '404' },
  ],
  [
    'GET live playlist',
    async (w) => {
      // The owner plays the address the item carries for them; the others try the plain one.
      const detail = await as('owner', 'GET', `/media-rest/media/detail/${HIDDEN_CHANNEL}`);
      const address: string = w === 'owner' ? detail.json.data.media_url : `${srv.url}/live/${STREAM}/index.m3u8`;
      const res = await fetch(address);
      if (res.status !== 200) return String(res.status);
      const segment = (await res.text()).split('\n').find((l) => l && !l.startsWith('#'))!;
      const seg = await fetch(new URL(segment, srv.url));
      await seg.arrayBuffer();
      return `200, segment ${seg.status}`;
    },
    { guest: '404', owner: '200, segment 200', other: '404' },
  ],
  [
    'GET live segment (plain address)',
    async () => String((await fetch(`${srv.url}/live/${STREAM}/0.ts`)).status),
    { guest: '404', owner: '404', other: '404' },
  ],
  [
    'GET snip playlist',
    async (w) => {
      const detail = await as('owner', 'GET', `/publisher-rest/stream_record/detail/${snipRecordId}`);
      const address: string = w === 'owner' ? detail.json.data.record_url : `${srv.url}/snips/${snipRecordId}.m3u8`;
      return String((await fetch(address)).status);
    },
    { guest: '404', owner: '200', other: '404' },
  ],
];

describe('an unpublished item is not found for anyone but its creator', () => {
  const measured: Record<string, Record<Who, string>> = {};
  afterAll(() => {
    const lines = ['| route | guest | owner | other user |', '|---|---|---|---|'];
    for (const [route, m] of Object.entries(measured))
      lines.push(`| ${route} | ${m.guest} | ${m.owner} | ${m.other} |`);
    console.log(`Access matrix (unpublished item)\n${lines.join('\n')}`);
  });

  it.each(MATRIX)('%s', async (route, probe, expected) => {
    const got = {} as Record<Who, string>;
    for (const w of WHO) got[w] = await probe(w);
    measured[route] = got;
    expect(got).toEqual(expected);
  });

  it('a published item stays open to everyone on the same routes', async () => {
    for (const w of WHO) {
      expect((await as(w, 'GET', '/media-rest/media/detail/m0003')).status).toBe(200);
      const comments = await as(w, 'POST', '/media-rest/message/list', page({ topics_id: 'm0002' }));
      expect(comments.json.rows).toHaveLength(12);
      expect((await fetch(`${srv.url}/live/live003/index.m3u8`)).status).toBe(200);
    }
  });
});

describe('personal members', () => {
  it('a user sees the person and device of their own views only', async () => {
    for (const w of ['owner', 'other'] as const)
      expect(
        (await as(w, 'POST', '/media-rest/media_view/insert', { media_id: 'm0002', device_id: `dev-${w}` })).status,
      ).toBe(200);
    const seen = async (w: Who) =>
      ((await as(w, 'POST', '/media-rest/media_view/list', page({ media_id: 'm0002' }))).json.rows as any[]).filter(
        (v) => v.device_id !== null || v.createdby !== null || v.display_name !== null,
      );
    expect((await seen('other')).map((v) => [v.createdby, v.device_id])).toEqual([
      [expect.stringMatching(/^acc-/), 'dev-other'],
    ]);
    expect((await seen('guest')).length).toBe(0);
    // Selecting by person picks among one's own views: another's id finds nothing.
    const byPerson = await as('other', 'POST', '/media-rest/media_view/list', page({ createdby: 'demo' }));
    expect(byPerson.json.rows).toEqual([]);
    expectRefusal(await as('guest', 'POST', '/media-rest/media_view/list', page({ createdby: 'demo' })), 403);
    const ownView = (await as('other', 'POST', '/media-rest/media_view/list', page({ device_id: 'dev-other' }))).json
      .rows[0];
    expect(
      (await as('other', 'GET', `/media-rest/media_view/detail/${ownView.media_view_id}`)).json.data.device_id,
    ).toBe('dev-other');
    expect(
      (await as('owner', 'GET', `/media-rest/media_view/detail/${ownView.media_view_id}`)).json.data,
    ).toMatchObject({ createdby: null, device_id: null, display_name: null });
  });

  it('a recording shows its publisher’s address, client id and token to its owner only', async () => {
    const snip = await as('owner', 'GET', `/publisher-rest/stream/snip_live?${snipQuery().replace(STREAM, 'live003')}`);
    expect(snip.json.data).toMatchObject({ addr: expect.stringMatching(/\S/), token: expect.stringMatching(/\S/) });
    const id = Number(/\/snips\/(\d+)\.m3u8/.exec(snip.json.data.record_url)![1]);
    const shown: Record<string, boolean[]> = {};
    for (const w of WHO) {
      const rec = (await as(w, 'GET', `/publisher-rest/stream_record/detail/${id}`)).json.data;
      shown[w] = [rec.addr !== null, rec.clientid !== null, rec.token !== null];
    }
    expect(shown).toEqual({ guest: [false, false, false], owner: [true, true, true], other: [false, false, false] });
    const list = await as('guest', 'POST', '/publisher-rest/stream_record/list', { offset: 0, limit: 500 });
    expect((list.json.rows as any[]).every((r) => r.addr === null && r.token === null && r.clientid === null)).toBe(
      true,
    );
  });

  it('the creator summary of an item names and pictures its creator, and gives away nothing else', async () => {
    const item = (await as('guest', 'GET', '/media-rest/media/detail/m0003')).json.data;
    expect(item.account).toEqual({
      account_id: item.createdby,
      display_name: expect.any(String),
      username: null,
      email: null,
      phone: null,
      birthdate: null,
      gender: null,
      thumbnail_url: expect.stringMatching(/^http/),
      status: null,
      last_login: null,
      created: null,
      updated: null,
    });
    const list = await as('guest', 'GET', '/media-rest/media/list?offset=0&limit=500');
    expect(list.text).not.toMatch(/@example\.com/);
  });
});

describe('filing and liking', () => {
  it('a user files their own item into the report folder only', async () => {
    const own = (await as('owner', 'GET', '/media-rest/media/list?offset=0&limit=500')).json.rows.find(
      (m: any) => m.createdby === 'demo' && m.active === 1,
    );
    const folder = (menu_id: string) => ({ menu_id, media_id: own.media_id, folder_id: null, content_type_id: '1' });
    expect((await as('owner', 'POST', '/media-rest/folder_media/insert', folder('1234'))).status).toBe(200);
    expectRefusal(await as('owner', 'POST', '/media-rest/folder_media/insert', folder('m-news')), 403);
    const news = await as('guest', 'GET', '/media-rest/media/list?offset=0&limit=500&menu_id=m-news');
    expect((news.json.rows as any[]).some((m) => m.media_id === own.media_id && m.menu?.menu_id !== 'm-news')).toBe(
      false,
    );
  });

  it('likes: one per user and item, none from guests', async () => {
    const count = async () => (await as('guest', 'GET', '/media-rest/media/detail/m0005')).json.data.countlike;
    const before = await count();
    const like = (w: Who) => as(w, 'POST', '/media-rest/media_like/insert', { media_id: 'm0005', device_id: 'd' });
    expect((await like('owner')).json.data).toBe(before + 1);
    expect((await like('owner')).json.data).toBe(before + 1);
    expect((await like('other')).json.data).toBe(before + 2);
    expectRefusal(await like('guest'), 401);
    expect(await count()).toBe(before + 2);
  });
});

describe('files of the data folder and the media folder', () => {
  it('creates the database and its journal readable by the owner only', () => {
    for (const f of fs.readdirSync(dataDir).filter((n) => n.startsWith('platform.sqlite')))
      expect([f, fs.statSync(path.join(dataDir, f)).mode & 0o777]).toEqual([f, 0o600]);
  });

  it.each([
    ['make_fixtures.sh', 404],
    ['make_docs.py', 404],
    ['make_pictures.ts', 404],
    ['video.mp4', 200],
    ['docs/guide.pdf', 200],
  ])('/files/media/%s answers %i', async (file, code) => {
    const res = await fetch(`${srv.url}/files/media/${file}`);
    await res.arrayBuffer();
    expect(res.status).toBe(code);
  });
});
