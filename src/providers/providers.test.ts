/**
 * Every provider operation against canned answers on a loopback server: the
 * request it sends (method, path, headers, body), its log line, its success
 * value and its failure values, and the decoding edge cases a real server
 * would not send on its own.
 */
import { Config } from '@/config';
import { AccountModel } from '@/models/account_model';
import { AppsModel } from '@/models/apps_model';
import { FolderMediaModel } from '@/models/folder_media_model';
import { MediaLikeModel } from '@/models/media_like_model';
import { MediaModel } from '@/models/media_model';
import { MediaViewModel } from '@/models/media_view_model';
import { MessageModel } from '@/models/message_model';
import { SNIP_MEMBERS, SnipResponseModel } from '@/models/snip_response_mode';
import { StreamRecordModel } from '@/models/stream_record_model';
import deviceInfo from '@/platform/device_info/fake';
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
import { startCannedServer, type CannedAnswer, type CannedServer } from '@/providers/testing/canned_server';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';

// Jest lifts these mock calls above the imports, so each factory calls `require` itself instead of
// using an imported name that would not be set yet. The factory and the import of the same fake at
// the top resolve to one module instance. That is why `storage.entries` and `deviceInfo.failure`
// in the tests act on the very objects the providers reach through `@/platform`.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));

/**
 * Both are filled in `beforeAll` and shared by all the tests. Expected addresses, the fallback
 * token and the tenant id are read from `settings` rather than written out, because the server
 * address is known only after the start.
 */
let canned: CannedServer;
let settings: ReturnType<CannedServer['settings']>;

// The order matters: the settings come from the running server, and `Config` must point at it
// before the first provider call. The sink that discards its input keeps log lines out of the test
// output, and tests that check lines gather them with `Log.capture`.
beforeAll(async () => {
  canned = await startCannedServer();
  settings = canned.settings();
  Config.configure(settings);
  Log.setSink(() => undefined);
});
// The sink is put back, and closing is awaited because a server that is still listening can keep
// the Jest process from ending.
afterAll(async () => {
  Log.setSink(null);
  await canned.close();
});
// Canned answers, stored tokens and the device fault are module-wide state, so a leftover from one
// test would change the headers or bodies of the next. Jest runs this hook before the `beforeEach`
// hooks of the inner `describe` blocks, so what those store or answer survives into their tests.
beforeEach(() => {
  canned.reset();
  storage.reset();
  deviceInfo.reset();
});

/**
 * A media row as the server sends it. `extra` is spread last and therefore wins: `media({
 * media_id: 'm2' })` replaces the id, and `media({ active: undefined })` loses the member
 * altogether once the body is turned into JSON.
 */
const media = (extra: object = {}) => ({ media_id: 'm1', title: 'Café', active: 1, ...extra });
const account = { account_id: 'a1', display_name: 'Ann', email: 'ann@example.org', password: 'stored-hash' };
/**
 * Built from `SNIP_MEMBERS`, so a member added to that list is filled in here without an edit.
 * `record_url` gets a value of its own, so the success case can tell that this member, and not
 * another, became the first argument of the model.
 */
const snip = Object.fromEntries(SNIP_MEMBERS.map((k) => [k, k === 'record_url' ? 'http://h/snip.m3u8' : 'v']));
const textOf = (o: unknown) => JSON.stringify(o);

/**
 * Which headers the runner expects. `common` has both JSON headers, the bearer token and the
 * tenant id; `tenant` has the token and tenant id but must have no content type; `anonymous` has
 * the JSON headers and must have neither token nor tenant id.
 */
type HeaderSet = 'common' | 'tenant' | 'anonymous';

/**
 * One row of the table that drives two suites. The first answers with `ok` and compares the
 * request, the result and the log; the second reuses `run` and `ok`, spoils the answer and expects
 * `failure`.
 */
interface OperationCase {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  /** Path and query after the server root, exactly as sent. */
  url: string;
  headers: HeaderSet;
  /** The exact JSON text of the body, when there is one. */
  body?: string;
  /**
   * The body the canned server answers with. Its JSON text is also what `R` stands for in `log`,
   * so the order of the members here has to match what the provider writes out.
   */
  ok: object;
  /** What the operation gives for `ok`. */
  okValue: (result: unknown) => void;
  /** The failure value (undefined when the operation has its own failure rules). */
  failure?: unknown;
  /** The log lines, `U` standing for the full address and `R` for the answer text. */
  log: string[];
}

/**
 * The expected bodies show how unset members are sent: a missing `sort` or `order` goes out as
 * null, while a missing `filter` is left out of the text entirely.
 */
const q = (init: ConstructorParameters<typeof QueryParam>[0]) => new QueryParam(init);

