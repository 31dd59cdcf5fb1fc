/*
 * Checks which server roots are accepted, how the service roots follow from them, and how a
 * same-origin web build gets its addresses from the page. Settings go through `resolveSameOrigin`
 * first, which needs an origin such as `pageOrigin` gives, and then into `Config.configure`.
 * `Config` is shared by the whole process, so a test configures it before it reads an endpoint.
 */
import { Config } from '@/config';
import { checkBaseUrl, pageOrigin, resolveSameOrigin, SAME_ORIGIN } from '@/deployment';

/**
 * The settings the tests have in common. `baseUrl` is left out, since each test adds the one its
 * case is about.
 */
const settings = {
  appsId: 'A'.repeat(50),
  defaultToken: 't',
  snipIngestHost: 'h',
  rtmpIngestHost: 'h',
  defaultStreamKey: 'k',
  placeholderUrl: 'p',
};

describe('Config', () => {
  test('derives the five service roots from the server root', () => {
    // The root is given with a closing slash, but the expected addresses have a single slash
    // before `auth-rest` and the others, so the slash must be dropped before the service names are
    // joined on.
    Config.configure({ ...settings, baseUrl: 'https://media.example.org/' });
    expect([
      Config.authRestEndpoint,
      Config.adminRestEndpoint,
      Config.mediaRestEndpoint,
      Config.bucketRestEndpoint,
      Config.publisherRestEndpoint,
    ]).toEqual([
      'https://media.example.org/auth-rest',
      'https://media.example.org/admin-rest',
      'https://media.example.org/media-rest',
      'https://media.example.org/bucket-rest',
      'https://media.example.org/publisher-rest',
    ]);
  });

  // Plain `http` passes only for a loopback host. `127.0.0.1.example.org` begins like a loopback
  // address but is an ordinary host name, so comparing the start of the address would not be
  // enough. A loopback host does not excuse another scheme (`ftp`), and an address without a
  // scheme is refused too.
  test.each([
    ['https://media.example.org', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://media.example.org', false],
    ['http://127.0.0.1.example.org', false],
    ['ftp://127.0.0.1', false],
    ['media.example.org', false],
  ])('server root %s accepted: %s', (baseUrl, ok) => {
    if (ok) expect(() => checkBaseUrl(baseUrl)).not.toThrow();
    else expect(() => checkBaseUrl(baseUrl)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });

  test('the refusal never repeats the value', () => {
    // The matcher is applied to the thrown error, so this fails both when nothing is thrown and
    // when the message contains the host.
    expect(() => checkBaseUrl('http://secret-host.example')).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret-host') }));
  });
});

describe('a same-origin web build', () => {
  const sameOrigin = {
    ...settings,
    baseUrl: SAME_ORIGIN,
    placeholderUrl: '/files/media/images/placeholder.png',
    webUrl: '',
    webIngestUrl: '/live-ingest',
  };

  test('takes the origin of its page for the server root and the addresses given as paths', () => {
    const resolved = resolveSameOrigin(sameOrigin, 'http://127.0.0.1:40123');
    expect(resolved).toMatchObject({
      baseUrl: 'http://127.0.0.1:40123',
      placeholderUrl: 'http://127.0.0.1:40123/files/media/images/placeholder.png',
      webUrl: 'http://127.0.0.1:40123',
      webIngestUrl: 'ws://127.0.0.1:40123/live-ingest',
    });
    // The socket scheme follows the page's scheme: an `http` page gives `ws`, as above, and an
    // `https` page gives `wss`.
    expect(resolveSameOrigin(sameOrigin, 'https://tv.example.org').webIngestUrl).toBe('wss://tv.example.org/live-ingest');
    // Absolute addresses stay as they are.
    expect(resolveSameOrigin({ ...sameOrigin, placeholderUrl: 'https://cdn.example.org/p.png' }, 'https://tv.example.org').placeholderUrl).toBe(
      'https://cdn.example.org/p.png',
    );
  });

  test('is refused where there is no page origin (a device build)', () => {
    expect(() => resolveSameOrigin(sameOrigin, undefined)).toThrow(/only for the web build/);
  });

  test('still needs an https or loopback origin', () => {
    Config.configure(resolveSameOrigin(sameOrigin, 'https://tv.example.org'));
    expect(Config.mediaRestEndpoint).toBe('https://tv.example.org/media-rest');
    expect(() => Config.configure(resolveSameOrigin(sameOrigin, 'http://tv.example.org'))).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });

  test('other builds keep their settings as they are', () => {
    const fixed = { ...settings, baseUrl: 'https://media.example.org', webIngestUrl: '/not-touched' };
    // `toBe` asks for the very same object, not an equal copy. The path in `webIngestUrl` also
    // stays a path here, because `baseUrl` is not `SAME_ORIGIN`.
    expect(resolveSameOrigin(fixed, 'https://tv.example.org')).toBe(fixed);
  });

  test.each([
    [{ origin: 'http://localhost:8081' }, 'http://localhost:8081'],
    [{ origin: 'https://tv.example.org' }, 'https://tv.example.org'],
    [{ origin: 'null' }, undefined], // a page opened from a file
    [undefined, undefined], // a device: no page at all
  ])('the page origin of %j is %s', (location, origin) => {
    const g = globalThis as { location?: unknown };
    // `location` is global to the process, so the old value is kept and put back in `finally`,
    // even when the expectation fails. Browsers report the text `null` as the origin of a page
    // that has none, which is why that case is a string.
    const before = g.location;
    g.location = location;
    try {
      expect(pageOrigin()).toBe(origin);
    } finally {
      g.location = before;
    }
  });
});
