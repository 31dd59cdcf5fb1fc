/*
 * Tests what becomes of a stored sign-in when the server answers 401 to its token: account and
 * token are removed, the listener is told once, and a request through the shared pipeline goes out
 * again with the fallback token. The second suite covers uploads, where the session ends in the
 * same way but nothing is sent again. The other statuses tried, a 401 to the fallback token and a
 * 401 to a token that has since been replaced leave the stored sign-in alone.
 */
import { Config } from '@/config';
import { AccountModel } from '@/models/account_model';
import fakeStorage from '@/platform/secure_storage/fake';
import fakeUploader from '@/platform/uploader/fake';
import { AccountProvider } from '@/providers/account_provider';
import { AppsProvider } from '@/providers/apps_provider';
import { enqueueUpload } from '@/providers/background_upload';
import { HeaderSets } from '@/providers/request';
import { startCannedServer, type CannedServer, type RecordedRequest } from '@/providers/testing/canned_server';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { onSessionEnded, resetSessionRecovery } from '@/providers/pipeline/session_recovery';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/uploader', () => require('@/platform/uploader/fake'));

const STALE = 'stale.user.token';
const APPS = '/admin-rest/apps/detail/TenantApps0123456789';

let srv: CannedServer;
/**
 * Counts the notices that the session has ended. One listener, registered in beforeAll, serves all
 * the tests, so the count is set to 0 before each.
 */
let ended = 0;
let stop: () => void;

const bearer = (r: RecordedRequest | undefined) => r?.headers.authorization;
const tenantAnswer = { body: { rcode: 1, data: { apps_id: 'TenantApps0123456789', app_name: 'Demo' } } };

/** The server accepts the fallback token only. */
function refuseUserTokens(status = 401) {
  // The answer depends on each request's own header, so the same address can refuse the first
  // sending and accept the repeat.
  srv.answer(APPS, (req) =>
    req.headers.authorization === `Bearer ${Config.defaultToken}`
      ? tenantAnswer
      : { status, body: { rcode: 0, rmessage: 'Invalid token' } },
  );
}