/**
 * Bodies are compared as exact text, so member order and explicit nulls are part of each
 * expectation. Leaving out `failure` takes a row out of the failure suite, whereas writing
 * `failure: undefined` keeps it in and expects undefined as the result.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'register',
    // The address is sent twice, as `email` and again as `username`. No token or tenant id goes
    // with it, and the log line has no tag.
    run: () => new CommonProvider().register('Ann', 'ann@example.org', 'secret-pw'),
    method: 'POST',
    url: '/auth-rest/register',
    headers: 'anonymous',
    body: '{"email":"ann@example.org","password":"secret-pw","display_name":"Ann","username":"ann@example.org"}',
    ok: { rcode: 1 },
    okValue: (r) => expect(r).toBe(true),
    log: ['U R'],
  },
  {
    name: 'requestForgotPassword',
    run: () => new CommonProvider().requestForgotPassword('ann@example.org'),
    method: 'POST',
    url: '/auth-rest/forgotpassword',
    headers: 'anonymous',
    body: '{"email":"ann@example.org"}',
    ok: { rcode: 1 },
    okValue: (r) => expect(r).toBe(true),
    log: ['U R'],
  },
  {
    name: 'getMenu',
    // The second entry names the first as its parent and has null for its children. The result
    // still lists both ids in the order sent, so the provider neither nests the rows nor stumbles
    // over the null.
    run: () => new CommonProvider().getMenu(),
    method: 'GET',
    url: '/auth-rest/menu/apps',
    headers: 'tenant',
    ok: {
      rcode: 1,
      rows: [
        { menu_id: 'n1', title: 'Berita' },
        { menu_id: 'n2', parent_menu_id: 'n1', children: null },
      ],
    },
    okValue: (r) => expect((r as { menuId: string }[]).map((m) => m.menuId)).toEqual(['n1', 'n2']),
    log: ['URL GET MENU -> U RESPONSE -> R'],
  },
  {
    name: 'getAccountDetail',
    // The id is percent-encoded as one path segment: `/` becomes `%2F` and `?` becomes `%3F`. Sent
    // raw, the slash would start a further segment and the question mark would cut the path short
    // and begin a query.
    run: () => new AccountProvider().getAccountDetail('a/1?x'),
    method: 'GET',
    url: '/admin-rest/account/detail/a%2F1%3Fx',
    headers: 'common',
    ok: { rcode: 1, data: account },
    okValue: (r) => expect(r).toEqual(AccountModel.fromJson(account)),
    failure: new AccountModel(),
    log: ['AccountProvider URL -> U'],
  },
  {
    name: 'getAccountDetail with an empty id',
    run: () => new AccountProvider().getAccountDetail(''),
    method: 'GET',
    url: '/admin-rest/account/detail/',
    headers: 'common',
    ok: { rcode: 1, data: account },
    okValue: (r) => expect((r as AccountModel).displayName).toBe('Ann'),
    failure: new AccountModel(),
    log: ['AccountProvider URL -> U'],
  },
  {
    name: 'updateAccount',
    run: () => new AccountProvider().updateAccount('a1', AccountModel.fromJson(account)),
    method: 'PUT',
    url: '/admin-rest/account/detail/a1',
    headers: 'common',
    body: textOf(AccountModel.fromJson(account).toJson()),
    ok: { rcode: 1, data: account },
    // The result is 1 although the answer's `data` is a whole account object, so `data` is not
    // what the caller gets back. A refused update gives 0.
    okValue: (r) => expect(r).toBe(1),
    failure: 0,
    log: ['AccountProvider URL -> U'],
  },
  {
    name: 'getAppsDetail',
    run: () => new AppsProvider().getAppsDetail('TenantApps'),
    method: 'GET',
    url: '/admin-rest/apps/detail/TenantApps',
    headers: 'common',
    ok: { rcode: 1, data: { apps_id: 'TenantApps', app_name: 'Demo', token: 'tenant-secret' } },
    // The answer holds a token, and the expected log line ends at the address. Since the captured
    // lines are compared as a complete list, a provider that began to print this answer would fail
    // here.
    okValue: (r) => expect(r).toMatchObject({ appName: 'Demo', token: 'tenant-secret' }),
    failure: new AppsModel(),
    log: ['AppsProvider URL -> U'],
  },
  {
    name: 'getCategoryList',
    // The caller passes nothing; the page size of 20, the sort member and the filter on active
    // entries are the provider's own. The log line names its request body part but leaves it
    // blank, unlike the other list calls, which print theirs.
    run: () => new CategoryProvider().getCategoryList(),
    method: 'POST',
    url: '/media-rest/category/list',
    headers: 'common',
    body: '{"offset":0,"limit":20,"sort":"order_no","order":null,"filter":{"active":1}}',
    ok: { rcode: 1, rows: [{ category_id: 'c1', category_name: 'Sport' }] },
    okValue: (r) => expect(r).toEqual([expect.objectContaining({ categoryName: 'Sport' })]),
    failure: [],
    log: ['ContentTypeProvider URL -> U REQ BODY -> RESPONSE -> R'],
  },
  {
    name: 'getRunningText',
    // The page and limit are fixed in the provider. The log shows the body in an unquoted `{name:
    // value}` form, which differs from the JSON text that is sent, so the two expectations have to
    // be kept up separately.
    run: () => new RunningTextProvider().getRunningText(),
    method: 'POST',
    url: '/media-rest/ads/list/active',
    headers: 'common',
    body: '{"page":1,"limit":30}',
    ok: { rcode: 1, rmessage: 'ok', rows: [{ ads_id: 'x', content: 'Breaking news' }], total: 1 },
    okValue: (r) => expect(r).toEqual([expect.objectContaining({ content: 'Breaking news' })]),
    failure: [],
    log: ['RUNNING_TEXT_PROVIDER URL -> U REQ BODY -> {page: 1, limit: 30} RESPONSE -> R'],
  },
  {
    name: 'getBannerList',
    run: () =>
      new BannerProvider().getBannerList(q({ limit: 5, offset: 0, filter: { position_id: 'root', active: 1 } })),
    method: 'POST',
    url: '/media-rest/banner/list',
    headers: 'common',
    body: '{"offset":0,"limit":5,"sort":null,"order":null,"filter":{"position_id":"root","active":1}}',
    ok: { rcode: 1, rows: [{ banner_id: 'b1', media: media() }] },
    okValue: (r) => expect((r as { media: MediaModel }[])[0].media.title).toBe('Café'),
    failure: [],
    log: [
      'BannerProvider URL -> U REQ BODY -> {offset: 0, limit: 5, sort: null, order: null, filter: {position_id: root, active: 1}} RESPONSE -> R',
    ],
  },
  {
    name: 'media list, first page',
    // With no menu entry given, the query holds just offset and limit. This operation writes two
    // log lines, and neither includes the answer, whose row contains a stream key.
    run: () => new MediaProvider().mediaListByMenuIdAndContentTypeIdAndFolderId(50, 0),
    method: 'GET',
    url: '/media-rest/media/list?offset=0&limit=50',
    headers: 'common',
    ok: { rcode: 1, rows: [media({ stream_key: 'channel-key' })] },
    okValue: (r) => expect((r as MediaModel[]).map((m) => m.mediaId)).toEqual(['m1']),
    failure: [],
    log: ['URL_BUILLLLDD -> U🤡', 'MediaProvider URL -> U'],
  },
  {
    name: 'media list of a menu entry with an empty content type',
    // Shows two rules of the query. A value is encoded, so the menu id `n&1` goes out as `n%261`
    // and cannot start a new parameter; and an empty content type is still sent as
    // `content_type_id=` instead of being dropped like an absent one.
    run: () =>
      new MediaProvider().mediaListByMenuIdAndContentTypeIdAndFolderId(50, 100, { menuId: 'n&1', contentTypeId: '' }),
    method: 'GET',
    url: '/media-rest/media/list?offset=100&limit=50&menu_id=n%261&content_type_id=',
    headers: 'common',
    ok: { rcode: 1, rows: [] },
    okValue: (r) => expect(r).toEqual([]),
    failure: [],
    log: ['URL_BUILLLLDD -> U🤡', 'MediaProvider URL -> U'],
  },
  {
    name: 'getMediaDetail',
    run: () => new MediaProvider().getMediaDetail('m1'),
    method: 'GET',
    url: '/media-rest/media/detail/m1',
    headers: 'common',
    ok: { rcode: 1, data: media({ stream_key: 'channel-key' }) },
    okValue: (r) => expect(r).toMatchObject({ mediaId: 'm1', title: 'Café' }),
    failure: new MediaModel(),
    log: ['MediaProvider URL -> U'],
  },
  {
    name: 'createChannel',
    // The body is compared with the model's own `toJson` text, so the case follows the model when
    // members are added to it. The logged form is spelled out in full and needs an edit in that
    // event.
    run: () => new MediaProvider().createChannel(new MediaModel({ title: 'Live', contentTypeId: '3' })),
    method: 'POST',
    url: '/media-rest/stream/getstreamurl',
    headers: 'common',
    body: textOf(new MediaModel({ title: 'Live', contentTypeId: '3' }).toJson()),
    ok: { rcode: 1, data: media({ stream_key: 'channel-key', live_url: 'rtmp://h/Movralive/abc' }) },
    okValue: (r) => expect(r).toMatchObject({ streamKey: 'channel-key', liveUrl: 'rtmp://h/Movralive/abc' }),
    failure: new MediaModel(),
    log: [
      'MediaProvider URL -> U REQ BODY -> {media_id: null, title: Live, descr: null, content_type_id: 3, ' +
        'thumbnail_url: null, media_url: null, live_url: null, stream_key: null, status: null, active: null, ' +
        'apps_id: null, created: null, createdby: null, updated: null, updatedby: null, creator: null, ' +
        'countlike: null, countplay: null, countcomment: null, countshare: null, shareable: null, duration: null, ' +
        'start_time: null, end_time: null, source_addr: null, tags: null, allow_comment: null, privacy: null, ' +
        'age_restriction: null, push_url: null, parent_media_id: null, channel_id: null, channel_name: null, ' +
        'latitude: null, longitude: null}',
    ],
  },
  {
    name: 'createFolderMedia',
    run: () =>
      new FolderMediaProvider().createFolderMedia(
        new FolderMediaModel({ menuId: 'n1', mediaId: 'm1', contentTypeId: '10' }),
      ),
    method: 'POST',
    url: '/media-rest/folder_media/insert',
    headers: 'common',
    body: '{"folder_media_id":null,"menu_id":"n1","folder_id":null,"media_id":"m1","content_type_id":"10","created":null}',
    ok: { rcode: 1, data: 'ignored' },
    // The answer's `data` is a text here and the result is still 1: success is reported without
    // reading `data`. Compare `createMessage`, which returns the number the server sent and throws
    // when that is a text.
    okValue: (r) => expect(r).toBe(1),
    failure: 0,
    log: [
      'FolderMediaProvider URL -> U REQ BODY -> {folder_media_id: null, menu_id: n1, folder_id: null, media_id: m1, content_type_id: 10, created: null} RESPONSE -> R',
    ],
  },
  {
    name: 'getMediaChildList',
    run: () =>
      new MediaChildProvider().getMediaChildList(
        q({ limit: 12, offset: 0, sort: 'order_no', order: 'asc', filter: { parent_id: 'm1' } }),
      ),
    method: 'POST',
    url: '/media-rest/media_child/list',
    headers: 'common',
    body: '{"offset":0,"limit":12,"sort":"order_no","order":"asc","filter":{"parent_id":"m1"}}',
    ok: { rcode: 1, rows: [{ media_child_id: 'k1', order_no: 1, media: media({ media_id: 'm2' }) }] },
    okValue: (r) => expect((r as { media: MediaModel }[])[0].media.mediaId).toBe('m2'),
    failure: [],
    log: [
      'MediaChildProvider URL -> U REQ BODY -> {offset: 0, limit: 12, sort: order_no, order: asc, filter: {parent_id: m1}} RESPONSE -> R',
    ],
  },
  {
    name: 'getMessageList',
    run: () =>
      new MessageProvider().getMessageList(
        q({ limit: 12, offset: 0, sort: 'created', order: 'asc', filter: { topics_id: 'm1' } }),
      ),
    method: 'POST',
    url: '/media-rest/message/list',
    headers: 'common',
    body: '{"offset":0,"limit":12,"sort":"created","order":"asc","filter":{"topics_id":"m1"}}',
    ok: {
      rcode: 1,
      rows: [
        { message_id: 'g1', message: 'hello' },
        { message_id: 'g2', message: 'Grüße' },
      ],
    },
    okValue: (r) => expect((r as MessageModel[]).map((m) => m.message)).toEqual(['hello', 'Grüße']),
    failure: [],
    log: [
      'MessageProvider URL -> U REQ BODY -> {offset: 0, limit: 12, sort: created, order: asc, filter: {topics_id: m1}} RESPONSE -> R',
    ],
  },
  {
    name: 'createMessage',
    run: () => new MessageProvider().createMessage(new MessageModel({ topicsId: 'm1', message: 'hi' })),
    method: 'POST',
    url: '/media-rest/message/insert',
    headers: 'common',
    body: textOf(new MessageModel({ topicsId: 'm1', message: 'hi' }).toJson()),
    ok: { rcode: 1, data: 8 },
    // The value comes from the answer's `data`, which is why the sample uses 8 and not 1: a
    // provider that merely reported success would not pass.
    okValue: (r) => expect(r).toBe(8),
    failure: 0,
    log: [
      'MessageProvider URL -> U REQ BODY -> {message_id: null, topics_id: m1, account_id: null, displayname: null, avatar_url: null, message: hi, message_type: null, created: null, createdby: null, updated: null, updatedby: null} RESPONSE -> R',
    ],
  },
  {
    name: 'createMediaLike',
    // The model is made with a media id alone, yet the body ends with the fake device's id. The
    // provider adds it before the request, and the logged body contains it too.
    run: () => new MediaLikeProvider().createMediaLike(new MediaLikeModel({ mediaId: 'm1' })),
    method: 'POST',
    url: '/media-rest/media_like/insert',
    headers: 'common',
    body: '{"media_like_id":null,"media_id":"m1","rating":null,"display_name":null,"created":null,"createdby":null,"device_id":"fake-device-0001"}',
    ok: { rcode: 1, data: 12 },
    okValue: (r) => expect(r).toBe(12),
    failure: 0,
    log: [
      'MediaLikeProvider URL -> U REQ BODY -> {media_like_id: null, media_id: m1, rating: null, display_name: null, created: null, createdby: null, device_id: fake-device-0001} RESPONSE -> R',
    ],
  },
  {
    name: 'createMediaView',
    run: () => new MediaViewProvider().createMediaView(new MediaViewModel({ mediaId: 'm1' })),
    method: 'POST',
    url: '/media-rest/media_view/insert',
    headers: 'common',
    body: '{"media_view_id":null,"media_id":"m1","display_name":null,"device":null,"created":null,"createdby":null,"device_id":"fake-device-0001"}',
    ok: { rcode: 1, data: 3 },
    okValue: (r) => expect(r).toBe(3),
    failure: 0,
    log: [
      'MediaViewProvider URL -> U REQ BODY -> {media_view_id: null, media_id: m1, display_name: null, device: null, created: null, createdby: null, device_id: fake-device-0001} RESPONSE -> R',
    ],
  },
  {
    name: 'getMediaViewList',
    // An offset of 24 with a limit of 12 skips two full pages and asks for the third. No filter is
    // given, so the body ends after `order`.
    run: () => new MediaViewProvider().getMediaViewList(q({ limit: 12, offset: 24 })),
    method: 'POST',
    url: '/media-rest/media_view/list',
    headers: 'common',
    body: '{"offset":24,"limit":12,"sort":null,"order":null}',
    ok: { rcode: 1, rows: [{ media_view_id: 'v1', display_name: 'Ann', created: '2024-05-01T10:00:00Z' }] },
    // The server's text for `created` has become a `Date`; comparing with a `Date` of the same
    // instant would fail if the text were passed through unchanged.
    okValue: (r) => expect((r as MediaViewModel[])[0].created).toEqual(new Date('2024-05-01T10:00:00Z')),
    failure: [],
    log: ['MediaViewProvider URL -> U REQ BODY -> {offset: 24, limit: 12, sort: null, order: null} RESPONSE -> R'],
  },
  {
    name: 'getMediaViewDetail',
    run: () => new MediaViewProvider().getMediaViewDetail('v1'),
    method: 'GET',
    url: '/media-rest/media_view/detail/v1',
    headers: 'common',
    ok: { rcode: 1, data: { media_view_id: 'v1', device: 'phone' } },
    okValue: (r) => expect(r).toMatchObject({ mediaViewId: 'v1', device: 'phone' }),
    failure: new MediaViewModel(),
    log: ['MediaViewProvider URL -> U RESPONSE -> R'],
  },
  {
    name: 'createSnip',
    // The arguments are the duration first and then the stream name, the reverse of their order in
    // the query. The provider puts the ingest address in front of the name and leaves that part
    // unencoded; the name itself is encoded, as the snip test further down shows.
    run: () => new StreamProvider().createSnip('30', 'abc'),
    method: 'GET',
    url: '/publisher-rest/stream/snip_live?stream_url=rtmp://ingest.example.org/Movralive/abc&duration=30',
    headers: 'common',
    ok: { rcode: 1, data: snip },
    okValue: (r) => expect(r).toEqual(new SnipResponseModel('http://h/snip.m3u8', 'v', 'v', 'v')),
    failure: undefined,
    log: ['StreamProvider URL -> U'],
  },
  {
    name: 'getStreamRecordList',
    run: () =>
      new StreamRecordProvider().getStreamRecordList(
        q({ limit: 12, offset: 0, sort: 'start_stream_date', order: 'desc', filter: { name: 'abc' } }),
      ),
    method: 'POST',
    url: '/publisher-rest/stream_record/list',
    headers: 'common',
    body: '{"offset":0,"limit":12,"sort":"start_stream_date","order":"desc","filter":{"name":"abc"}}',
    ok: { rcode: 1, rows: [{ stream_record_id: 7, name: 'abc', token: 'stream-token' }] },
    okValue: (r) => expect((r as StreamRecordModel[])[0].streamRecordId).toBe(7),
    failure: [],
    log: ['StreamRecordProvider URL -> U'],
  },
  {
    name: 'getStreamRecordDetail',
    run: () => new StreamRecordProvider().getStreamRecordDetail(7),
    method: 'GET',
    url: '/publisher-rest/stream_record/detail/7',
    headers: 'common',
    ok: { rcode: 1, data: { stream_record_id: 7, record_url: 'http://h/r.mp4', token: 'stream-token' } },
    okValue: (r) => expect(r).toMatchObject({ streamRecordId: 7, recordUrl: 'http://h/r.mp4' }),
    failure: new StreamRecordModel(),
    log: ['StreamRecordProvider URL -> U'],
  },
];

/**
 * Canned answers and recorded requests are looked up by path alone, so the query is cut off:
 * `/media-rest/media/list?offset=0&limit=50` becomes `/media-rest/media/list`. An encoded `%3F` in
 * an id is not a split point and stays in the route.
 */
