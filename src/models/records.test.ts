/*
 * Pins down the JSON contract of the record classes. Full fixtures are decoded and written back,
 * and the text is compared so that member order counts; the same table then checks that sparse
 * input becomes nulls. Further groups cover error messages with their paths, defaults for nested
 * records, the menu tree and the members a clip answer must have. `describe`, `it` and `expect`
 * are not imported, so the test runner has to provide them as globals.
 */
import { Account } from '@/models/account';
import { AccountModel } from '@/models/account_model';
import { AppsModel } from '@/models/apps_model';
import { BannerModel } from '@/models/banner_model';
import { CategoryModel } from '@/models/category_model';
import { FolderMediaModel } from '@/models/folder_media_model';
import { MediaChildModel } from '@/models/media_child_model';
import { MediaLikeModel } from '@/models/media_like_model';
import { MediaModel } from '@/models/media_model';
import { MediaViewModel } from '@/models/media_view_model';
import { MenuModel } from '@/models/menu_model';
import { MessageModel } from '@/models/message_model';
import { RunningTextbaseModel } from '@/models/running_textbase_model';
import { SnipResponseModel, SNIP_MEMBERS } from '@/models/snip_response_mode';
import { StreamRecordModel } from '@/models/stream_record_model';

/**
 * Written exactly as `toISOString` prints it, with milliseconds and `Z`, so that a decoded and
 * re-encoded date matches the fixture character for character.
 */
const T1 = '2024-05-01T10:00:00.000Z';
/**
 * Differs from `T1` so that swapping `created` with `updated`, or a start with an end, changes the
 * output.
 */
const T2 = '2024-05-02T11:30:00.000Z';

/** A media item with every scalar member set, in the record's order. */
const MEDIA_SCALARS = {
  media_id: 'm1',
  title: 'Café Jürgen',
  descr: 'about',
  content_type_id: '3',
  thumbnail_url: 'https://h/t.jpg',
  media_url: 'https://h/v.m3u8',
  live_url: 'rtmp://h/Movralive/abc',
  stream_key: 'sk',
  status: 3,
  active: 1,
  apps_id: 'app',
  created: T1,
  createdby: 'a1',
  updated: T2,
  updatedby: 'a1',
  creator: 'Ann',
  countlike: 4,
  countplay: 5,
  countcomment: 6,
  countshare: 7,
  shareable: 1,
  duration: 60,
  start_time: T1,
  end_time: T2,
  source_addr: 'src',
  tags: 'x,y',
  allow_comment: 1,
  privacy: 0,
  age_restriction: 0,
  push_url: 'rtmp://push',
  parent_media_id: 'p1',
  channel_id: 'c1',
  channel_name: 'Chan',
  latitude: 106.5,
  longitude: -6.25,
};

/**
 * `status` is a number in this record, while the creator account nested in a media item expects a
 * text for it.
 */
const ACCOUNT_FULL = {
  account_id: 'a1',
  display_name: 'Ann',
  username: 'ann@example.org',
  email: 'ann@example.org',
  phone: '0800',
  password: 'hash',
  gender: 'f',
  thumbnail_url: 'https://h/a.png',
  status: 1,
  verification_code: 'v',
  reset_vercode: 'r',
  account_type_id: 't',
};

/**
 * `createdby` is null because this object serves as the expected output; the table feeds the
 * decoder a copy with a real value to show that it is ignored.
 */
const APPS_FULL = {
  apps_id: 'app',
  app_name: 'Demo',
  app_code: 'demo',
  descr: 'd',
  domain: 'example.org',
  logo_url: 'https://h/logo.png',
  thumbnail_url: 'https://h/t.png',
  token: 'tok',
  gcm: 'g',
  splash_url: 'https://h/s.jpg',
  index_url: 'i',
  dashboard_url: 'dash',
  active: 1,
  createdby: null,
  updatedby: 'u',
  rest_url: 'r',
};

/**
 * The empty `parent_menu_id` must come back as an empty text, not as null.
 */