beforeAll(async () => {
  srv = await startCannedServer();
  Config.configure(srv.settings());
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

/**
 * Writes both entries straight into the session without a sign-in request, so the server records
 * only what the test itself sends.
 */
async function signedInWith(token: string) {
  await Session.set('accessToken', token);
  await Session.set('accountModel', JSON.stringify({ account_id: 'acc-1', display_name: 'Demo' }));
}

describe('a stored sign-in the server refuses', () => {
  it('is removed, told once, and the request goes out again with the fallback token', async () => {
    await signedInWith(STALE);
    refuseUserTokens();
    const lines = await Log.capture(() => new AppsProvider().getAppsDetail('TenantApps0123456789'));
    const apps = await new AppsProvider().getAppsDetail('TenantApps0123456789');
    expect(apps.appName).toBe('Demo');
    const sent = srv.requests.filter((r) => r.url === APPS).map(bearer);
    // Two calls make three requests: the stale token, its repeat with the fallback token, and the
    // second call, which uses the fallback token from the start.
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
    // Started together, the calls can all carry the stale token. A refusal that arrives after the
    // session has ended must still lead to a repeat, hence three good answers but a single notice.
    const answers = await Promise.all([1, 2, 3].map(() => new AppsProvider().getAppsDetail('TenantApps0123456789')));
    expect(answers.map((a) => a.appName)).toEqual(['Demo', 'Demo', 'Demo']);
    expect(ended).toBe(1);
  });

  it.each([403, 500])('status %i keeps the sign-in and gives the failure value', async (status) => {
    await signedInWith(STALE);
    refuseUserTokens(status);
    const apps = await new AppsProvider().getAppsDetail('TenantApps0123456789');
    expect(apps.appName).toBeUndefined();
    // The server would have accepted the fallback token, so a single request shows that these
    // statuses cause no repeat.
    expect(srv.requests).toHaveLength(1);
    expect(await Session.get('accessToken')).toBe(STALE);
    expect(ended).toBe(0);
  });

  it('a 401 to the fallback token is the failure value, with no second request', async () => {
    srv.answer(APPS, { status: 401, body: { rcode: 0 } });
    const apps = await new AppsProvider().getAppsDetail('TenantApps0123456789');
    expect(apps.appName).toBeUndefined();
    // A repeat would carry the same fallback token and be refused again, so the first refusal is
    // final.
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
    // The server gives the name to any token but the stale one, so an undefined name shows that
    // the refused request was not repeated.
    expect(apps.appName).toBeUndefined();
    expect(await Session.get('accessToken')).toBe('fresh.user.token');
    expect(ended).toBe(0);
  });
});

describe('a stored sign-in refused outside the shared pipeline', () => {
  const UPLOAD = '/bucket-rest/upload/image';
  const picture = () => ({ path: 'file:///photos/me.png', blob: new Blob([Buffer.from([0x89, 0x50])]) });
  const account = () => AccountModel.fromJson({ account_id: 'acc-1', display_name: 'Demo' });

  /** Queues a background upload with the stored user token, as the upload screens do. */
  async function queueUpload() {
    return enqueueUpload({
      url: `${srv.url}/bucket-rest/upload/video`,
      method: 'POST',
      files: [{ path: 'file:///movies/a.mp4', fieldName: 'file' }],
      headers: await HeaderSets.backgroundUpload(),
      data: { title: 'A' },
      allowCellular: true,
    });
  }

  /** Queues one upload and lets the uploader answer it. */
  async function backgroundUpload(statusCode: number) {
    await queueUpload();
    // The answer can be given only once the task has reached the fake uploader, as sent[0] does
    // not exist before that.
    await waitFor(() => fakeUploader.sent.length > 0);
    fakeUploader.sent[0].answer(statusCode, '{"rcode":0}');
  }

  /** Lets answers already given run through their listeners (for checks that nothing happened). */
  const drain = () => new Promise((resolve) => setTimeout(resolve, 20));

  // Runs after the outer beforeEach and empties the uploader, so sent[0] is a task of the running
  // test.
  beforeEach(() => fakeUploader.reset());

  it('the profile picture upload: a 401 removes the account and token, told once, and sends nothing more', async () => {
    await signedInWith(STALE);
    srv.answer(UPLOAD, { status: 401, body: { rcode: 0, rmessage: 'Invalid token' } });
    const acc = account();
    const lines = await Log.capture(() => new AccountProvider().updateProfilePicture(acc, picture()));
    expect(srv.requests.map((r) => r.url)).toEqual([UPLOAD]);
    expect(acc.thumbnailUrl).toBeUndefined();
    expect(await Session.get('accessToken')).toBeUndefined();
    expect(await Session.get('accountModel')).toBeUndefined();
    expect(ended).toBe(1);
    expect(lines.join('\n')).not.toContain(STALE);
  });

  it('background uploads: a 401 removes the account and token, told once for two refused tasks, and nothing is sent again', async () => {
    await signedInWith(STALE);
    await queueUpload();
    await queueUpload();
    // Both tasks are with the uploader before either is answered, so the second refusal concerns a
    // session that the first may already have ended.
    await waitFor(() => fakeUploader.sent.length === 2);
    fakeUploader.sent[0].answer(401, '{"rcode":0}');
    fakeUploader.sent[1].answer(401, '{"rcode":0}');
    await waitFor(() => ended === 1);
    expect(await Session.get('accessToken')).toBeUndefined();
    expect(await Session.get('accountModel')).toBeUndefined();
    // Reaching 1 proves only the first notice; the extra pause gives a second one time to arrive
    // before the count is checked again.
    await drain();
    expect(ended).toBe(1);
    expect(fakeUploader.sent).toHaveLength(2);
    expect(srv.requests).toHaveLength(0);
  });

  it.each([
    ['a 403 to a background upload', () => backgroundUpload(403)],
    [
      'a 500 to the picture upload',
      async () => {
        // The server is given an answer here because the picture upload goes to it directly, while
        // background uploads go to the fake uploader.
        srv.answer(UPLOAD, { status: 500, body: { rcode: 0 } });
        await new AccountProvider().updateProfilePicture(account(), picture());
      },
    ],
  ])('%s keeps the sign-in', async (_name, act) => {
    await signedInWith(STALE);
    await act();
    await drain();
    expect(await Session.get('accessToken')).toBe(STALE);
    expect(ended).toBe(0);
  });

  it('a 401 to an upload sent with a token that is no longer the stored one keeps the new sign-in', async () => {
    await signedInWith(STALE);
    // The headers are built while the stale token is stored and keep it. The new token is stored
    // before the upload is queued, so the 401 concerns a token the session no longer holds.
    const headers = await HeaderSets.backgroundUpload();
    await Session.set('accessToken', 'fresh.user.token');
    await enqueueUpload({
      url: `${srv.url}/bucket-rest/upload/video`,
      method: 'POST',
      files: [],
      headers,
      data: {},
      allowCellular: true,
    });
    await waitFor(() => fakeUploader.sent.length > 0);
    fakeUploader.sent[0].answer(401, '');
    await drain();
    expect(await Session.get('accessToken')).toBe('fresh.user.token');
    expect(ended).toBe(0);
  });
});

/** Waits for a condition, checking on each turn of the event loop (no fixed sleep). */
async function waitFor(check: () => boolean | Promise<boolean>, limitMs = 10_000): Promise<void> {
  const start = Date.now();
  // Awaiting the result lets a check return a plain value or a promise. It runs before the limit
  // is looked at, so a condition that already holds returns at once.
  while (!(await check())) {
    if (Date.now() - start > limitMs) throw new Error('condition not met');
    // The pause hands control back to the event loop so that timers and network callbacks can run
    // and make the condition true.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
