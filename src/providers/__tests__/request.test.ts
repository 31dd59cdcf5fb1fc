/*
 * Tests the request helpers against a canned server: how an answer is judged and decoded, how its
 * charset is read, what goes out on the wire and which log line results. Most tests set one answer
 * with answerAll, run a helper, and look at its result or at the requests the server recorded.
 * Recorded requests and the stored token are cleared before each test, but the canned answer
 * stays, so a test that depends on an answer sets its own.
 */
import { Config } from '@/config';
import { readInt, readText, asObject } from '@/models/json';
import {
  base64OfUtf8,
  decodeBody,
  describeMap,
  HeaderSets,
  logText,
  path,
  requestCount,
  requestList,
  requestOk,
  requestRecord,
} from '@/providers/request';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { startCannedServer, type CannedServer } from '@/providers/testing/canned_server';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

interface Canned {
  status?: number;
  /** Without one the answer carries no content type at all. */
  contentType?: string;
  /**
   * A Buffer is sent byte for byte, which lets the charset tests send bytes that do not match the
   * declared charset.
   */
  body: string | Buffer;
}

let srv: CannedServer;
/** Every request gets this answer until the next call. */
const answerAll = (c: Canned) => srv.fallback({ status: c.status, contentType: c.contentType ?? null, body: c.body });

/**
 * A small model with one text and one integer member. fromJson hands the path `p` on to the
 * readers, so that an error names the place, as in data.id.
 */
class Item {
  id?: string;
  count?: number;
  static fromJson(json: unknown, p = ''): Item {
    const o = asObject(json, p);
    const item = new Item();
    item.id = readText(o, 'id', p);
    item.count = readInt(o, 'count', p);
    return item;
  }
}

let root = '';

beforeAll(async () => {
  srv = await startCannedServer();
  root = srv.url;
  Config.configure({
    baseUrl: root,
    appsId: 'A'.repeat(50),
    defaultToken: 'default.token.value',
    snipIngestHost: '127.0.0.1:1935',
    rtmpIngestHost: '127.0.0.1:1935',
    defaultStreamKey: 'key',
    placeholderUrl: `${root}/p.png`,
  });
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Emptied so that srv.requests[0] is the first request of the running test.
  srv.requests.length = 0;
  await Session.remove('accessToken');
});

/**
 * A function and not a shared promise, so that each call sends a new request with headers built
 * from the token stored at that moment.
 */
const record = async () =>
  requestRecord({
    tag: 'T',
    method: 'GET',
    url: Config.mediaRestEndpoint + path`/item/${'x'}`,
    headers: await HeaderSets.common(),
    log: 'response',
    decode: Item.fromJson,
    // Supplies the value for an answer that is refused or has no data; each such answer gets its
    // own object.
    empty: () => new Item(),
  });

