/**
 * The providers against the local platform server: a signed-out visit, a
 * sign-in to sign-out journey, paging and filters, each operation under the
 * server's switchable faults, and a log of every operation without a secret.
 */
import { startTestServer, type FaultKind, type TestServer } from '../../server/testing';

import { Config } from '@/config';
import { AccountModel } from '@/models/account_model';
import { AppsModel } from '@/models/apps_model';
import { FolderMediaModel } from '@/models/folder_media_model';
import { MediaLikeModel } from '@/models/media_like_model';
import { MediaModel } from '@/models/media_model';
import { MediaViewModel } from '@/models/media_view_model';
import { MessageModel } from '@/models/message_model';
import { StreamRecordModel } from '@/models/stream_record_model';
import storage from '@/platform/secure_storage/fake';
import { AccountProvider } from '@/providers/account_provider';
import { AppsProvider } from '@/providers/apps_provider';
import { BannerProvider } from '@/providers/banner_provider';
import { CategoryProvider } from '@/providers/category_provider';
import { CommonProvider } from '@/providers/common_provider';
import { FolderMediaProvider } from '@/providers/folder_media_provider';
import { MediaChildProvider } from '@/providers/media_child_provider';
import { MediaLikeProvider } from '@/providers/media_like_provider';
import { MediaProvider } from '@/providers/media_provider';
import { MediaViewProvider } from '@/providers/media_view_provider';
import { MessageProvider } from '@/providers/message_provider';
import { RunningTextProvider } from '@/providers/running_text_provider';
import { StreamProvider } from '@/providers/stream_provider';
import { StreamRecordProvider } from '@/providers/stream_record_provider';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { Session } from '@/util/session';

// The factories replace the platform modules for the providers as well as for this file. The
// storage object imported above comes from the same fake module, so storage.reset() acts on the
// store that the mocked path hands out.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));

let server: TestServer;

beforeAll(async () => {
  // The server comes first because its settings supply the configuration. It is started once for
  // the whole file, so what one test creates may still be there in the next; assertions on counts
  // are therefore relative or lower bounds.
  server = await startTestServer();
  Config.configure(server.settings);
  Log.setSink(() => undefined);
});
afterAll(async () => {
  Log.setSink(null);
  await server.close();
});
// Each test begins without faults and with an emptied store, which means signed out. A test that
// needs a user has to call signIn itself.
beforeEach(() => {
  server.clearFaults();
  storage.reset();
});

/**
 * An arrow function, because server is assigned only in beforeAll. It resolves to true or false
 * for an accepted or refused login, and rejects when the profile request fails.
 */
const signIn = () => new CommonProvider().auth(server.demoUser.userId, server.demoUser.password);
/**
 * Created while the module loads, before Config.configure has run, so this relies on the provider
 * reading its settings at call time and not in its constructor.
 */
const media = new MediaProvider();
const firstPage = () => media.mediaListByMenuIdAndContentTypeIdAndFolderId(50, 0);
const liveName = (m: MediaModel) => m.liveUrl!.slice(m.liveUrl!.lastIndexOf('/') + 1);

async function firstOfType(contentTypeId: string): Promise<MediaModel> {
  // Limit 1 and offset 0 ask for a single row. The check below reports a missing item here, before
  // a caller trips over undefined.
  const [item] = await media.mediaListByMenuIdAndContentTypeIdAndFolderId(1, 0, { contentTypeId });
  expect(item).toBeDefined();
  return item;
}