const routeOf = (c: OperationCase) => c.url.split('?')[0];

/** A tagged line is "<date> <time> <tag> <text>"; plain lines have no prefix. */
function stripTime(line: string): string {
  // The time differs on each run, so it is removed before comparing. `2024-05-01 10:00:00.123
  // AppsProvider URL -> x` becomes `AppsProvider URL -> x`. The pattern is anchored at the start,
  // so a line without the prefix comes back unchanged.
  return line.replace(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6} /, '');
}

describe('each operation sends its request and writes its log line', () => {
  it.each(OPERATIONS.map((c) => [c.name, c]))('%s', async (_name, c) => {
    canned.answer(routeOf(c), { body: c.ok });
    let result: unknown;
    // The capture spans just the operation, so the list compared at the end holds that operation's
    // lines and an extra line fails the case as surely as a missing one.
    const lines = await Log.capture(async () => {
      result = await c.run();
    });
    c.okValue(result);

    const req = canned.last(routeOf(c))!;
    expect(req.method).toBe(c.method);
    expect(req.url).toBe(c.url);
    expect(req.text).toBe(c.body ?? '');

    const h = req.headers;
    // The charset is expected only where a body is sent; a request without one, such as a GET,
    // still has the bare JSON type.
    const jsonType = c.body === undefined ? 'application/json' : 'application/json; charset=utf-8';
    if (c.headers === 'common') {
      expect(h).toMatchObject({
        'content-type': jsonType,
        accept: 'application/json',
        authorization: `Bearer ${settings.defaultToken}`,
        appsid: settings.appsId,
      });
    } else if (c.headers === 'tenant') {
      expect(h).toMatchObject({ authorization: `Bearer ${settings.defaultToken}`, appsid: settings.appsId });
      // `toMatchObject` ignores headers it is not told about, so a header that must be absent
      // needs its own check.
      expect(h['content-type']).toBeUndefined();
    } else {
      expect(h).toMatchObject({ 'content-type': jsonType, accept: 'application/json' });
      expect(h.authorization).toBeUndefined();
      expect(h.appsid).toBeUndefined();
    }

    const full = settings.baseUrl + c.url;
    const answerText = JSON.stringify(c.ok);
    // `\bU\b` matches a lone `U`, so the one at the start of `URL` stays, while the one before the
    // clown sign is replaced because an emoji is not a word character. `R` is replaced only at the
    // end of the line. Both values are used as replacement texts, in which `$` has a special
    // meaning, so sample answers should contain none.
    expect(lines.map(stripTime)).toEqual(c.log.map((l) => l.replace(/\bU\b/g, full).replace(/\bR$/, answerText)));
  });

  // The provider is made once, before the token is stored, and used again after its removal. The
  // changed header therefore proves that the token is read for each request and not kept in the
  // instance.
  it('carries the signed-in user token once one is stored, and the fallback token again after sign-out', async () => {
    const provider = new MediaProvider();
    await storage.setItem('accessToken', 'user-token-1');
    await provider.getMediaDetail('m1');
    // Just the header of this request matters, so a failure to read the menu answer is swallowed
    // to let the test go on.
    await new CommonProvider().getMenu().catch(() => undefined);
    expect(canned.last('/media-rest/media/detail/m1')!.headers.authorization).toBe('Bearer user-token-1');
    // The menu always goes out with the fallback token.
    expect(canned.last('/auth-rest/menu/apps')!.headers.authorization).toBe(`Bearer ${settings.defaultToken}`);

    await storage.removeItem('accessToken');
    await provider.getMediaDetail('m1');
    expect(canned.last('/media-rest/media/detail/m1')!.headers.authorization).toBe(`Bearer ${settings.defaultToken}`);
  });
});