describe('judging answers', () => {
  // Every row but the first expects the empty Item. The text "1" does not count as the integer 1,
  // and a 404 is refused even though its body reports success.
  test.each<[string, Canned, Item]>([
    [
      'success',
      { contentType: 'application/json', body: '{"rcode":1,"data":{"id":"a","count":3}}' },
      Object.assign(new Item(), { id: 'a', count: 3 }),
    ],
    ['rcode 0', { contentType: 'application/json', body: '{"rcode":0,"data":{"id":"a"}}' }, new Item()],
    ['rcode as the text "1"', { contentType: 'application/json', body: '{"rcode":"1","data":{"id":"a"}}' }, new Item()],
    [
      'status 500 with HTML',
      { status: 500, contentType: 'text/html', body: '<html><body>Internal error</body></html>' },
      new Item(),
    ],
    [
      'status 404 with a success body',
      { status: 404, contentType: 'application/json', body: '{"rcode":1,"data":{"id":"a"}}' },
      new Item(),
    ],
    ['no data', { contentType: 'application/json', body: '{"rcode":1}' }, new Item()],
  ])('%s', async (_name, canned, expected) => {
    answerAll(canned);
    expect(await record()).toEqual(expected);
  });

  // Unlike a refusal, an accepted answer that cannot be read throws, and the message names the
  // place: rows[1].count is the member of the second row, which holds the text "2".
  test.each<[string, Canned, string]>([
    ['a 200 answer that is not JSON', { contentType: 'text/html', body: '<html>oops</html>' }, 'not JSON'],
    [
      'a wrong-typed member',
      { contentType: 'application/json', body: '{"rcode":1,"data":{"id":5}}' },
      'data.id: expected string, got integer',
    ],
    [
      'a list row with a wrong-typed member',
      { contentType: 'application/json', body: '{"rcode":1,"rows":[{"id":"a"},{"count":"2"}]}' },
      'rows[1].count: expected integer, got string',
    ],
  ])('%s throws', async (name, canned, message) => {
    answerAll(canned);
    // The name of the case picks the helper: one containing 'list' runs requestList and the others
    // run record(), so renaming a case can change what it tests.
    const run = name.includes('list')
      ? requestList({
          tag: 'T',
          method: 'POST',
          url: `${root}/l`,
          headers: {},
          body: { offset: 0 },
          log: 'body',
          decode: Item.fromJson,
        })
      : record();
    await expect(run).rejects.toThrow(message);
  });

  test('lists, counts and yes/no give their failure values on rcode 0', async () => {
    // Rows and data are filled in although rcode is 0, so the empty list, 0 and false must come
    // from the refusal and not from absent members.
    answerAll({ contentType: 'application/json', body: '{"rcode":0,"rows":[{"id":"a"}],"data":5}' });
    const op = { tag: 'T', method: 'POST' as const, url: `${root}/x`, headers: {}, body: {}, log: 'body' as const };
    expect(await requestList({ ...op, decode: Item.fromJson })).toEqual([]);
    expect(await requestCount(op)).toBe(0);
    expect(await requestOk(op)).toBe(false);
    answerAll({ contentType: 'application/json', body: '{"rcode":1,"rows":[{"id":"b"},{"id":"a"}],"data":5}' });
    // The server's order is kept: b stays before a.
    expect((await requestList({ ...op, decode: Item.fromJson })).map((i) => i.id)).toEqual(['b', 'a']);
    expect(await requestCount(op)).toBe(5);
    expect(await requestOk(op)).toBe(true);
  });

  test('a refused connection throws', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    const closed = await startCannedServer();
    const url = closed.url;
    await closed.close();
    await expect(
      requestOk({ tag: 'T', method: 'GET', url: `${url}/x`, headers: {}, log: 'response' }),
    ).rejects.toThrow();
  });
});

describe('charsets', () => {
  const json = '{"rcode":1,"data":{"id":"Jürgen café 東京"}}';
  // The latin1 rows show that the declared charset is obeyed and not guessed from the bytes: é is
  // C3 A9 in UTF-8, and read as latin1 those two bytes are the characters Ã and ©.
  test.each<[string, string | undefined, Buffer, string]>([
    ['no charset decodes as UTF-8', 'application/json', Buffer.from(json, 'utf8'), 'Jürgen café 東京'],
    ['declared utf-8', 'application/json; charset=utf-8', Buffer.from(json, 'utf8'), 'Jürgen café 東京'],
    [
      'declared latin1',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"rcode":1,"data":{"id":"Jürgen"}}', 'latin1'),
      'Jürgen',
    ],
    [
      'utf-8 bytes declared latin1 arrive as several characters',
      'application/json; charset=latin1',
      Buffer.from('{"rcode":1,"data":{"id":"é"}}', 'utf8'),
      'Ã©',
    ],
    [
      'an unknown charset falls back to UTF-8',
      'application/json; charset=x-unknown-9',
      Buffer.from(json, 'utf8'),
      'Jürgen café 東京',
    ],
    ['no content type at all', undefined, Buffer.from(json, 'utf8'), 'Jürgen café 東京'],
  ])('%s', async (_name, contentType, body, expected) => {
    answerAll({ contentType, body });
    expect((await record()).id).toBe(expected);
  });

  test('decodeBody honours a quoted charset', () => {
    // A lone E9 byte is é in latin1 but invalid in UTF-8, so this result needs the charset to be
    // read from inside the quotes.
    expect(decodeBody(Uint8Array.from([0xe9]), 'text/plain; charset="iso-8859-1"')).toBe('é');
  });
});