describe('signed out', () => {
  it('loads the tenant, its menu tree, categories, ticker and banners with the fallback token', async () => {
    const apps = await new AppsProvider().getAppsDetail(server.settings.appsId);
    expect(apps.appsId).toBe(server.settings.appsId);
    expect(apps.appName).toBeTruthy();

    const menu = await new CommonProvider().getMenu();
    expect(menu.length).toBeGreaterThan(0);
    // The set is built from the complete list first, so a child may stand before its parent in the
    // answer.
    const ids = new Set(menu.map((m) => m.menuId));
    // Child entries name a parent that is in the list.
    for (const m of menu.filter((m) => m.parentMenuId)) expect(ids.has(m.parentMenuId)).toBe(true);

    expect((await new CategoryProvider().getCategoryList()).length).toBeGreaterThan(0);
    // every() is true for an empty list, so a ticker without lines is accepted; only the type of
    // the content is checked.
    expect((await new RunningTextProvider().getRunningText()).every((t) => typeof t.content === 'string')).toBe(true);

    const banners = await new BannerProvider().getBannerList(
      new QueryParam({ limit: 5, offset: 0, filter: { position_id: 'root', active: 1 } }),
    );
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.length).toBeLessThanOrEqual(5);
    for (const b of banners) {
      expect(b.positionId).toBe('root');
      expect(b.media).toBeInstanceOf(MediaModel);
    }
  });

  it('pages the media list without overlap, showing published items only', async () => {
    const page1 = await firstPage();
    // Limit 50 and offset 50 ask for rows 51 to 100, the ones directly after the first page.
    const page2 = await media.mediaListByMenuIdAndContentTypeIdAndFolderId(50, 50);
    expect(page1.length).toBeGreaterThan(0);
    expect(page1.every((m) => m.active === 1)).toBe(true);
    const first = new Set(page1.map((m) => m.mediaId));
    expect(page2.some((m) => first.has(m.mediaId))).toBe(false);
    // Non-ASCII titles arrive intact.
    expect(page1.some((m) => /[^\x00-\x7f]/.test(m.title ?? ''))).toBe(true);
  });

  it('filters the media list by content type and menu entry', async () => {
    const events = await media.mediaListByMenuIdAndContentTypeIdAndFolderId(50, 0, { contentTypeId: '7' });
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((m) => m.contentTypeId === '7')).toBe(true);

    // The menu id is taken from an event just received, so the combined filter has at least one
    // known match. The check is toContain because other events may share the entry.
    const menuId = events[0].menu?.menuId;
    expect(menuId).toBeTruthy();
    const ofMenu = await media.mediaListByMenuIdAndContentTypeIdAndFolderId(50, 0, { menuId, contentTypeId: '7' });
    expect(ofMenu.map((m) => m.mediaId)).toContain(events[0].mediaId);
  });

  it("lists an event's children, a live item's recordings and a snip of its stream", async () => {
    // Page through the children of an event that has more than one page of them.
    const children = new MediaChildProvider();
    // The explicit sort on order_no gives both pages one common order; without it, rows could
    // repeat or be skipped between offset 0 and offset 12.
    const page = (parentId: string, offset: number) =>
      children.getMediaChildList(
        new QueryParam({ limit: 12, offset, sort: 'order_no', order: 'asc', filter: { parent_id: parentId } }),
      );
    const events = await media.mediaListByMenuIdAndContentTypeIdAndFolderId(50, 0, { contentTypeId: '7' });
    let parentId: string | undefined;
    let page1: Awaited<ReturnType<typeof page>> = [];
    // Looks for the first event whose first page is full, 12 rows. The break keeps that event's
    // rows in page1, so page1 and parentId belong together afterwards; if no event qualifies,
    // parentId stays undefined and the next check fails.
    for (const e of events) {
      page1 = await page(e.mediaId!, 0);
      if (page1.length === 12) {
        parentId = e.mediaId;
        break;
      }
    }
    expect(parentId).toBeDefined();
    const page2 = await page(parentId!, 12);
    const all = [...page1, ...page2];
    expect(all.every((c) => c.parentId === parentId && c.media instanceof MediaModel)).toBe(true);
    // The comparator makes the sort numeric. The default sort compares as text and would put 10
    // before 2, giving a wrong expectation as soon as the order numbers reach two digits.
    expect(all.map((c) => c.orderNo)).toEqual([...all.map((c) => c.orderNo!)].sort((a, b) => a - b));
    // A row delivered on both pages would shrink the set: 12 and 5 rows with one repeated give 16
    // ids for 17 entries.
    expect(new Set(all.map((c) => c.mediaChildId)).size).toBe(all.length);

    // Recordings and snips are looked up by stream name, which is the last segment of the live
    // item's URL, not by its media id.
    const live = await firstOfType('3');
    const records = await new StreamRecordProvider().getStreamRecordList(
      new QueryParam({
        limit: 12,
        offset: 0,
        sort: 'start_stream_date',
        order: 'desc',
        filter: { name: liveName(live) },
      }),
    );
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => r.name === liveName(live))).toBe(true);
    const detail = await new StreamRecordProvider().getStreamRecordDetail(records[0].streamRecordId!);
    expect(detail.recordUrl).toBe(records[0].recordUrl);

    // createSnip gives undefined on failure. toMatch does not accept undefined, so a failed snip
    // fails the test here.
    const clip = await new StreamProvider().createSnip('10', liveName(live));
    expect(clip?.recordUrl).toMatch(/^http/);
  });
});