describe('server-side failures give the failure value without throwing', () => {
  // The test is for the key, not its value. `register`, `requestForgotPassword` and `getMenu` have
  // no such key and drop out, while `createSnip` stays with its explicit undefined.
  const judged = OPERATIONS.filter((c) => 'failure' in c);
  // Each fault is built from the case's own success answer, so one thing is wrong at a time. The
  // 404 with a good body shows that the status counts by itself, and the text "1" shows that
  // `rcode` must be a number. An undefined `rcode` vanishes from the JSON, which makes it a
  // missing member.
  const faults: [string, (c: OperationCase) => CannedAnswer][] = [
    [
      'status 500 with an HTML page',
      () => ({ status: 500, body: '<html><body>Error</body></html>', contentType: 'text/html' }),
    ],
    ['status 404 with a success envelope', (c) => ({ status: 404, body: c.ok })],
    ['"rcode" 0', (c) => ({ body: { ...c.ok, rcode: 0 } })],
    ['"rcode" as the text "1"', (c) => ({ body: { ...c.ok, rcode: '1' } })],
    ['no "rcode"', (c) => ({ body: { ...c.ok, rcode: undefined } })],
  ];
  // Pairs each judged operation with each fault: 22 operations times 5 faults give 110 tests. A
  // new row in `OPERATIONS` with a `failure` joins in without further work.
  const cases = judged.flatMap((c) => faults.map(([fault, answer]) => [c.name, fault, c, answer] as const));

  it.each(cases)('%s, %s', async (_name, _fault, c, answer) => {
    canned.answer(routeOf(c), answer(c));
    await expect(c.run()).resolves.toEqual(c.failure);
  });

  it.each([
    ['register', () => new CommonProvider().register('A', 'a@example.org', 'pw'), '/auth-rest/register'],
    [
      'requestForgotPassword',
      () => new CommonProvider().requestForgotPassword('a@example.org'),
      '/auth-rest/forgotpassword',
    ],
  ])(
    '%s parses first: "rcode" 0 or a failing status give no, a page that is not JSON throws',
    async (_n, run, route) => {
      // The answers to one route are replaced in turn within a single test. The last one is the
      // difference from the other operations: there an HTML page with status 500 gives the failure
      // value, while here the body is parsed before the status is judged, so it throws.
      canned.answer(route, { body: { rcode: 0 } });
      await expect(run()).resolves.toBe(false);
      canned.answer(route, { status: 500, body: { rcode: 1 } });
      await expect(run()).resolves.toBe(false);
      canned.answer(route, { status: 500, body: '<html>down</html>', contentType: 'text/html' });
      await expect(run()).rejects.toThrow('not JSON');
    },
  );
});