const MENU_SCALARS = {
  menu_id: 'n1',
  title: 'News',
  parent_menu_id: '',
  thumbnail: 'https://h/n.png',
  url: 'u',
  active: 1,
  order_no: 2,
  descr: 'd',
  apps_id: 'app',
  inapps: 1,
};

const MESSAGE_FULL = {
  message_id: 'g1',
  topics_id: 'm1',
  account_id: 'a1',
  displayname: 'Ann',
  avatar_url: 'https://h/a.png',
  message: 'hello',
  message_type: 1,
  created: T1,
  createdby: 'a1',
  updated: T2,
  updatedby: 'a1',
};

const VIEW_FULL = {
  media_view_id: 'v1',
  media_id: 'm1',
  display_name: 'Ann',
  device: 'phone',
  created: T1,
  createdby: 'a1',
  device_id: 'd1',
};

/**
 * `stream_record_id` is an integer, unlike the text ids of the other fixtures.
 */
const RECORD_FULL = {
  stream_record_id: 7,
  stream_id: 's1',
  app: 'Movralive',
  name: 'abc',
  title: 'Rec',
  tcurl: 'rtmp://h/Movralive',
  clientid: 'c',
  addr: '10.0.0.1',
  thumbnailurl: 'https://h/r.jpg',
  created: T1,
  createdby: 'a1',
  updated: T2,
  updatedby: 'a1',
  reqhost: 'h',
  token: 'stream-token',
  apps_id: 'app',
  start_stream_date: T1,
  end_stream_date: T2,
  record_fullpath: '/srv/rec.mp4',
  record_url: 'https://h/rec.mp4',
};

/**
 * The zero times check that falsy numbers survive both directions and are not turned into null.
 */
const CHILD_SCALARS = {
  media_child_id: 'k1',
  media_id: 'm2',
  order_no: 1,
  parent_id: 'm1',
  start_time: 0,
  end_time: 10,
  alignment_time: 0,
  active: 1,
  createdby: 'a1',
  created: T1,
  updatedby: 'a1',
  updated: T2,
  apps_id: 'app',
};

/**
 * Holds only what `toJson` writes; the round-trip table adds the required `media`, and the
 * strictness cases use the fixture as it is to provoke the missing-member error.
 */
const BANNER_SCALARS = {
  banner_id: 'b1',
  title: 'Top',
  media_id: 'm1',
  order_no: 1,
  position_id: 'root',
  active: 1,
  apps_id: 'app',
  created: T1,
  updated: T2,
};

