/*
 * Exercises snips of live streams, the lists of their recordings, and the faults that a test can
 * switch on for a route. One test server serves these suites, and faults are cleared after each
 * test so that one left on a route cannot spoil the next. The last suite starts a server of its
 * own the ordinary way, to show that fault control is absent there.
 */
import { startServer } from './app';
import { call, expectRefusal } from './test_client';
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
afterEach(() => srv.clearFaults());

/**
 * The stream address goes into the query unescaped, which works because the addresses used here
 * contain no & or #. The duration is a text so that malformed values such as 5s can be sent as
 * well.
 */
const snip = (streamUrl: string, duration: string) =>
  call(srv, 'GET', `/publisher-rest/stream/snip_live?stream_url=${streamUrl}&duration=${duration}`);
/**
 * A function, because srv is assigned only in beforeAll, after the suite bodies have been run to
 * collect the tests.
 */
const ingest = () => `rtmp://${srv.settings.snipIngestHost}/Movralive`;

describe('snips and recordings', () => {
  it('cuts the last N seconds of a live stream into a playable VOD playlist, all members texts', async () => {
    const res = await snip(`${ingest()}/demo-channel`, '7');
    expect(res.status).toBe(200);
    const data = res.json.data;
    // Comparing the key arrays checks the order of the members too, not just their presence.
    expect(Object.keys(data)).toEqual([
      'stream_id',
      'app',
      'name',
      'title',
      'tcurl',
      'clientid',
      'addr',
      'thumbnailurl',
      'created',
      'createdby',
      'token',
      'apps_id',
      'start_stream_date',
      'end_stream_date',
      'record_fullpath',
      'record_url',
    ]);
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    const playlist = await fetch(data.record_url);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toContain('#EXT-X-ENDLIST');
    const durations = [...text.matchAll(/#EXTINF:([\d.]+),/g)].map((m) => Number(m[1]));
    const covered = durations.reduce((a, b) => a + b, 0);
    expect(covered).toBeGreaterThanOrEqual(7);
    // The playlist is made of whole segments, so it may run over the requested time, but by less
    // than its first segment. With segments of 2 seconds, for example, a 7-second snip takes four:
    // 8 seconds cover it, and the 6 left without the first do not.
    expect(covered - durations[0]).toBeLessThan(7);
    // The line is fetched as it stands, so the playlist must list its segments by absolute
    // address.
    const segment = text.split('\n').find((l) => l.endsWith('.ts'))!;
    expect((await fetch(segment)).status).toBe(200);
    // The snip is also listed among the stream's recordings.
    const recs = await call(srv, 'POST', '/publisher-rest/stream_record/list', {
      body: { offset: 0, limit: 12, sort: 'start_stream_date', order: 'desc', filter: { name: 'demo-channel' } },
    });
    expect(recs.json.rows.some((r: any) => r.record_url === data.record_url)).toBe(true);
  });

  it('answers a zero-second snip with at least one segment', async () => {
    const res = await snip(`${ingest()}/demo-channel`, '0');
    expect((await (await fetch(res.json.data.record_url)).text()).match(/#EXTINF/g)!.length).toBeGreaterThanOrEqual(1);
  });

  // This table is evaluated before the server exists, so the addresses are written out instead of
  // built with ingest(). The host and application path are checked apart from the stream: a wrong
  // one gives 400, a stream that cannot be found 404.
  it.each([
    ['another ingest host', 'rtmp://evil.example:1935/Movralive/demo-channel', '5', 400],
    ['another application path', `rtmp://127.0.0.1:1935/other/demo-channel`, '5', 400],
    ['an unknown stream', 'rtmp://127.0.0.1:1935/Movralive/nothing', '5', 404],
    ['an empty stream name', 'rtmp://127.0.0.1:1935/Movralive/', '5', 404],
    ['a non-numeric duration', 'rtmp://127.0.0.1:1935/Movralive/demo-channel', '5s', 400],
    ['an overlong duration', 'rtmp://127.0.0.1:1935/Movralive/demo-channel', '86400', 400],
  ])('refuses a snip with %s', async (_name, url, duration, status) => {
    expectRefusal(await snip(url, duration), status);
  });

  it('lists a live item’s recordings newest first, with integer ids and a detail by id', async () => {
    const page = await call(srv, 'POST', '/publisher-rest/stream_record/list', {
      body: { offset: 0, limit: 12, sort: 'start_stream_date', order: 'desc', filter: { name: 'live003' } },
    });
    const rows = page.json.rows;
    expect(rows).toHaveLength(12);
    // The total counts all recordings that match the filter, not the 12 on this page.
    expect(page.json.total).toBe(15);
    expect(rows.every((r: any) => r.name === 'live003' && Number.isInteger(r.stream_record_id))).toBe(true);
    const starts = rows.map((r: any) => r.start_stream_date);
    // The dates are sorted as texts, so this relies on a format whose alphabetical order is also
    // the order in time. The copy is needed because sort and reverse change the array in place.
    expect(starts).toEqual([...starts].sort().reverse());
    const detail = await call(srv, 'GET', `/publisher-rest/stream_record/detail/${rows[0].stream_record_id}`);
    expect(detail.json.data).toEqual(rows[0]);
    // An id that is not a number is a bad request, while a well-formed one with no recording is
    // not found.
    expectRefusal(await call(srv, 'GET', '/publisher-rest/stream_record/detail/abc'), 400);
    expectRefusal(await call(srv, 'GET', '/publisher-rest/stream_record/detail/999999'), 404);
    const none = await call(srv, 'POST', '/publisher-rest/stream_record/list', {
      body: { offset: 0, limit: 12, filter: { name: '' } },
    });
    expect(none.json).toMatchObject({ rcode: 1, rows: [] });
  });
});

describe('switchable faults', () => {
  const route = '/media-rest/category/list';
  const body = { offset: 0, limit: 20, sort: 'order_no', order: null, filter: { active: 1 } };
  const categories = () => call(srv, 'POST', route, { body });

  // Two of the three kinds answer with status 200 and a JSON content type, so a client notices
  // them only by reading the body. The banner list at the end shows that other routes still answer
  // normally.
  it.each([
    ['html500', 500, 'text/html; charset=utf-8', (t: string) => expect(t).toContain('<html>')],
    ['rcode0', 200, 'application/json; charset=utf-8', (t: string) => expect(JSON.parse(t).rcode).toBe(0)],
    ['notJson', 200, 'application/json; charset=utf-8', (t: string) => expect(() => JSON.parse(t)).toThrow()],
  ] as const)('answers %s on the chosen route only', async (kind, status, type, check) => {
    srv.setFault(route, { kind });
    const res = await categories();
    expect(res.status).toBe(status);
    expect(res.contentType).toBe(type);
    check(res.text);
    expect((await call(srv, 'POST', '/media-rest/banner/list', { body: { offset: 0, limit: 5 } })).json.rcode).toBe(1);
  });

  it('spoils one member of a record with another JSON type, named or the first text member', async () => {
    srv.setFault(route, { kind: 'wrongType' });
    // No field is named, so the first text member is spoiled, which in a category is its id.
    expect(typeof (await categories()).json.rows[0].category_id).toBe('number');
    // Also on a list whose answer is kept for reuse.
    const page = () => call(srv, 'GET', '/media-rest/media/list?offset=0&limit=5');
    expect(typeof (await page()).json.rows[0].media_id).toBe('string');
    // The same page was fetched just before without a fault, so an answer may already be kept for
    // it. The fault has to apply to that one as well.
    srv.setFault('/media-rest/media/list', { kind: 'wrongType', field: 'media_id' });
    expect(typeof (await page()).json.rows[0].media_id).toBe('number');
    // The star stands for the item id, so the fault applies to the detail of m0010 without naming
    // it. The raw text is checked to see the number without quotes.
    srv.setFault('/media-rest/media/detail/*', { kind: 'wrongType', field: 'latitude' });
    const detail = await call(srv, 'GET', '/media-rest/media/detail/m0010');
    expect(detail.text).toContain('"latitude":-6,');
    srv.setFault('/media-rest/media_view/insert', { kind: 'wrongType' });
    const count = await call(srv, 'POST', '/media-rest/media_view/insert', { body: { media_id: 'm0005' } });
    // Here data is a bare value with no members to choose from, so the value itself changes type.
    expect(typeof count.json.data).toBe('string');
  });

  it('holds a slow answer for the set delay, and drops the connection on "drop"', async () => {
    srv.setFault(route, { kind: 'slow', delayMs: 300 });
    const t0 = Date.now();
    expect((await categories()).json.rcode).toBe(1);
    // Ten milliseconds of slack, since timers and the millisecond clock round differently and a
    // 300 ms wait can measure slightly less.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    // Takes the place of the slow fault on the same route. With the connection dropped there is no
    // answer at all, so the call itself rejects.
    srv.setFault(route, { kind: 'drop' });
    await expect(categories()).rejects.toThrow();
  });

  it('is switched over the HTTP control endpoint, which refuses a bad fault', async () => {
    const set = await call(srv, 'POST', '/__control/faults', { body: { route, fault: { kind: 'rcode0' } } });
    expect(set.json.rcode).toBe(1);
    expect((await categories()).json.rcode).toBe(0);
    expectRefusal(await call(srv, 'POST', '/__control/faults', { body: { route, fault: { kind: 'explode' } } }), 400);
    // A DELETE without a body is enough to lift the fault set above, and the category list answers
    // normally again.
    expect((await call(srv, 'DELETE', '/__control/faults')).json.rcode).toBe(1);
    expect((await categories()).json.rcode).toBe(1);
  });
});

describe('without test control', () => {
  it('has no control endpoint', async () => {
    const plain = await startServer({ port: 0 });
    try {
      // The body is a well-formed fault, so the 404 comes from the absent endpoint and not from a
      // refused request, which would be 400.
      const res = await fetch(`${plain.url}/__control/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: '/x', fault: { kind: 'drop' } }),
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