describe('decoding the answer', () => {
  // The dash and the Japanese characters do not exist in Latin-1, so this title comes out right
  // only if the bytes are read as UTF-8. The Latin-1 cases need the shorter title, which that
  // charset can hold: its `é` is the single byte E9 there, but the two bytes C3 A9 in UTF-8.
  const title = 'Café Jürgen – 日本';
  const latinTitle = 'Café Jürgen';
  // Each entry holds the name, the content type to send (null for no such header), the raw bytes
  // and the title expected back. The bytes are encoded here, so the label and the real encoding
  // are chosen independently.
  const cases: [string, string | null, Buffer, string][] = [
    [
      'declared UTF-8',
      'application/json; charset=utf-8',
      Buffer.from(textOf({ rcode: 1, data: { title } }), 'utf8'),
      title,
    ],
    ['no charset: UTF-8', 'application/json', Buffer.from(textOf({ rcode: 1, data: { title } }), 'utf8'), title],
    ['no content type at all: UTF-8', null, Buffer.from(textOf({ rcode: 1, data: { title } }), 'utf8'), title],
    [
      'declared Latin-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from(textOf({ rcode: 1, data: { title: latinTitle } }), 'latin1'),
      latinTitle,
    ],
    [
      'quoted latin1 label',
      'application/json; charset="latin1"',
      Buffer.from(textOf({ rcode: 1, data: { title: latinTitle } }), 'latin1'),
      latinTitle,
    ],
    [
      'unknown charset: UTF-8',
      'application/json; charset=x-made-up',
      Buffer.from(textOf({ rcode: 1, data: { title } }), 'utf8'),
      title,
    ],
  ];

  it.each(cases)('%s', async (_name, contentType, bytes, expected) => {
    canned.answer('/media-rest/media/detail/m1', { body: bytes, contentType });
    expect((await new MediaProvider().getMediaDetail('m1')).title).toBe(expected);
  });

  // Each entry holds a name, route, body, call and part of the error message. Apart from the page
  // that is not JSON, the answers have `rcode` 1: they pass as successes and then fail in
  // decoding, which throws instead of giving the failure value. The message locates the fault, so
  // `rows[1].countlike` means that the first row was read without trouble.
  const raising: [string, string, unknown, () => Promise<unknown>, string][] = [
    [
      'a wrong-typed member in a list row',
      '/media-rest/media/list',
      { rcode: 1, rows: [media(), media({ countlike: '4' })] },
      () => new MediaProvider().mediaListByMenuIdAndContentTypeIdAndFolderId(50, 0),
      'rows[1].countlike: expected integer, got string',
    ],
    [
      'a creator without its required members',
      '/media-rest/media/detail/m1',
      { rcode: 1, data: media({ account: { display_name: 'Ann' } }) },
      () => new MediaProvider().getMediaDetail('m1'),
      'data.account.account_id: required member is missing',
    ],
    [
      'a banner row without "media"',
      '/media-rest/banner/list',
      { rcode: 1, rows: [{ banner_id: 'b1', media: media() }, { banner_id: 'b2' }] },
      () => new BannerProvider().getBannerList(q({ limit: 5, offset: 0 })),
      'rows[1].media: required member is missing',
    ],
    [
      'a child row without "media"',
      '/media-rest/media_child/list',
      { rcode: 1, rows: [{ media_child_id: 'k1' }] },
      () => new MediaChildProvider().getMediaChildList(q({ limit: 12, offset: 0 })),
      'rows[0].media: required member is missing',
    ],
    [
      'a snip answer missing a member',
      '/publisher-rest/stream/snip_live',
      { rcode: 1, data: { ...snip, token: undefined } },
      () => new StreamProvider().createSnip('30', 'abc'),
      'data.token: required member is missing',
    ],
    [
      'a snip answer without data',
      '/publisher-rest/stream/snip_live',
      { rcode: 1 },
      () => new StreamProvider().createSnip('30', 'abc'),
      'data: expected object',
    ],
    [
      'an insert whose count is a text',
      '/media-rest/message/insert',
      { rcode: 1, data: '8' },
      () => new MessageProvider().createMessage(new MessageModel({ topicsId: 'm1', message: 'x' })),
      'data: expected integer, got string',
    ],
    [
      'running text without rows',
      '/media-rest/ads/list/active',
      { rcode: 1, total: 0 },
      () => new RunningTextProvider().getRunningText(),
      'rows: required member is missing',
    ],
    [
      'a menu answer without rows',
      '/auth-rest/menu/apps',
      { rcode: 1 },
      () => new CommonProvider().getMenu(),
      'rows: expected array',
    ],
    [
      'a status-200 answer that is not JSON',
      '/media-rest/media/detail/m1',
      '<html>gateway</html>',
      () => new MediaProvider().getMediaDetail('m1'),
      'not JSON',
    ],
  ];

  it.each(raising)('%s throws', async (_name, route, body, run, message) => {
    canned.answer(route, { body });
    // Given a text, `toThrow` looks for it anywhere in the message, so the expectations need not
    // repeat what surrounds it.
    await expect(run()).rejects.toThrow(message);
  });

  it('a dropped connection throws', async () => {
    canned.answer('/media-rest/media/detail/m1', { drop: true });
    // No message is expected, because the wording of a broken connection comes from the network
    // layer and not from the provider.
    await expect(new MediaProvider().getMediaDetail('m1')).rejects.toThrow();
  });

  // This is why `getMenu` has no failure value in the table: status 500 and `rcode` 0 together
  // still give the rows. The null `children` is turned into an empty list, so callers can loop
  // over `childList` without a check.
  it('a menu answer is read whatever its status and "rcode"', async () => {
    canned.answer('/auth-rest/menu/apps', {
      status: 500,
      body: { rcode: 0, rows: [{ menu_id: 'n1', children: null }] },
    });
    const menu = await new CommonProvider().getMenu();
    expect(menu.map((m) => [m.menuId, m.childList])).toEqual([['n1', []]]);
  });
});