describe('requests as sent', () => {
  test('common headers carry the fallback token until a user token is stored', async () => {
    answerAll({ contentType: 'application/json', body: '{"rcode":1}' });
    await record();
    await Session.set('accessToken', 'user-token');
    await record();
    // The first request went out before the token was stored and the second after it, so the pair
    // shows the switch without a new configuration.
    const [anon, user] = srv.requests;
    expect(anon.headers.authorization).toBe('Bearer default.token.value');
    expect(user.headers.authorization).toBe('Bearer user-token');
    expect(user.headers.appsid).toBe('A'.repeat(50));
    expect(user.headers.accept).toBe('application/json');
  });

  test('a JSON body goes out as UTF-8 with the charset parameter', async () => {
    answerAll({ contentType: 'application/json', body: '{"rcode":1,"data":1}' });
    await requestCount({
      tag: 'T',
      method: 'POST',
      url: `${root}/c`,
      headers: await HeaderSets.common(),
      body: { message: 'Grüße' },
      log: 'body',
    });
    expect(srv.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(srv.requests[0].text).toBe('{"message":"Grüße"}');
  });

  // Only the inserted value is encoded, while the slashes written in the template stay. For
  // '../admin' the dots remain and the slash becomes %2F, so the id is still one path segment.
  test.each([
    ['an ordinary id is unchanged', 'abc-123_X', '/media/detail/abc-123_X'],
    ['a slash cannot add a path segment', '../admin', '/media/detail/..%2Fadmin'],
    ['a question mark cannot start a query', 'a?x=1', '/media/detail/a%3Fx%3D1'],
    ['a hash and an ampersand stay inside the value', 'a#b&c', '/media/detail/a%23b%26c'],
    ['an empty id leaves nothing after the slash', '', '/media/detail/'],
  ])('%s', async (_name, id, expected) => {
    answerAll({ contentType: 'application/json', body: '{"rcode":1}' });
    await requestOk({ tag: 'T', method: 'GET', url: root + path`/media/detail/${id}`, headers: {}, log: 'response' });
    expect(srv.requests[0].url).toBe(expected);
  });

  test('Basic credentials are the Base64 of the UTF-8 bytes, colons kept', () => {
    // The colon in the user name is not escaped, so the encoded text is us:er:pässword. Buffer
    // computes the expected value independently of the helper.
    expect(HeaderSets.signIn('us:er', 'pässword').Authorization).toBe(
      `Basic ${Buffer.from('us:er:pässword', 'utf8').toString('base64')}`,
    );
    expect(base64OfUtf8('')).toBe('');
    expect(base64OfUtf8('ab')).toBe('YWI=');
  });
});

describe('log lines', () => {
  const answer = { url: 'http://h/x', text: '{"rcode":1}' };
  // The form decides which parts are written: 'url' leaves out the answer, 'category' writes the
  // body's label without its contents, and 'multipart' has no arrow after RESPONSE. The whole line
  // is compared, so a change of spacing fails too.
  test.each([
    ['response', undefined, 'URL -> http://h/x RESPONSE -> {"rcode":1}'],
    [
      'body',
      { offset: 0, limit: 12, sort: 'created', order: null, filter: { topics_id: 'm1' } },
      'URL -> http://h/x REQ BODY -> {offset: 0, limit: 12, sort: created, order: null, filter: {topics_id: m1}} RESPONSE -> {"rcode":1}',
    ],
    ['category', { offset: 0 }, 'URL -> http://h/x REQ BODY -> RESPONSE -> {"rcode":1}'],
    ['url', undefined, 'URL -> http://h/x'],
    ['urlBody', { offset: 0, limit: 50 }, 'URL -> http://h/x REQ BODY -> {offset: 0, limit: 50}'],
    ['multipart', undefined, 'URL -> http://h/x RESPONSE {"rcode":1}'],
  ] as const)('%s form', (form, body, expected) => {
    expect(logText(form, answer, body)).toBe(expected);
  });

  test('a request map with a password member is not written', () => {
    // Only the absence of the value is checked, which leaves open what the line says in its place.
    expect(logText('body', answer, { email: 'a@b', password: 'secret' })).not.toContain('secret');
  });

  test('every operation writes exactly one line under its tag, and no header', async () => {
    await Session.set('accessToken', 'user-token-xyz');
    answerAll({ contentType: 'application/json', body: '{"rcode":1,"data":{"id":"a"}}' });
    const lines = await Log.capture(() => record());
    expect(lines).toHaveLength(1);
    // The three optional digits accept a time in microseconds as well as in milliseconds.
    expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})? T URL -> /);
    expect(lines[0]).not.toContain('user-token-xyz');
    expect(lines[0]).not.toContain('default.token.value');
  });

  test('describeMap writes nested lists and nulls', () => {
    // Text is written without quotes, so the result is not JSON and cannot be parsed back.
    expect(describeMap({ a: [1, 'b', null], b: {} })).toBe('{a: [1, b, null], b: {}}');
  });
});