describe('records decode every member and write them back in order', () => {
  // Each row holds a name, a decoder, its input and the expected `toJson` result. Input and
  // expectation differ where decoding ignores a member or encoding omits a nested one. The
  // decoders are stored as bare functions, so a `fromJson` that used `this` would break here.
  const cases: [string, (j: unknown) => { toJson(): object }, object, object][] = [
    ['AccountModel', AccountModel.fromJson, ACCOUNT_FULL, ACCOUNT_FULL],
    ['AppsModel', AppsModel.fromJson, { ...APPS_FULL, createdby: 'someone' }, APPS_FULL],
    ['MenuModel', MenuModel.fromJson, { ...MENU_SCALARS, children: [] }, MENU_SCALARS],
    [
      'CategoryModel',
      CategoryModel.fromJson,
      { category_id: 'c', category_name: 'Sport' },
      { category_id: 'c', category_name: 'Sport' },
    ],
    ['MediaModel', MediaModel.fromJson, { ...MEDIA_SCALARS, menu: null, category: null, account: null }, MEDIA_SCALARS],
    ['BannerModel', BannerModel.fromJson, { ...BANNER_SCALARS, media: MEDIA_SCALARS }, BANNER_SCALARS],
    ['MediaChildModel', MediaChildModel.fromJson, { ...CHILD_SCALARS, media: MEDIA_SCALARS }, CHILD_SCALARS],
    ['MessageModel', MessageModel.fromJson, MESSAGE_FULL, MESSAGE_FULL],
    ['MediaViewModel', MediaViewModel.fromJson, VIEW_FULL, VIEW_FULL],
    ['StreamRecordModel', StreamRecordModel.fromJson, RECORD_FULL, RECORD_FULL],
  ];

  // Called with the JSON alone, so the path takes its default of an empty text.
  it.each(cases)('%s', (_name, fromJson, input, expected) => {
    const json = fromJson(input).toJson();
    // Same members, same values and the same order.
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
  });

  // Reuses the table but takes only the keys from the expected object, ignoring its values.
  it.each(cases)('%s: an empty object writes every member as null', (_name, fromJson, _input, expected) => {
    // Banner and child rows refuse to decode without `media`, so they get an empty object, which
    // is enough because the members of a media item are optional. The nested record does not
    // appear in the output, so all values can still be null.
    const json = fromJson(
      _name === 'BannerModel' || _name === 'MediaChildModel' ? { media: {} } : {},
    ).toJson() as Record<string, unknown>;
    // `toEqual` on two arrays also compares positions, so this checks the key order as well as the
    // key set.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    // Strict comparison with null also catches a member left as `undefined`.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('send-only records write their members in order, absent as null', () => {
    // These classes have no decoder, so the expected text is written out in full. It shows that
    // unset members keep their keys and their place.
    expect(JSON.stringify(new MediaLikeModel({ mediaId: 'm1', deviceId: 'd' }).toJson())).toBe(
      '{"media_like_id":null,"media_id":"m1","rating":null,"display_name":null,"created":null,"createdby":null,"device_id":"d"}',
    );
    // The numeric `folderId` has to appear as 3 without quotes, while the text `contentTypeId`
    // stays "10".
    expect(
      JSON.stringify(
        new FolderMediaModel({
          menuId: 'n1',
          folderId: 3,
          mediaId: 'm1',
          contentTypeId: '10',
          created: new Date(T1),
        }).toJson(),
      ),
    ).toBe(
      `{"folder_media_id":null,"menu_id":"n1","folder_id":3,"media_id":"m1","content_type_id":"10","created":"${T1}"}`,
    );
  });
});