describe('sign-in', () => {
  const profile = { rcode: 1, data: account };

  // An earlier sign-in is in place before each test, so the checks for an empty store below prove
  // a removal and do not merely find that nothing was written.
  beforeEach(async () => {
    await storage.setItem('accessToken', 'old-token');
    await storage.setItem('accountModel', textOf(AccountModel.fromJson({ account_id: 'old' }).toJson()));
  });

  it('sends Basic credentials of the UTF-8 user id and password, then stores the token and the profile', async () => {
    canned.answer('/auth-rest/login', { body: { rcode: 1, data: 'user-token-1' } });
    canned.answer('/auth-rest/profile', { body: profile });
    const lines = await Log.capture(async () => {
      await expect(new CommonProvider().auth('ann:x', 'pässwörd')).resolves.toBe(true);
    });

    const login = canned.last('/auth-rest/login')!;
    expect(login.method).toBe('POST');
    // The user id contains a colon and the password has umlauts. The expected value is the Base64
    // form of the UTF-8 bytes of `ann:x:pässwörd`, so the colon goes in as it is and the text is
    // not cut down to Latin-1.
    expect(login.headers.authorization).toBe(`Basic ${Buffer.from('ann:x:pässwörd', 'utf8').toString('base64')}`);
    expect(login.headers['content-type']).toBeUndefined();
    expect(login.headers.appsid).toBeUndefined();
    expect(login.text).toBe('');
    // The profile request already has the token from the login answer, so the token has to be in
    // use before the profile is fetched. Reversing the two steps would send the old sign-in or
    // none.
    expect(canned.last('/auth-rest/profile')!.headers.authorization).toBe('Bearer user-token-1');
    expect(storage.entries.get('accessToken')).toBe('user-token-1');
    expect(storage.entries.get('accountModel')).toBe(textOf(AccountModel.fromJson(account).toJson()));
    // These lines are compared without `stripTime` because they are untagged and have no time.
    // They show the addresses alone, so neither the credentials nor the token reaches the log.
    expect(lines).toEqual([
      `URL -> ${settings.baseUrl}/auth-rest/login`,
      `URL -> ${settings.baseUrl}/auth-rest/profile`,
    ]);
  });

  it('removes the stored account and token before the request goes out', async () => {
    let storedDuringRequest: string[] = ['unset'];
    // The answer is a function, which runs when the request arrives, and so it can record what is
    // in the store at that moment. The starting value `unset` makes the test fail if the function
    // was never called.
    canned.answer('/auth-rest/login', () => {
      storedDuringRequest = [...storage.entries.keys()];
      return { body: { rcode: 0 } };
    });
    await expect(new CommonProvider().auth('ann', 'pw')).resolves.toBe(false);
    expect(storedDuringRequest).toEqual([]);
    // The account goes first and the token second. Should the second removal fail, what is left is
    // a token without an account, not an account that appears signed in without its token.
    expect(storage.calls.filter((c) => c.operation === 'removeItem')).toEqual([
      { operation: 'removeItem', key: 'accountModel' },
      { operation: 'removeItem', key: 'accessToken' },
    ]);
    expect(storage.entries.size).toBe(0);
  });

  it.each([
    ['a numeric token', { body: { rcode: 1, data: 42 } }, 'data: expected string, got integer'],
    ['an answer that is not JSON', { body: 'oops', contentType: 'text/plain' }, 'not JSON'],
    ['a dropped connection', { drop: true }, ''],
  ] as [string, CannedAnswer, string][])('%s throws and leaves the user signed out', async (_n, answer, message) => {
    canned.answer('/auth-rest/login', answer);
    await expect(new CommonProvider().auth('ann', 'pw')).rejects.toThrow(message);
    // The earlier sign-in was removed before the request, so a failure at any later point leaves
    // nothing behind: neither the old pair nor a half-written new one.
    expect(storage.entries.size).toBe(0);
  });

  it('does not look at the status of the sign-in answer', async () => {
    // A 202 is accepted because `rcode` 1 decides. This sets sign-in apart from the table's
    // operations, where a failing status outweighs a good body.
    canned.answer('/auth-rest/login', { status: 202, body: { rcode: 1, data: 'user-token-2' } });
    canned.answer('/auth-rest/profile', { body: profile });
    await expect(new CommonProvider().auth('ann', 'pw')).resolves.toBe(true);
  });

  // The token is stored once the login succeeds, and the account only after its profile has been
  // read. A failing profile therefore leaves a token without an account, and the 401 does not
  // remove that token. The error has the server's answer in its message, so the caller can show or
  // inspect it.
  it('a failing profile throws with the answer text, keeping the new token but no account', async () => {
    const refusal = '{"rcode":0,"rmessage":"Token expired"}';
    canned.answer('/auth-rest/login', { body: { rcode: 1, data: 'user-token-3' } });
    canned.answer('/auth-rest/profile', { status: 401, body: refusal });
    await expect(new CommonProvider().auth('ann', 'pw')).rejects.toThrow(refusal);
    expect(storage.entries.get('accessToken')).toBe('user-token-3');
    expect(storage.entries.has('accountModel')).toBe(false);
  });

  it('getProfile sends only the stored token and throws with the answer text on rcode 0', async () => {
    await storage.setItem('accessToken', 'user-token-4');
    canned.answer('/auth-rest/profile', { body: { rcode: 0, rmessage: 'no' } });
    await expect(new CommonProvider().getProfile()).rejects.toThrow('{"rcode":0,"rmessage":"no"}');
    const h = canned.last('/auth-rest/profile')!.headers;
    expect(h.authorization).toBe('Bearer user-token-4');
    // The tenant id belongs to the common header set, so its absence shows that the profile
    // request builds its own headers.
    expect(h.appsid).toBeUndefined();
  });
});

