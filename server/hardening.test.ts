/**
 * What a web peer is expected to have: security headers on the app and the
 * API, a Content-Security-Policy that names this server and its web ingest
 * relay, the failure envelope on every refusal (also those the HTTP and
 * WebSocket servers give themselves), and idle RTMP connections closed.
 */
import net from 'node:net';
import { startTestServer, type TestServer } from './testing';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and it.each tables are
 * evaluated; read it only inside tests or helper functions.
 */
let srv: TestServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the RTMP test reads back from liveIngestHost.
  // The 300 ms idle limit lets that test see the close quickly.
  srv = await startTestServer({ live: { rtmpPort: 0, idleMs: 300 } });
});
afterAll(() => srv.close());

/** Sends raw request text; gives the whole answer once the server closes the connection. */
function raw(text: string): Promise<string> {
  const { port } = new URL(srv.url);
  return new Promise((resolve, reject) => {
    // The promise settles on the socket's close, not on the end of an answer, so the request text
    // has to make the server hang up; the caller adds "Connection: close" for that.
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let out = '';
    socket.on('data', (d) => (out += d));
    socket.on('close', () => resolve(out));
    socket.on('error', reject);
  });
}

const auth = () => ({ Authorization: `Bearer ${srv.settings.defaultToken}`, appsId: srv.settings.appsId });

describe('security headers', () => {
  it.each([
    ['a JSON answer', '/media-rest/media/detail/m0003'],
    ['a refusal', '/media-rest/media/detail/none'],
    ['a file', '/files/media/images/avatar.png'],
    ['an unknown address', '/no/such/address'],
  ])('%s carries them', async (_what, path) => {
    const res = await fetch(srv.url + path, { headers: auth() });
    // The body is read to its end so that fetch can release the connection.
    await res.arrayBuffer();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('upgrade-insecure-requests');
  });

  it('the policy allows scripts from this server only and connections to it and its web ingest relay', async () => {
    const res = await fetch(srv.url + '/files/media/images/avatar.png');
    await res.arrayBuffer();
    const policy = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['connect-src']).toContain(new URL(srv.settings.webIngestUrl ?? '').origin);
    expect(policy['connect-src']).toContain("'self'");
    expect(policy['img-src']).toContain(new URL(srv.settings.placeholderUrl).origin);
  });
});

describe('refusals carry the envelope', () => {
  // Each head ends after its last header without the blank line, because the test still appends a
  // header. For the first row, sendFile parses start = 999999999, finds it at or beyond the file
  // size and answers 416.
  it.each([
    ['a range beyond the file', 'GET /files/media/video.mp4 HTTP/1.1\r\nHost: x\r\nRange: bytes=999999999-\r\n', 416],
    ['a plain GET of the web ingest relay', 'GET /live-ingest HTTP/1.1\r\nHost: x\r\n', 404],
    [
      'an upgrade without a key',
      'GET /live-ingest HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n',
      400,
    ],
    [
      'an unknown expectation',
      'POST /media-rest/message/list HTTP/1.1\r\nHost: x\r\nExpect: something\r\nContent-Length: 2\r\n',
      417,
    ],
  ])('%s', async (_what, head, status) => {
    const answer = await raw(`${head}Connection: close\r\n\r\n${head.startsWith('POST') ? '{}' : ''}`);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer).toMatch(/content-type: application\/json; charset=utf-8/i);
    // The body starts four characters after the index of the blank line. It is parsed whole, so
    // these answers must not be chunked.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    expect(body).toMatchObject({ rcode: 0, data: null, rmessage: expect.any(String) });
  });
});

describe('the RTMP ingest', () => {
  it('closes a connection that never publishes', async () => {
    const [host, port] = srv.liveIngestHost.split(':');
    const closed = await new Promise<boolean>((resolve) => {
      const socket = net.connect(Number(port), host);
      socket.on('close', () => resolve(true));
      // A reset connection emits an error before its close; without a listener that error would be
      // thrown, and the close event would not decide the result.
      socket.on('error', () => undefined);
      // Far beyond the setting of this server; the default is 30 s.
      setTimeout(() => resolve(false), 20_000).unref();
    });
    expect(closed).toBe(true);
  });
});