describe('strict member types', () => {
  // `extra` is spread last, so it overrides one member of an otherwise valid item and the error
  // can only come from that member.
  const media = (extra: object) => ({ ...MEDIA_SCALARS, ...extra });
  // Each row wraps its decode in a function, because the error must be thrown inside `expect` and
  // not while the table is being built. The third entry is the part of the message to look for.
  const cases: [string, () => unknown, string][] = [
    [
      'integer as text',
      () => MediaModel.fromJson(media({ countlike: '4' }), 'rows[7]'),
      'rows[7].countlike: expected integer, got string',
    ],
    ['integer with a fraction', () => MediaModel.fromJson(media({ status: 3.5 })), 'status: expected integer'],
    ['text as number', () => MediaModel.fromJson(media({ title: 5 })), 'title: expected string, got integer'],
    ['decimal as text', () => MediaModel.fromJson(media({ latitude: '106.0' })), 'latitude: expected decimal'],
    [
      'date-time that is not ISO 8601',
      () => MediaModel.fromJson(media({ created: '7' })),
      'created: invalid date-time',
    ],
    [
      'impossible calendar date',
      () => MediaModel.fromJson(media({ start_time: '2025-02-29T00:00:00Z' })),
      'start_time',
    ],
    ['nested menu of the wrong type', () => MediaModel.fromJson(media({ menu: 'x' })), 'menu: expected object'],
    [
      'creator without account_id',
      () => MediaModel.fromJson(media({ account: { display_name: 'A' } })),
      'account.account_id: required',
    ],
    [
      'creator without display_name',
      () => MediaModel.fromJson(media({ account: { account_id: 'a' } })),
      'account.display_name: required',
    ],
    [
      'creator with a numeric status',
      () => MediaModel.fromJson(media({ account: { account_id: 'a', display_name: 'A', status: 1 } })),
      'account.status: expected string',
    ],
    ['banner row without media', () => BannerModel.fromJson(BANNER_SCALARS, 'rows[0]'), 'rows[0].media: required'],
    [
      'banner media that is not an object',
      () => BannerModel.fromJson({ ...BANNER_SCALARS, media: [] }),
      'media: expected object, got array',
    ],
    ['child row without media', () => MediaChildModel.fromJson({ ...CHILD_SCALARS, media: null }), 'media: required'],
    [
      'child times as dates',
      () => MediaChildModel.fromJson({ ...CHILD_SCALARS, start_time: T1, media: {} }),
      'start_time: expected integer',
    ],
    [
      'menu child of the wrong type',
      () => MenuModel.fromJson({ children: [{ order_no: '1' }] }),
      'children[0].order_no: expected integer',
    ],
    [
      'stream record id as text',
      () => StreamRecordModel.fromJson({ stream_record_id: '7' }),
      'stream_record_id: expected integer',
    ],
    ['account status as text', () => AccountModel.fromJson({ status: '1' }), 'status: expected integer'],
    ['record that is not an object', () => MessageModel.fromJson([], 'rows[2]'), 'rows[2]: expected object, got array'],
    ['running text without rows', () => RunningTextbaseModel.fromJson({ rcode: 1 }), 'rows: required'],
    [
      'running text rows not an array',
      () => RunningTextbaseModel.fromJson({ rcode: 1, rows: {} }),
      'rows: expected array',
    ],
    [
      'running text line of the wrong type',
      () => RunningTextbaseModel.fromJson({ rows: [{ content: 1 }] }),
      'rows[0].content',
    ],
  ];

  it.each(cases)('%s throws a TypeError naming the field', (_name, decode, message) => {
    // The first assertion checks the error class and the second the message, so the decode runs
    // twice; each run builds its result afresh.
    expect(decode).toThrow(TypeError);
    // A string argument to `toThrow` matches any part of the message, which is why some rows give
    // only a prefix or just the field name, such as `start_time`.
    expect(decode).toThrow(message);
  });

  it('accepts a decimal written without a fraction', () => {
    // In JavaScript `106.0` and `106` are the same number, so `readDecimal` cannot reject whole
    // values without refusing valid coordinates.
    expect(MediaModel.fromJson(media({ latitude: 106, longitude: 106.0 }))).toMatchObject({
      latitude: 106,
      longitude: 106,
    });
  });

  it('a null member leaves the field absent', () => {
    // One text, one integer and one date member, since each goes through its own reader with its
    // own null check.
    const m = MediaModel.fromJson(media({ title: null, countlike: null, created: null }));
    expect([m.title, m.countlike, m.created]).toEqual([undefined, undefined, undefined]);
  });
});

