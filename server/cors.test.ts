/*
 * Starts one server for the whole suite and sends it, for each origin in the table, the two
 * requests a browser would make: the OPTIONS preflight and then the GET itself. Address, tenant id
 * and token come from the running server's settings, so `tenant()` is a function called inside the
 * test, after `beforeAll` has filled `srv`.
 */
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const tenant = () => `/admin-rest/apps/detail/${srv.settings.appsId}`;

describe('cross-origin answers', () => {
  it.each([
    ['the development server on localhost', 'http://localhost:8081', true],
    ['a loopback address on any port', 'http://127.0.0.1:19006', true],
    ['IPv6 loopback', 'http://[::1]:8081', true],
    ['another site', 'https://example.com', false],
    ['a name that only begins like loopback', 'http://127.0.0.1.example.com:8081', false],
    ['a loopback name inside another', 'http://localhost.example.com', false],
  ])('%s (%s): allowed %s', async (_what, origin, allowed) => {
    const preflight = await fetch(srv.url + tenant(), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,appsid',
      },
    });
    const get = await fetch(srv.url + tenant(), {
      headers: { Origin: origin, Authorization: `Bearer ${srv.settings.defaultToken}`, appsId: srv.settings.appsId },
    });
    // A refused origin still gets its 200: CORS withholds the permission header, not the answer,
    // and the browser is what keeps the page from reading it.
    expect(get.status).toBe(200);
    if (allowed) {
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('appsid');
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    } else {
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