describe('sign-in to sign-out', () => {
  it('carries the user token through every request until sign-out', async () => {
    // The wrong password is tried while the store is still empty, so the next line shows that a
    // refused sign-in stores no account.
    expect(await new CommonProvider().auth(server.demoUser.userId, 'wrong password')).toBe(false);
    expect(await Session.getAccount()).toBeUndefined();

    expect(await signIn()).toBe(true);
    const token = await Session.get('accessToken');
    expect(token).toBeTruthy();
    // Requests also work with the fallback token for public data, so a token that is merely
    // present would prove little; it has to differ from the default one.
    expect(token).not.toBe(server.settings.defaultToken);
    const account = (await Session.getAccount())!;
    expect(account.accountId).toBe(server.demoUser.userId);

    const accounts = new AccountProvider();
    const detail = await accounts.getAccountDetail(account.accountId!);
    expect(detail.displayName).toBe(account.displayName);

    // A new channel belongs to the user: it is listed for them although not yet published or not.
    const channel = await media.createChannel(new MediaModel({ title: 'Jürgen live', contentTypeId: '3' }));
    expect(channel.mediaId).toBeTruthy();
    expect(channel.streamKey).toBeTruthy();
    expect(channel.liveUrl).toBeTruthy();
    expect(
      await new FolderMediaProvider().createFolderMedia(
        new FolderMediaModel({ menuId: '1234', mediaId: channel.mediaId, contentTypeId: '3' }),
      ),
    ).toBe(1);

    // The item is read before the comment is sent, because its countcomment is the base for the
    // check below: 4 before must give 5, and a missing count is taken as 0.
    const item = (await firstPage()).find((m) => m.contentTypeId === '1')!;
    const messages = new MessageProvider();
    const count = await messages.createMessage(new MessageModel({ topicsId: item.mediaId, message: 'Grüße aus Köln' }));
    expect(count).toBe((item.countcomment ?? 0) + 1);
    // Sorted newest first, so the message just written falls within the 12 rows asked for, however
    // long the thread already is.
    const thread = await messages.getMessageList(
      new QueryParam({ limit: 12, offset: 0, sort: 'created', order: 'desc', filter: { topics_id: item.mediaId! } }),
    );
    expect(thread.map((m) => m.message)).toContain('Grüße aus Köln');

    const likes = await new MediaLikeProvider().createMediaLike(new MediaLikeModel({ mediaId: item.mediaId }));
    expect(likes).toBeGreaterThan(0);
    const views = new MediaViewProvider();
    expect(await views.createMediaView(new MediaViewModel({ mediaId: item.mediaId }))).toBeGreaterThan(0);
    const viewList = await views.getMediaViewList(
      new QueryParam({ limit: 12, offset: 0, filter: { media_id: item.mediaId! } }),
    );
    expect(viewList.length).toBeGreaterThan(0);
    expect((await views.getMediaViewDetail(viewList[0].mediaViewId!)).mediaViewId).toBe(viewList[0].mediaViewId);

    // updateProfilePicture writes the new address into the account object it is given, so the old
    // value has to be kept beforehand.
    const before = account.thumbnailUrl;
    // PNG is a const declared further down. That works because test bodies run only after the
    // whole module has been evaluated.
    await accounts.updateProfilePicture(account, { path: 'file:///photos/me.png', blob: new Blob([PNG]) });
    expect(account.thumbnailUrl).toBeTruthy();
    expect(account.thumbnailUrl).not.toBe(before);
    // Asks the server again, which shows that the new picture was saved there and not just set on
    // the local object.
    expect((await accounts.getAccountDetail(account.accountId!)).thumbnailUrl).toBe(account.thumbnailUrl);

    await Session.signOut();
    expect(await Session.get('accessToken')).toBeUndefined();
    // Signed out again: the fallback token still reads the catalogue, but the account is refused.
    expect((await firstPage()).length).toBeGreaterThan(0);
    // The refusal does not throw: getAccountDetail answers with its failure value, an empty
    // AccountModel.
    expect(await accounts.getAccountDetail(account.accountId!)).toEqual(new AccountModel());
  });

  it('registers a new account that can sign in; a reset request for it succeeds', async () => {
    // The time stamp makes the address new for the first registration. The second call repeats it
    // on purpose and must be refused with false.
    const email = `new-${Date.now()}@example.org`;
    const common = new CommonProvider();
    expect(await common.register('Zoë Neu', email, 'N3w-pässword')).toBe(true);
    expect(await common.register('Zoë Neu', email, 'N3w-pässword')).toBe(false);
    expect(await common.requestForgotPassword(email)).toBe(true);
    expect(await common.auth(email, 'N3w-pässword')).toBe(true);
    expect((await Session.getAccount())!.displayName).toBe('Zoë Neu');
  });
});

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('faults of the server', () => {
  // One row of the fault table: route is the pattern handed to setFault, and failure is what run
  // must resolve to when the server refuses. run is a function because the table is built while
  // tests are collected, before beforeAll has assigned server.
  interface Op {
    name: string;
    route: string;
    run: () => Promise<unknown>;
    failure: unknown;
  }
  const q = () => new QueryParam({ limit: 12, offset: 0 });
  const OPS: Op[] = [
    {
      name: 'getAppsDetail',
      route: '/admin-rest/apps/detail/*',
      run: () => new AppsProvider().getAppsDetail(server.settings.appsId),
      failure: new AppsModel(),
    },
    {
      name: 'getCategoryList',
      route: '/media-rest/category/list',
      run: () => new CategoryProvider().getCategoryList(),
      failure: [],
    },
    {
      name: 'getRunningText',
      route: '/media-rest/ads/list/active',
      run: () => new RunningTextProvider().getRunningText(),
      failure: [],
    },
    {
      name: 'getBannerList',
      route: '/media-rest/banner/list',
      run: () => new BannerProvider().getBannerList(q()),
      failure: [],
    },
    { name: 'media list', route: '/media-rest/media/list', run: firstPage, failure: [] },
    {
      name: 'getMediaDetail',
      route: '/media-rest/media/detail/*',
      run: () => media.getMediaDetail('m0001'),
      failure: new MediaModel(),
    },
    {
      name: 'getMediaChildList',
      route: '/media-rest/media_child/list',
      run: () => new MediaChildProvider().getMediaChildList(q()),
      failure: [],
    },
    {
      name: 'getMessageList',
      route: '/media-rest/message/list',
      run: () => new MessageProvider().getMessageList(q()),
      failure: [],
    },
    {
      name: 'getMediaViewList',
      route: '/media-rest/media_view/list',
      run: () => new MediaViewProvider().getMediaViewList(q()),
      failure: [],
    },
    {
      name: 'createMediaView',
      route: '/media-rest/media_view/insert',
      run: () => new MediaViewProvider().createMediaView(new MediaViewModel({ mediaId: 'm0001' })),
      failure: 0,
    },
    {
      name: 'createMediaLike',
      route: '/media-rest/media_like/insert',
      // Likes belong to signed-in users.
      run: async () => {
        // The sign-in belongs inside run, since beforeEach has emptied the store. The fault covers
        // only the insert route, so the login itself still succeeds.
        await signIn();
        return new MediaLikeProvider().createMediaLike(new MediaLikeModel({ mediaId: 'm0001' }));
      },
      failure: 0,
    },
    {
      name: 'getStreamRecordList',
      route: '/publisher-rest/stream_record/list',
      run: () => new StreamRecordProvider().getStreamRecordList(q()),
      failure: [],
    },
    {
      name: 'getStreamRecordDetail',
      route: '/publisher-rest/stream_record/detail/*',
      run: () => new StreamRecordProvider().getStreamRecordDetail(1),
      failure: new StreamRecordModel(),
    },
    {
      name: 'createSnip',
      route: '/publisher-rest/stream/snip_live',
      run: () => new StreamProvider().createSnip('10', 'demo-channel'),
      failure: undefined,
    },
  ];

  // Kinds that count as a refusal by the server. For getRunningText, for example, successEnvelope
  // then gives undefined and the provider returns an empty list.
  const failing: FaultKind[] = ['html500', 'rcode0'];
  // Pairs each operation with each kind, so 14 operations and 2 kinds make 28 cases. Name and kind
  // fill the two %s of the title; the operation itself travels as the third argument.
  it.each(OPS.flatMap((op) => failing.map((kind) => [op.name, kind, op] as const)))(
    '%s under %s gives its failure value',
    async (_n, kind, op) => {
      server.setFault(op.route, { kind });
      // toEqual compares the fields of the models recursively and ignores undefined ones, so a
      // fresh empty model serves as the expected value.
      await expect(op.run()).resolves.toEqual(op.failure);
    },
  );

  // Kinds for which the operation must reject. Resolving with the failure value would make a
  // broken answer look like an ordinary refusal to the caller.
  const raising: FaultKind[] = ['notJson', 'wrongType', 'drop'];
  it.each(OPS.flatMap((op) => raising.map((kind) => [op.name, kind, op] as const)))(
    '%s under %s throws',
    async (_n, kind, op) => {
      server.setFault(op.route, { kind });
      await expect(op.run()).rejects.toThrow();
    },
  );

  it('sign-in: a failing profile throws and leaves no account stored', async () => {
    // The login is accepted here and the profile request after it fails. auth then rejects instead
    // of giving false, and accountModel must not have been written.
    server.setFault('/auth-rest/profile', { kind: 'html500' });
    await expect(signIn()).rejects.toThrow();
    expect(await Session.get('accountModel')).toBeUndefined();
    server.setFault('/auth-rest/login', { kind: 'rcode0' });
    await expect(signIn()).resolves.toBe(false);
    // The store is not reset between the two halves, so this also shows that no token from the
    // first attempt is left behind.
    expect(await Session.get('accessToken')).toBeUndefined();
  });

  it('the menu throws on an answer without rows or one that is not JSON', async () => {
    // getMenu stands apart from the table above because it has no failure value: a refusal that
    // gives an empty list elsewhere makes it throw. toThrow with a string looks for that text
    // within the message.
    server.setFault('/auth-rest/menu/apps', { kind: 'rcode0' });
    await expect(new CommonProvider().getMenu()).rejects.toThrow('rows: expected array');
    // Even with status 500 the error is about the body not being JSON, so getMenu does not turn
    // the bad status into an empty menu.
    server.setFault('/auth-rest/menu/apps', { kind: 'html500' });
    await expect(new CommonProvider().getMenu()).rejects.toThrow('not JSON');
  });

  it('the account requests give their failure values', async () => {
    // The sign-in comes before any fault is set, as the calls below need a stored account.
    expect(await signIn()).toBe(true);
    const account = (await Session.getAccount())!;
    server.setFault('/admin-rest/account/detail/*', { kind: 'rcode0' });
    const accounts = new AccountProvider();
    expect(await accounts.getAccountDetail(account.accountId!)).toEqual(new AccountModel());
    expect(await accounts.updateAccount(account.accountId!, account)).toBe(0);
    server.setFault('/bucket-rest/upload/image', { kind: 'html500' });
    // On success the account object is changed in place. With a failed upload the call must still
    // resolve and leave the old picture address standing.
    const before = account.thumbnailUrl;
    await accounts.updateProfilePicture(account, { path: 'file:///photos/me.png', blob: new Blob([PNG]) });
    expect(account.thumbnailUrl).toBe(before);
    server.setFault('/media-rest/message/insert', { kind: 'rcode0' });
    expect(await new MessageProvider().createMessage(new MessageModel({ topicsId: 'm0001', message: 'x' }))).toBe(0);
    server.setFault('/media-rest/stream/getstreamurl', { kind: 'rcode0' });
    // The result is a wholly empty model: not even the title 'x' that was passed in survives, so a
    // caller can tell failure by the missing mediaId.
    expect(await media.createChannel(new MediaModel({ title: 'x', contentTypeId: '3' }))).toEqual(new MediaModel());
  });
});

