/*
 * Drives app-detail requests through AppsProvider to a canned server and checks what a refusal
 * does to the stored sign-in. Config is pointed at that server once, and storage is replaced by an
 * in-memory style fake the cases can inspect. A case stores a token or leaves storage empty, sets
 * the answer for the one address, then reads the recorded requests, the remaining session values
 * and the count of ended sessions. Server, storage, recovery state and count are reset before each
 * case, so the cases do not depend on their order.
 */
import { Config } from '@/config';
import fakeStorage from '@/platform/secure_storage/fake';
import { AppsProvider } from '@/providers/apps_provider';
import { startCannedServer, type CannedServer, type RecordedRequest } from '@/providers/testing/canned_server';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { onSessionEnded, resetSessionRecovery } from '@/util/session_recovery';

// Jest lifts this call above the imports, so Session and this file share one fake module, and the
// removals Session makes show up in `fakeStorage.calls`. The factory uses `require` because it may
// not refer to imported names.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

const STALE = 'stale.user.token';
const APPS = '/admin-rest/apps/detail/TenantApps0123456789';

let srv: CannedServer;
let ended = 0;
let stop: () => void;

const bearer = (r: RecordedRequest | undefined) => r?.headers.authorization;
const tenantAnswer = { body: { rcode: 1, data: { apps_id: 'TenantApps0123456789', app_name: 'Demo' } } };

/** The server accepts the fallback token only. */
function refuseUserTokens(status = 401) {
  // The header must equal the fallback bearer exactly; a request with another token, or with none,
  // gets the refusal.
  srv.answer(APPS, (req) =>
    req.headers.authorization === `Bearer ${Config.defaultToken}`
      ? tenantAnswer
      : { status, body: { rcode: 0, rmessage: 'Invalid token' } },
  );
}

beforeAll(async () => {
  srv = await startCannedServer();
  Config.configure(srv.settings());
  // Registered once for the whole file, so `ended` has to go back to 0 before each case or counts
  // would carry over.
  stop = onSessionEnded(() => (ended += 1));
});
afterAll(async () => {
  stop();
  await srv.close();
});
beforeEach(() => {
  srv.reset();
  fakeStorage.reset();
  resetSessionRecovery();
  ended = 0;
  Log.setSink(() => undefined);
});
afterEach(() => Log.setSink(null));

async function signedInWith(token: string) {
  await Session.set('accessToken', token);
  await Session.set('accountModel', JSON.stringify({ account_id: 'acc-1', display_name: 'Demo' }));
}

describe('a stored sign-in the server refuses', () => {
  it('is removed, told once, and the request goes out again with the fallback token', async () => {
    await signedInWith(STALE);
    refuseUserTokens();
    // `capture` gives back the log lines and drops the model, so a second call is needed to read
    // `appName`. By then the stored token is gone, which is why three requests are expected: the
    // refused one, its repeat, and this second call.
    const lines = await Log.capture(() => new AppsProvider().getAppsDetail('TenantApps0123456789'));
    const apps = await new AppsProvider().getAppsDetail('TenantApps0123456789');
    expect(apps.appName).toBe('Demo');
    const sent = srv.requests.filter((r) => r.url === APPS).map(bearer);
    expect(sent).toEqual([`Bearer ${STALE}`, `Bearer ${Config.defaultToken}`, `Bearer ${Config.defaultToken}`]);
    expect(await Session.get('accessToken')).toBeUndefined();
    expect(await Session.get('accountModel')).toBeUndefined();
    // Sign-out order: the account first, then the token.
    const removals = fakeStorage.calls.filter((c) => c.operation === 'removeItem').map((c) => c.key);
    expect(removals).toEqual(['accountModel', 'accessToken']);
    expect(ended).toBe(1);
    expect(lines.some((l) => l.includes('401'))).toBe(true);
    expect(lines.join('\n')).not.toContain(STALE);
  });

  it('a burst of refused requests ends the session once', async () => {
    await signedInWith(STALE);
    refuseUserTokens();
    // All three calls start before any is awaited, so several refusals concern the same stored
    // token, yet the listener may run only once.
    const answers = await Promise.all([1, 2, 3].map(() => new AppsProvider().getAppsDetail('TenantApps0123456789')));
    expect(answers.map((a) => a.appName)).toEqual(['Demo', 'Demo', 'Demo']);
    expect(ended).toBe(1);
  });

  it.each([403, 500])('status %i keeps the sign-in and gives the failure value', async (status) => {
    await signedInWith(STALE);
    refuseUserTokens(status);
    const apps = await new AppsProvider().getAppsDetail('TenantApps0123456789');
    expect(apps.appName).toBeUndefined();
    // A single request shows that these statuses do not lead to a repeat with the fallback token,
    // which this server would have answered with "Demo".
    expect(srv.requests).toHaveLength(1);
    expect(await Session.get('accessToken')).toBe(STALE);
    expect(ended).toBe(0);
  });

  it('a 401 to the fallback token is the failure value, with no second request', async () => {
    // Nothing is stored here, and the fixed answer refuses every request, so a repeat would be
    // visible as a second entry in `srv.requests`.
    srv.answer(APPS, { status: 401, body: { rcode: 0 } });
    const apps = await new AppsProvider().getAppsDetail('TenantApps0123456789');
    expect(apps.appName).toBeUndefined();
    expect(srv.requests).toHaveLength(1);
    expect(ended).toBe(0);
  });

  it('a sign-in made while the refused request was on its way stays', async () => {
    await signedInWith(STALE);
    srv.answer(APPS, (req) => {
      if (req.headers.authorization === `Bearer ${STALE}`) {
        // The user signs in again before the refusal arrives.
        void Session.set('accessToken', 'fresh.user.token');
        return { status: 401, body: { rcode: 0 } };
      }
      return tenantAnswer;
    });
    const apps = await new AppsProvider().getAppsDetail('TenantApps0123456789');
    // A repeat with the new token would have received `tenantAnswer`; the missing name shows that
    // the refused call ends as a failure while the newer token is kept.
    expect(apps.appName).toBeUndefined();
    expect(await Session.get('accessToken')).toBe('fresh.user.token');
    expect(ended).toBe(0);
  });

});
