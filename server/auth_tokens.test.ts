import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TokenSigner } from './auth';
import { loadSecrets } from './settings';
import { call, expectRefusal, signIn } from './test_client';
import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-tokens-test-'));
  srv = await startTestServer({ dataDir });
});
afterAll(async () => {
  await srv.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A user token as the server would sign it, with the given life. */
function userToken(iat: number, exp: number): string {
  const { secrets } = loadSecrets(dataDir);
  return new TokenSigner(secrets.tokenSecret).sign({
    sub: 'demo',
    apps_id: srv.settings.appsId,
    kind: 'user',
    iat,
    exp,
    jti: 'test',
  });
}

/**
 * The first request after a restart may meet a pooled connection the old
 * server closed; a browser sends such a request again, and so does this.
 */
async function callAfterRestart(...args: Parameters<typeof call>) {
  try {
    return await call(...args);
  } catch {
    return call(...args);
  }
}

const now = () => Math.floor(Date.now() / 1000);
const tenant = () => `/admin-rest/apps/detail/${srv.settings.appsId}`;

describe('user tokens', () => {
  it('answers 401 with the failure envelope for an expired token, and 200 for a live one', async () => {
    const expired = userToken(now() - 31 * 86400, now() - 86400);
    const live = userToken(now() - 60, now() + 86400);
    expectRefusal(await call(srv, 'GET', tenant(), { token: expired }), 401);
    expectRefusal(await call(srv, 'GET', '/auth-rest/profile', { token: expired, appsId: null }), 401);
    expect((await call(srv, 'GET', tenant(), { token: live })).status).toBe(200);
  });

  it('forgets every sign-in after a restart with a new user-token key, keeping the data and the default token', async () => {
    const token = await signIn(srv);
    const url = srv.url;
    expect((await call(srv, 'GET', tenant(), { token })).status).toBe(200);
    await srv.restart({ userTokenKey: 'b'.repeat(64) });
    expect(srv.url).toBe(url);
    expectRefusal(await callAfterRestart(srv, 'GET', tenant(), { token }), 401);
    expect((await call(srv, 'GET', tenant())).json.data.app_name).toEqual(expect.any(String));
    // A new sign-in works under the new key, with the same password.
    const fresh = await signIn(srv);
    expect((await call(srv, 'GET', '/auth-rest/profile', { token: fresh, appsId: null })).json.data.account_id).toBe(
      'demo',
    );
  });
});
