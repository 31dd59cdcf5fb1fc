/*
 * Sends requests through the global `fetch`, so that matching, recording and answering are checked
 * from a client's side. Each test adds its routes to the shared `net`, sends with `get` or
 * `fetch`, then reads the answer or the recorded request. The shared set-up must have called
 * `net.reset()` before each test: that puts the fake under `fetch` and drops the routes of the
 * test before.
 */
import { format } from 'pretty-format';

import { json, net, pending, refused, rows } from '@/testing/fake_network';

/**
 * The stub parses each address with `new URL`, so it has to be absolute. No server needs to listen
 * on this port, because the stub answers without opening a connection.
 */
const BASE = 'http://127.0.0.1:9';

async function get(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const answer = await fetch(`${BASE}${path}`, init);
  return { status: answer.status, body: JSON.parse(await answer.text()) as unknown };
}

describe('the fake network of component tests', () => {
  it.each([
    ['the method and the exact path', 'GET', '/media-rest/media/list?offset=0', 'list'],
    ['a path ending in * as a prefix', 'GET', '/media-rest/media/detail/m7', 'detail'],
    ['the route given last', 'POST', '/media-rest/message/list', 'second'],
  ])('answers by %s', async (_rule, method, path, expected) => {
    net.on('GET', '/media-rest/media/list', json('list'));
    // Given after the GET route for the same path, so this one would win the first case if
    // matching ignored the method.
    net.on('POST', '/media-rest/media/list', json('wrong method'));
    net.on('GET', '/media-rest/media/detail/*', json('detail'));
    net.on('POST', '/media-rest/message/list', json('first'));
    net.on('POST', '/media-rest/message/list', json('second'));
    expect((await get(path, { method })).body).toBe(expected);
  });

  it('records method, path, parsed query and body, and keeps the headers out of what it prints', async () => {
    net.on('POST', '/media-rest/message/list', (req) => rows([req.query]));
    const answer = await get('/media-rest/message/list?offset=12&limit=6', {
      method: 'POST',
      headers: { Authorization: 'Bearer secret-user-token' },
      body: JSON.stringify({ topics_id: 'm1' }),
    });
    expect(answer.body).toMatchObject({ rcode: 1, rows: [{ offset: '12', limit: '6' }], total: 1 });
    const [sent] = net.sent('POST', '/media-rest/message/list');
    expect(sent).toMatchObject({ path: '/media-rest/message/list', query: { offset: '12', limit: '6' } });
    expect(sent.body).toEqual({ topics_id: 'm1' });
    expect(sent.headers.Authorization).toBe('Bearer secret-user-token');
    // `pretty-format` lists enumerable properties only, and `headers` is defined as not
    // enumerable. The token can therefore be read by name, as in the expectation above, yet is
    // missing from the printed request.
    expect(format(sent)).not.toContain('secret-user-token');
  });

  it('gives status codes, refused connections and answers the test releases later', async () => {
    const later = pending();
    net.on('GET', '/a', json({ rcode: 0 }, 404));
    net.on('GET', '/b', refused());
    net.on('GET', '/c', later.reply);
    expect(await get('/a')).toEqual({ status: 404, body: { rcode: 0 } });
    await expect(fetch(`${BASE}/b`)).rejects.toThrow(new TypeError('Network request failed'));
    let answered = false;
    const waiting = get('/c').then((a) => ((answered = true), a));
    await Promise.resolve();
    expect(answered).toBe(false);
    // `resolve` answers only the requests waiting at this moment. The call to `get('/c')` has
    // already run as far as `reply`, so its request is in the list; released before it was sent,
    // the request would wait forever.
    later.resolve(json('late'));
    expect((await waiting).body).toBe('late');
  });

  it('rejects a request nothing answers at once, and fails the test naming its method and path only', async () => {
    await expect(
      fetch(`${BASE}/auth-rest/login?token=secret-query`, {
        method: 'POST',
        headers: { Authorization: 'Basic c2VjcmV0' },
      }),
    ).rejects.toThrow('No route of the fake network answers POST /auth-rest/login');
    let failure: unknown;
    try {
      // `check` empties the list of unanswered requests before it throws. Calling it here
      // therefore also keeps the shared check after the test from failing over the request left
      // unanswered on purpose.
      net.check();
    } catch (error) {
      failure = error;
    }
    expect(String(failure)).toBe('Error: The fake network had no route for: POST /auth-rest/login');
  });
});
