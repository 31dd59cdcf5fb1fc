/**
 * Hostile input: every answer to it is a 4xx with the failure envelope, never
 * a 500, a bare framework page or data the caller may not see.
 */
import net from 'node:net';
import { HOURLY_LIMITS, call, expectRefusal, signIn } from './test_client';
import { startTestServer, type TestServer } from './testing';

/**
 * Shared by the tests of this file except the floods, so accounts registered and changes made in
 * one test are still there in the next.
 */
let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startTestServer();
  token = await signIn(srv);
});
afterAll(() => srv.close());

/** Sends raw bytes and reads the status line, headers and body of the answer. */
function rawRequest(text: string): Promise<{ status: number; contentType: string | undefined; body: string }> {
  const { hostname, port } = new URL(srv.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let data = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (data += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Only the first blank line separates head and body; later ones belong to the body, and the
      // join puts them back.
      const [head, ...rest] = data.split('\r\n\r\n');
      // An answer without an HTTP/1.1 status line yields 0, which matches no expected status, so
      // the test fails on the status rather than on a null match.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const contentType = /\r\ncontent-type: ([^\r]*)/i.exec(head)?.[1];
      resolve({ status, contentType, body: rest.join('\r\n\r\n') });
    });
  });
}

function expectEnvelope(res: { status: number; contentType: string | undefined; body: string }, status: number) {
  expect(res.status).toBe(status);
  expect(res.contentType).toBe('application/json; charset=utf-8');
  // The framework may answer with a chunked body; the envelope lies inside it.
  expect(res.body).toMatch(/\{"rcode":0,"rmessage":"[^"]+","data":null\}/);
}

describe('paging values beyond what a database integer holds', () => {
  // 2 ** 53 is the smallest positive integer that Number.isSafeInteger rejects, the test
  // checkMembers makes for 'int' members. 2 ** 63 is one more than a signed 64-bit integer holds.
  const huge = [2 ** 63, 2 ** 64, 1e300, 2 ** 53];
  // The bodies are text, not objects, so that a number goes out exactly as written. OFF and LIM
  // stand unquoted, so a template is valid JSON only after both are replaced.
  const paged: [string, string][] = [
    ['/media-rest/message/list', '{"filter":{"topics_id":"m0001"},"offset":OFF,"limit":LIM}'],
    ['/media-rest/media_child/list', '{"filter":{"parent_id":"m0008"},"offset":OFF,"limit":LIM}'],
    ['/media-rest/banner/list', '{"offset":OFF,"limit":LIM}'],
    ['/media-rest/category/list', '{"offset":OFF,"limit":LIM}'],
    ['/media-rest/media_view/list', '{"offset":OFF,"limit":LIM}'],
    ['/publisher-rest/stream_record/list', '{"offset":OFF,"limit":LIM}'],
  ];
  it.each(paged)('%s answers 400 for a huge offset or limit', async (route, template) => {
    for (const n of huge) {
      // Each huge value is tried once as offset and once as limit, with an ordinary partner, so a
      // refusal can be put down to one member. That makes eight requests per route.
      for (const [off, lim] of [
        [String(n), '12'],
        ['0', String(n)],
      ]) {
        // String(1e300) gives 1e+300, which is still a valid JSON number, so the refusal has to
        // come from the range check and not from the JSON parser.
        const rawBody = template.replace('OFF', off).replace('LIM', lim);
        const res = await call(srv, 'POST', route, {
          rawBody,
          token: route.startsWith('/publisher') ? token : undefined,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
        expectRefusal(res, 400);
      }
    }
  });

  it('answers 400 for a huge offset or limit in the media list query', async () => {
    // Here the values are 2^63, 2^64 and 2^53 + 1. They stay as text because a JavaScript number
    // cannot hold the last one: it would round to 9007199254740992.
    for (const q of ['offset=9223372036854775808', 'limit=18446744073709551616', 'offset=9007199254740993']) {
      expectRefusal(await call(srv, 'GET', `/media-rest/media/list?${q}`), 400);
    }
  });

  it('answers 400 for a huge page of the running texts', async () => {
    for (const page of [2 ** 63, 2 ** 53, 1e300]) {
      const res = await call(srv, 'POST', '/media-rest/ads/list/active', {
        rawBody: `{"page":${page},"limit":30}`,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      expectRefusal(res, 400);
    }
  });

  it('still pages normally near the end', async () => {
    // The counterpart to the refusals: an offset far past the rows but within range is a normal
    // request with an empty page, so a stricter bound must not turn it into a 400.
    const res = await call(srv, 'POST', '/media-rest/message/list', {
      body: { filter: { topics_id: 'm0001' }, offset: 1_000_000, limit: 12 },
    });
    expect(res.status).toBe(200);
    expect(res.json.rows).toEqual([]);
  });
});

describe('malformed requests', () => {
  it('answers a multipart body that breaks off with 400', async () => {
    const boundary = 'XyZ';
    // The title part is complete, but the file part stops after "abc" with no closing "--XyZ--",
    // as when a client drops out in the middle of an upload.
    const rawBody = `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nx\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\nabc`;
    const res = await call(srv, 'POST', '/bucket-rest/upload/video', {
      token,
      rawBody,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    expectRefusal(res, 400);
  });

  it('answers a multipart body without a boundary with 400', async () => {
    const res = await call(srv, 'POST', '/bucket-rest/upload/video', {
      token,
      rawBody: 'garbage',
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    // Either status is acceptable; passing the received status on to expectRefusal leaves only the
    // envelope to be checked there.
    expect([400, 415]).toContain(res.status);
    expectRefusal(res, res.status);
  });

  // These requests fail before a route handler could build an envelope. The 500-character
  // parameter fits in the headers and fails on its own length, while the 431 rows overflow the
  // header size. In %E0%A4%A the last escape has a single hex digit, so it cannot be decoded. The
  // HELLO row sends no "Connection: close", so it relies on the server closing the socket after a
  // parse error.
  it.each([
    [
      'a path parameter too long (414)',
      `GET /media-rest/media/detail/${'a'.repeat(500)} HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n`,
      414,
    ],
    [
      'an address too long (431)',
      `GET /media-rest/media/list?x=${'a'.repeat(90_000)} HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n`,
      431,
    ],
    [
      'headers too large (431)',
      `GET / HTTP/1.1\r\nHost: h\r\nX-Big: ${'b'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
    ],
    ['a bad address (400)', `GET /media-rest/%E0%A4%A HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n`, 400],
    ['a request line that is not HTTP (400)', `HELLO THERE\r\n\r\n`, 400],
  ])('wraps the framework answer to %s in the envelope', async (_name, text, status) => {
    expectEnvelope(await rawRequest(text), status);
  });
});

describe('account update validates as registration does', () => {
  // Reads the account anew on each call, so comparing two results shows what was stored. Both
  // helpers are functions because srv and token are set only later.
  const me = () => call(srv, 'GET', `/admin-rest/account/detail/${srv.demoUser.userId}`, { token });
  const update = (body: object) =>
    call(srv, 'PUT', `/admin-rest/account/detail/${srv.demoUser.userId}`, { token, body });

  // Each body breaks one rule. "nobody" lacks the @ and the dotted domain that isEmail asks for.
  // The picture addresses all parse as URLs, so isPictureAddress turns them down for their
  // protocol, not because new URL throws.
  it.each([
    ['an e-mail address without a domain', { email: 'nobody' }],
    ['an e-mail address with blanks', { email: 'a b@example.org' }],
    ['a script picture address', { thumbnail_url: 'javascript:alert(1)' }],
    ['a data picture address', { thumbnail_url: 'data:text/html,<script>alert(1)</script>' }],
    ['a picture address of another scheme', { thumbnail_url: 'file:///etc/passwd' }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    const before = (await me()).json.data;
    expectRefusal(await update(body), 400);
    // A 400 alone would not prove this: a route that stored the value first and checked it
    // afterwards would pass the line above and fail here.
    expect((await me()).json.data).toEqual(before);
  });

  it('accepts a web picture address, a server path and a valid e-mail address', async () => {
    for (const body of [
      { thumbnail_url: 'https://pictures.example.org/me.png' },
      { thumbnail_url: '/files/media/images/avatar.png' },
      { email: 'demo.changed@example.org' },
    ]) {
      const res = await update(body);
      expect(res.json).toMatchObject({ rcode: 1 });
    }
  });
});

describe('user ids are unique whatever their case', () => {
  // Callers vary the e-mail address when they test the user id, and the user id when they test the
  // address, so a 409 can have only one cause.
  const register = (username: string, email: string) =>
    call(srv, 'POST', '/auth-rest/register', {
      token: null,
      appsId: null,
      body: { username, email, password: 'secret-pass', display_name: 'Case' },
    });

  it('refuses a second user id that differs only in case', async () => {
    expect((await register('CaseUser', 'case1@example.org')).json).toMatchObject({ rcode: 1 });
    expectRefusal(await register('caseuser', 'case2@example.org'), 409);
    expectRefusal(await register('CASEUSER', 'case3@example.org'), 409);
  });

  it('refuses an e-mail address that differs only in case', async () => {
    expect((await register('mail-a', 'Mixed@Example.org')).json).toMatchObject({ rcode: 1 });
    expectRefusal(await register('mail-b', 'mixed@example.org'), 409);
  });
});

describe('view records of other people', () => {
  // The body members are spread after the paging defaults, so a test can override offset and
  // limit.
  const views = (body: object, opts: object = {}) =>
    call(srv, 'POST', '/media-rest/media_view/list', { body: { offset: 0, limit: 12, ...body }, ...opts });

  it('a guest sees the views without device ids or who viewed', async () => {
    const res = await views({});
    expect(res.json.rcode).toBe(1);
    // Without this check an empty list would let the loop below pass without testing a single row.
    expect(res.json.rows.length).toBeGreaterThan(0);
    expect(res.json.total).toBeGreaterThan(0);
    for (const row of res.json.rows) {
      expect(row).toMatchObject({ device_id: null, createdby: null, display_name: null });
      expect(typeof row.media_id).toBe('string');
    }
    // The same record is fetched by its id as well, because hiding the members in the list would
    // not help if the detail route showed them.
    const first = res.json.rows[0].media_view_id;
    const one = await call(srv, 'GET', `/media-rest/media_view/detail/${first}`);
    expect(one.json.data).toMatchObject({ device_id: null, createdby: null, display_name: null });
  });

  // The table is evaluated before beforeAll has run, so srv is unset here; the optional chaining
  // keeps that from throwing, and the filter uses 'demo'.
  it.each([{ createdby: srv?.demoUser.userId ?? 'demo' }, { device_id: 'x' }])(
    'a guest cannot filter by person or device: %j',
    async (filter) => {
      expectRefusal(await views({ filter }), 403);
      // Sorting is refused like filtering, since the order of the rows would tell something about
      // the hidden values.
      expectRefusal(await views({ sort: Object.keys(filter)[0] }), 403);
    },
  );

  it('a signed-in user still sees the full records', async () => {
    const res = await views({}, { token });
    // Shows that the nulls a guest gets come from masking and not from empty data; it needs at
    // least one stored view with a device id.
    expect(res.json.rows.some((r: { device_id: string | null }) => r.device_id !== null)).toBe(true);
  });
});

describe('floods of the limited routes', () => {
  // A separate server, because the outer one is started without HOURLY_LIMITS and its other tests
  // should not run into used-up counters.
  let own: TestServer;
  let user: string;
  beforeAll(async () => {
    own = await startTestServer({ rateLimits: HOURLY_LIMITS });
    user = await signIn(own);
  });
  afterAll(() => own.close());

  const basic = `Basic ${Buffer.from('nobody:wrong').toString('base64')}`;
  // The third column picks the caller and the last one is the number of requests the limit allows.
  // Some bodies are invalid on purpose: refused requests must count towards the limit too.
  it.each([
    ['POST', '/media-rest/message/insert', 'user', { topics_id: 'm0003', message: 'flood' }, 120],
    ['POST', '/media-rest/media_like/insert', 'user', { media_id: 'm0003' }, 120],
    ['POST', '/media-rest/media_view/insert', 'guest', { media_id: 'm0003' }, 120],
    ['POST', '/media-rest/folder_media/insert', 'user', { menu_id: 'm-news', media_id: 'm0001' }, 120],
    [
      'GET',
      '/publisher-rest/stream/snip_live?stream_url=rtmp://x/Movralive/live003&duration=5',
      'guest',
      undefined,
      20,
    ],
    ['POST', '/bucket-rest/upload/video', 'user', undefined, 20],
    ['POST', '/auth-rest/register', 'none', { email: 'bad' }, 20],
    ['POST', '/auth-rest/login', 'basic', undefined, 30],
  ] as const)('%s %s: a burst meets 429 with the envelope, never a 5xx', async (method, route, as, body, max) => {
    const headers: Record<string, string> = as === 'basic' ? { Authorization: basic } : {};
    // Three cases: the signed-in token, undefined for a guest, and null for the rows that send no
    // bearer token.
    const token = as === 'user' ? user : as === 'guest' ? undefined : null;
    // The requests go out together rather than in turn, so the limiter is also tried with
    // overlapping requests. With a limit of 120, 130 are sent.
    const answers = await Promise.all(
      Array.from({ length: max + 10 }, () =>
        call(own, method, route, { token, appsId: as === 'none' || as === 'basic' ? null : undefined, body, headers }),
      ),
    );
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    const limited = answers.filter((a) => a.status === 429);
    // At least ten, not exactly ten: the check still holds if an earlier row has used part of the
    // same limit, or if repeated failures lock the user id "nobody" first.
    expect(limited.length).toBeGreaterThanOrEqual(10);
    for (const a of limited) expectRefusal(a, 429);
  });
});