describe('the log holds no secret', () => {
  it('every operation, signed out and signed in', async () => {
    // Starts with the secrets known beforehand; tokens and stream keys issued during the run are
    // added as they appear. The comparison happens after the capture, so a secret learned late is
    // also looked for in the earlier lines.
    const secrets = new Set<string>([server.settings.defaultToken, server.demoUser.password, server.demoStreamKey]);
    const lines = await Log.capture(async () => {
      const common = new CommonProvider();
      await common.register('Log Tester', `log-${Date.now()}@example.org`, 'L0g-secret-pw');
      await common.requestForgotPassword('demo@example.com');
      await common.getMenu();
      await new AppsProvider().getAppsDetail(server.settings.appsId);
      // The calls above run signed out, the ones below with the user's token. The token is added
      // to the set straight away, while it can still be read; signOut removes it from the store.
      expect(await signIn()).toBe(true);
      secrets.add((await Session.get('accessToken'))!);
      await common.getProfile();
      const account = (await Session.getAccount())!;
      const accounts = new AccountProvider();
      await accounts.getAccountDetail(account.accountId!);
      await accounts.updateAccount(account.accountId!, account);
      await accounts.updateProfilePicture(account, { path: 'file:///photos/me.png', blob: new Blob([PNG]) });
      await new CategoryProvider().getCategoryList();
      await new RunningTextProvider().getRunningText();
      await new BannerProvider().getBannerList(new QueryParam({ limit: 5, offset: 0 }));
      const page = await firstPage();
      // The list carries stream keys of existing items, and the log line of that very request must
      // not show them either.
      for (const m of page) if (m.streamKey) secrets.add(m.streamKey);
      const item = page[0];
      await media.getMediaDetail(item.mediaId!);
      const channel = await media.createChannel(new MediaModel({ title: 'Log channel', contentTypeId: '3' }));
      secrets.add(channel.streamKey!);
      await new FolderMediaProvider().createFolderMedia(
        new FolderMediaModel({ menuId: 'm-news', mediaId: channel.mediaId }),
      );
      await new MediaChildProvider().getMediaChildList(new QueryParam({ limit: 12, offset: 0 }));
      const messages = new MessageProvider();
      await messages.getMessageList(new QueryParam({ limit: 12, offset: 0, filter: { topics_id: item.mediaId! } }));
      await messages.createMessage(new MessageModel({ topicsId: item.mediaId, message: 'log' }));
      await new MediaLikeProvider().createMediaLike(new MediaLikeModel({ mediaId: item.mediaId }));
      const views = new MediaViewProvider();
      // Creating a view before listing them gives the detail request below a row to ask for;
      // viewList[0] would be undefined on an empty list.
      await views.createMediaView(new MediaViewModel({ mediaId: item.mediaId }));
      const viewList = await views.getMediaViewList(new QueryParam({ limit: 12, offset: 0 }));
      await views.getMediaViewDetail(viewList[0].mediaViewId!);
      await new StreamProvider().createSnip('10', 'demo-channel');
      const records = await new StreamRecordProvider().getStreamRecordList(new QueryParam({ limit: 12, offset: 0 }));
      for (const r of records) if (r.token) secrets.add(r.token);
      await new StreamRecordProvider().getStreamRecordDetail(records[0].streamRecordId!);
      // Signing out is still inside the capture, so anything it logs is checked too.
      await Session.signOut();
    });
    secrets.add('L0g-secret-pw');
    secrets.delete('');

    // Guards the loops below, which would pass without checking anything if the capture had come
    // back empty.
    expect(lines.length).toBeGreaterThan(25);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      // Catches credentials that are not in the set, by their field name. A quoted value such as
      // "token":"abc" matches, while "token":null does not.
      expect(line).not.toMatch(/"(token|stream_key|password)":"/);
      // Matches an authorization value by its scheme followed by a space, whatever credential
      // comes after it.
      expect(line).not.toMatch(/\b(Bearer|Basic) /);
    }
  });
});