describe('the media list keeps what the user may see', () => {
  // A row is kept when `active` is 1 or when its creator is the signed-in account. The four rows
  // cover inactive but own, active and foreign, no `active` member and foreign, and inactive with
  // no creator at all.
  const rows = [
    media({ media_id: 'unpublished-mine', active: 0, createdby: 'a1' }),
    media({ media_id: 'published', active: 1, createdby: 'a2' }),
    media({ media_id: 'theirs', active: undefined, createdby: 'a2' }),
    media({ media_id: 'unpublished', active: 0 }),
  ];
  const list = () => new MediaProvider().mediaListByMenuIdAndContentTypeIdAndFolderId(50, 0);

  beforeEach(() => canned.answer('/media-rest/media/list', { body: { rcode: 1, rows } }));

  // The third case guards against comparing two missing values: the account has no id and the last
  // row has no creator, and that must not count as a match. The results also keep the server's
  // order, so the user's own row comes before the published one.
  it.each([
    ['signed out', undefined, ['published']],
    ['signed in as a1', textOf({ account_id: 'a1' }), ['unpublished-mine', 'published']],
    ['signed in without an account id', textOf({ display_name: 'x' }), ['published']],
  ])('%s', async (_name, stored, expected) => {
    if (stored) await storage.setItem('accountModel', stored);
    expect((await list()).map((m) => m.mediaId)).toEqual(expected);
  });

  // Filtering needs the stored account, so text that cannot be parsed makes the whole list call
  // reject with the parser's own error. It is not treated as being signed out, which would quietly
  // hide the user's own unpublished rows.
  it('a broken stored account makes the request throw', async () => {
    await storage.setItem('accountModel', 'not json');
    await expect(list()).rejects.toThrow(SyntaxError);
  });
});

