/**
 * Flood limits with their default figures: a flood of writes, snips or sign-ins
 * from one client meets a 429 with the failure envelope and Retry-After, while
 * another client goes on; a user id that failed five times is locked.
 */
import { DEFAULT_RATE_LIMITS, SignInGuard } from './limits';
import { HOURLY_LIMITS, call, expectRefusal, signIn, type Answer } from './test_client';
import { startTestServer, type TestServer } from './testing';

/**
 * The request counters live in this server, so they carry over from test to test and the order of
 * the tests matters.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ rateLimits: HOURLY_LIMITS });
});
afterAll(() => srv.close());

/**
 * Options for call that replace the bearer token with Basic credentials.
 */
const basic = (userId: string, password: string) => ({
  token: null,
  appsId: null,
  headers: { Authorization: `Basic ${Buffer.from(`${userId}:${password}`).toString('base64')}` },
});
const login = (userId: string, password: string) => call(srv, 'POST', '/auth-rest/login', basic(userId, password));

function expectLimited(res: Answer): void {
  expectRefusal(res, 429);
  expect(res.json.rmessage).toMatch(/try again in \d+ s/);
}

/** Sends `n` requests one after another; gives the statuses. */
async function flood(n: number, send: () => Promise<Answer>): Promise<number[]> {
  // One request at a time, so the position of a status in the array is the number of the request;
  // sent in parallel, the first refused request could not be told.
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await send()).status);
  return out;
}

describe('requests per client and token', () => {
  // The figures come from DEFAULT_RATE_LIMITS while the server runs with HOURLY_LIMITS, so the
  // test holds only while both have the same max.
  it.each([
    [
      'views (writes)',
      DEFAULT_RATE_LIMITS.writes.max,
      (token?: string) => call(srv, 'POST', '/media-rest/media_view/insert', { token, body: { media_id: 'm0003' } }),
    ],
    [
      'snips',
      DEFAULT_RATE_LIMITS.snips.max,
      (token?: string) =>
        call(
          srv,
          'GET',
          `/publisher-rest/stream/snip_live?stream_url=rtmp://${srv.settings.snipIngestHost}/Movralive/live003&duration=5`,
          {
            token,
          },
        ),
    ],
  ])(
    '%s: the limit is the last one answered, then 429 with Retry-After; another token goes on',
    async (_n, max, send) => {
      const statuses = await flood(max, () => send());
      expect(new Set(statuses)).toEqual(new Set([200]));
      const over = await send();
      expectLimited(over);
      // Serving a file is not held up by the used-up limit.
      const res = await fetch(`${srv.url}/files/media/images/avatar.png`);
      await res.arrayBuffer();
      expect(res.status).toBe(200);
      // A new token from the same machine is answered, so the count depends on the token and not
      // on the address alone.
      expect((await send(await signIn(srv))).status).toBe(200);
    },
  );

  it('answers Retry-After in whole seconds within the window', async () => {
    // Sends no flood of its own: it relies on the views row above having used up the writes of the
    // default token, and would not get a 429 if run alone.
    const res = await fetch(`${srv.url}/media-rest/media_view/insert`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${srv.settings.defaultToken}`,
        appsId: srv.settings.appsId,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ media_id: 'm0003' }),
    });
    expect(res.status).toBe(429);
    const wait = Number(res.headers.get('retry-after'));
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(HOURLY_LIMITS.writes.windowMs / 1000);
  });
});

describe('sign-in', () => {
  it('locks a user id after five failures, while other user ids still sign in', async () => {
    const reg = await call(srv, 'POST', '/auth-rest/register', {
      token: null,
      appsId: null,
      body: { email: 'lock@example.com', password: 'right-one', display_name: 'Lock', username: 'lock' },
    });
    expect(reg.json.rcode).toBe(1);
    // The failure that reaches the limit is still answered 401; the lock shows only on the next
    // attempt.
    expect(await flood(DEFAULT_RATE_LIMITS.signInFailures.max, () => login('lock', 'wrong'))).toEqual(
      Array(DEFAULT_RATE_LIMITS.signInFailures.max).fill(401),
    );
    // The right password is refused as well, so the lock is checked ahead of the password, and the
    // upper-case id shares the count of "lock".
    const locked = await login('LOCK', 'right-one');
    expectLimited(locked);
    expect(await signIn(srv)).toBeTruthy();
  });

  it('counts attempts per address: a guessing run meets 429', async () => {
    // A fresh server, since the sign-ins above already count against this address on srv.
    const other = await startTestServer({ rateLimits: HOURLY_LIMITS });
    try {
      const statuses: number[] = [];
      // Runs max + 1 times, so only the last attempt is over the limit. Each attempt uses a new
      // user id, which keeps the lock per user id out of play.
      for (let i = 0; i <= DEFAULT_RATE_LIMITS.signIn.max; i++)
        statuses.push((await call(other, 'POST', '/auth-rest/login', basic(`guess${i}`, 'x'))).status);
      expect(statuses.slice(0, -1)).toEqual(Array(DEFAULT_RATE_LIMITS.signIn.max).fill(401));
      expect(statuses[statuses.length - 1]).toBe(429);
    } finally {
      await other.close();
    }
  });

  it('the lock lasts for the rest of the window that began with the first failure', () => {
    // The failures at 0 and 500 ms count together despite their case and reach the max of 2. At
    // 500 ms the remaining 500 ms are reported as 1 s, rounded up. At 1000 ms the window is over;
    // had the second failure restarted it, the last check would still throw.
    let now = 0;
    const guard = new SignInGuard({ max: 2, windowMs: 1000 }, () => now);
    const reply = { header: jest.fn() } as never;
    guard.failed('a');
    now = 500;
    guard.failed('A');
    expect(() => guard.check('a', reply)).toThrow(/try again in 1 s/);
    expect(() => guard.check('b', reply)).not.toThrow();
    now = 1000;
    expect(() => guard.check('a', reply)).not.toThrow();
  });
});

describe('registration', () => {
  it.each([
    ['email', 'nul\u0000@example.com'],
    ['display_name', 'Line\nbreak'],
    ['username', 'esc\u001b'],
    ['password', 'pass\u0000word'],
  ])('refuses a control character in %s', async (key, value) => {
    // The computed member comes last and overwrites the valid one of that name, so each row has
    // exactly one bad member.
    const body = { email: 'ctl@example.com', password: 'secret-1', display_name: 'Ctl', username: 'ctl', [key]: value };
    expectRefusal(await call(srv, 'POST', '/auth-rest/register', { token: null, appsId: null, body }), 400);
  });
});