describe('nested and partial records', () => {
  it('a media item without menu, category or account gets empty ones and an empty creator name', () => {
    // Only the id is given, so the three nested records come from the `??` fallbacks in
    // `MediaModel.fromJson`.
    const m = MediaModel.fromJson({ media_id: 'm1' });
    expect(m.menu).toBeInstanceOf(MenuModel);
    expect(m.menu!.menuId).toBeUndefined();
    expect(m.category).toBeInstanceOf(CategoryModel);
    expect(m.category!.categoryName).toBeUndefined();
    // Compares against a freshly built account, so any additional field with a value would fail
    // the test, not just a wrong name.
    expect(m.account).toEqual(new Account({ displayName: '' }));
  });

  it('a media item keeps its creator summary and menu entry', () => {
    // The account carries both members that its decoder requires. `last_login` is not a date, and
    // the decode must still succeed.
    const m = MediaModel.fromJson({
      account: { account_id: 'a1', display_name: 'Jürgen', thumbnail_url: 'https://h/a.png', last_login: 'yesterday' },
      menu: { menu_id: 'n1', title: 'News' },
      created: '2024-05-01T10:00:00+07:00',
    });
    // `toMatchObject` compares only the listed members, so the id and `last_login` are not checked
    // here.
    expect(m.account).toMatchObject({ displayName: 'Jürgen', thumbnailUrl: 'https://h/a.png' });
    expect(m.menu!.title).toBe('News');
    // 10:00 at an offset of +07:00 is 420 minutes ahead of UTC, which gives 03:00 on the same day.
    expect(m.created!.toISOString()).toBe('2024-05-01T03:00:00.000Z');
  });

  it('decodes the menu tree recursively; null children give empty lists', () => {
    // Covers a null `children`, a missing one and a second level in one tree. `parent_menu_id` is
    // data only: nesting follows `children`, so "b" needs no parent id.
    const menu = MenuModel.fromJson({
      menu_id: 'root',
      children: [
        { menu_id: 'a', parent_menu_id: 'root', children: null },
        { menu_id: 'b', children: [{ menu_id: 'b1' }] },
      ],
    });
    // The decoder takes pending nodes from the end of its list, so "b" is expanded before "a". The
    // order still holds because each `childList` is built by mapping the source array.
    expect(menu.childList.map((c) => c.menuId)).toEqual(['a', 'b']);
    // A null `children` is skipped, which leaves the list at its initial empty array and not
    // `undefined`.
    expect(menu.childList[0].childList).toEqual([]);
    expect(menu.childList[1].childList[0].menuId).toBe('b1');
    // The tree is not written back, so encoding a menu loses its descendants.
    expect(Object.keys(menu.toJson())).not.toContain('children');
    // Nodes built without the decoder also start with a list, so code walking the tree can loop
    // over it without a check.
    expect(new MenuModel().childList).toEqual([]);
  });

  it('the tenant record loses createdby when decoded', () => {
    // The same member is still written by `toJson`, as null after decoding; the first table covers
    // that side.
    expect(AppsModel.fromJson({ ...APPS_FULL, createdby: 'x' }).createdby).toBeUndefined();
  });

  it('the running-text answer keeps only the lines, skipping rmessage', () => {
    // The first row has an invalid `created` text, yet decoding must not fail, so that member
    // cannot be parsed as a strict date here. The second row has nothing but its text, which shows
    // that the other members are optional.
    const base = RunningTextbaseModel.fromJson({
      rcode: 1,
      rmessage: 'ok',
      rows: [{ ads_id: '1', content: 'Breaking', order_no: 1, created: 'not a date', active: 1 }, { content: 'Café' }],
      total: 2,
    });
    // Also checks that the lines keep the order of the rows.
    expect(base.rows.map((r) => r.content)).toEqual(['Breaking', 'Café']);
  });
});

describe('SnipResponseModel', () => {
  // Built from the exported member list, so a member added to `SNIP_MEMBERS` gets its own test
  // below without a change here. The address has a distinct value so that reading the wrong member
  // would show.
  const full = Object.fromEntries(SNIP_MEMBERS.map((k) => [k, k === 'record_url' ? 'https://h/snip.m3u8' : 'v']));

  it('keeps the clip address', () => {
    expect(SnipResponseModel.fromJson(full).recordUrl).toBe('https://h/snip.m3u8');
  });

  // Wrapping each key in an array makes it a one-argument row, so the key fills `%s` in the title
  // and arrives as the parameter.
  it.each(SNIP_MEMBERS.map((k) => [k]))('requires %s as a text', (key) => {
    // The computed key in the destructuring takes one member out, and `missing` collects the rest,
    // leaving `full` intact for the checks that follow.
    const { [key]: _dropped, ...missing } = full;
    // The path `data` must be joined to the key, as in `data.record_url: required member is
    // missing`.
    expect(() => SnipResponseModel.fromJson(missing, 'data')).toThrow(`data.${key}: required member is missing`);
    // For a required member null counts as missing, whereas the optional readers would turn it
    // into an absent field.
    expect(() => SnipResponseModel.fromJson({ ...full, [key]: null })).toThrow(TypeError);
    // A present value of the wrong type gives a different message from a missing one, here
    // `expected string` without a path prefix.
    expect(() => SnipResponseModel.fromJson({ ...full, [key]: 1 })).toThrow(`${key}: expected string`);
  });
});