describe('likes and views carry the device id', () => {
  it('sends the empty text when the device cannot tell its id', async () => {
    // From here on the fake fails when asked for the id. Likes and views are still sent, so a
    // device that cannot identify itself does not stop them. The outer `beforeEach` clears the
    // fault for the next test.
    deviceInfo.failure = new Error('no device id');
    canned.fallback({ body: { rcode: 1, data: 1 } });
    await new MediaLikeProvider().createMediaLike(new MediaLikeModel({ mediaId: 'm1' }));
    await new MediaViewProvider().createMediaView(new MediaViewModel({ mediaId: 'm1' }));
    expect(JSON.parse(canned.last('/media-rest/media_like/insert')!.text).device_id).toBe('');
    expect(JSON.parse(canned.last('/media-rest/media_view/insert')!.text).device_id).toBe('');
  });
});

describe('snip requests', () => {
  it('encodes a stream name that would change the query', async () => {
    canned.answer('/publisher-rest/stream/snip_live', { body: { rcode: 1, data: snip } });
    // The name is encoded so that `&`, `=` and `#` become `%26`, `%3D` and `%23`. Sent raw, it
    // would add a second `duration` of 9999, and everything after the `#` would be taken as a
    // fragment and never reach the server.
    await new StreamProvider().createSnip('30', 'abc&duration=9999#x');
    expect(canned.last('/publisher-rest/stream/snip_live')!.url).toBe(
      '/publisher-rest/stream/snip_live?stream_url=rtmp://ingest.example.org/Movralive/abc%26duration%3D9999%23x&duration=30',
    );
  });
});

describe('profile picture upload', () => {
  // The bytes FF and D8 are not valid UTF-8, so an upload that passed the picture through a text
  // conversion would damage them and be noticed. Each call makes a fresh blob.
  const picture = () => ({ path: 'file:///photos/me.jpg', blob: new Blob([Buffer.from([0xff, 0xd8, 0x01, 0x02])]) });

  it('uploads one file part, then sends the account update with the new address', async () => {
    await storage.setItem('accessToken', 'user-token-5');
    canned.answer('/bucket-rest/upload/image', { body: { rcode: 1, data: { thumbnail_url: 'http://h/new.jpg' } } });
    canned.answer('/admin-rest/account/detail/a1', { body: { rcode: 1 } });
    const acc = AccountModel.fromJson(account);
    const lines = await Log.capture(() => new AccountProvider().updateProfilePicture(acc, picture()));

    const upload = canned.last('/bucket-rest/upload/image')!;
    expect(upload.method).toBe('POST');
    // The multipart type must replace the JSON type of the common headers and include the
    // boundary, without which the server cannot split the body. The boundary's value varies, so
    // only its presence is checked.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers).toMatchObject({
      authorization: 'Bearer user-token-5',
      appsid: settings.appsId,
      accept: 'application/json',
    });
    // Latin-1 maps each byte to one character, so the picture's bytes can be searched for in the
    // text without loss. The part is named `file`, and its file name is the last segment of the
    // picture's path.
    const body = upload.body.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="me.jpg"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('\xff\xd8\x01\x02');

    // The caller's own model is changed, not a copy, and the update then sends that model. The new
    // address is thus visible to the caller without fetching the account again.
    expect(acc.thumbnailUrl).toBe('http://h/new.jpg');
    const update = canned.last('/admin-rest/account/detail/a1')!;
    expect(update.method).toBe('PUT');
    expect(JSON.parse(update.text).thumbnail_url).toBe('http://h/new.jpg');
    expect(lines.map(stripTime)).toEqual([
      `AccountProvider URL -> ${settings.baseUrl}/bucket-rest/upload/image RESPONSE {"rcode":1,"data":{"thumbnail_url":"http://h/new.jpg"}}`,
      `AccountProvider URL -> ${settings.baseUrl}/admin-rest/account/detail/a1`,
    ]);
  });

  // A refused upload resolves without an error, so callers learn of it from the unchanged model.
  // The sample account has no picture address, which is why undefined means untouched here, and
  // the missing update request shows that the second step was skipped.
  it('a failed upload changes nothing and sends no update', async () => {
    canned.answer('/bucket-rest/upload/image', {
      status: 413,
      body: '<html>too large</html>',
      contentType: 'text/html',
    });
    const acc = AccountModel.fromJson(account);
    await new AccountProvider().updateProfilePicture(acc, picture());
    expect(acc.thumbnailUrl).toBeUndefined();
    expect(canned.last('/admin-rest/account/detail/a1')).toBeUndefined();
  });

  // The status and `rcode` report success, so this counts as a malformed answer and not as a
  // refused upload: it throws where the 413 above resolves quietly. The number 5 is not converted
  // to a text.
  it('an upload answer without a text address throws', async () => {
    canned.answer('/bucket-rest/upload/image', { body: { rcode: 1, data: { thumbnail_url: 5 } } });
    await expect(new AccountProvider().updateProfilePicture(AccountModel.fromJson(account), picture())).rejects.toThrow(
      'data.thumbnail_url: expected string',
    );
  });
});
