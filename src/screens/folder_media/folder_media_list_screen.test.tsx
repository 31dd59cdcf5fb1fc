/*
 * Tests the folder's media list against a fake network: carousel, records, category chips, pull to
 * refresh, likes and the upload menu. Most tests first register answers with serve, then render
 * through open, act on the screen and check either what is shown or which requests were sent.
 * Answers have to be registered before rendering, because the screen loads as it opens.
 */
import '@/testing/app_ports';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MenuModel } from '@/models/menu_model';
import { nav } from '@/navigation/nav';
import { getFeedbackState } from '@/navigation/store';
import { lastSnack } from '@/navigation/testing';
import picker from '@/platform/picker';
import type { FakePicker } from '@/platform/picker/fake';
import { renderApp, settle, signIn } from '@/shell/testing/app_host';
import { data, json, net, refused, rows } from '@/testing/fake_network';

import { AUTO_PLAY_INTERVAL_MS, SLIDE_MS } from './banner_carousel';
import { FolderMediaListScreen } from './folder_media_list_screen';

// babel-jest lifts these calls above the imports, so the factory has to require the fake itself;
// an imported name wouldn't be ready yet.
jest.mock('@/platform/uploader', () => require('@/platform/uploader/fake'));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard/fake'));

/**
 * The cast changes the type only. It gives access to reset and nextVideo, which the tests use to
 * decide what a gallery pick returns.
 */
const fakePicker = picker as unknown as FakePicker;

/**
 * Record n has the id "m" + n and starts with 2 likes, a number the like test can tell from the
 * answer it gets.
 */
const media = (n: number) => ({
  media_id: `m${n}`,
  title: `Item ${n}`,
  content_type_id: '1',
  active: 1,
  countlike: 2,
  created: '2026-01-01T10:00:00Z',
  account: { account_id: 'a9', display_name: 'Owner' },
});
/**
 * Points to the same media id as record n but has another title, so a text query can tell the
 * slide from the card.
 */
const banner = (n: number) => ({
  banner_id: `b${n}`,
  media_id: `m${n}`,
  media: { ...media(n), title: `Banner item ${n}` },
});

/**
 * Registers the answers for every endpoint these tests rely on. Calling it again replaces earlier
 * answers, which one test uses to let a failed service recover.
 */
function serve({ items = 3, banners = 2 } = {}) {
  net.on('GET', '/media-rest/media/list', () => rows(Array.from({ length: items }, (_, i) => media(i))));
  net.on('POST', '/media-rest/category/list', () =>
    rows([
      { category_id: '1', category_name: 'Video' },
      { category_id: '10', category_name: 'Dokumen' },
    ]),
  );
  net.on('POST', '/media-rest/banner/list', () => rows(Array.from({ length: banners }, (_, i) => banner(i))));
  // Answers a like with 9, which neither the old count of 2 nor a local 2 + 1 could produce.
  net.on('POST', '/media-rest/media_like/insert', () => data(9));
  net.on('POST', '/media-rest/stream/getstreamurl', () =>
    data({ media_id: 'ch-1', title: 'My channel', content_type_id: '3', stream_key: 'live_secret_key_1' }),
  );
}

/**
 * Query of one list request, by default the latest, since at(-1) counts from the end. It throws if
 * no such request was sent.
 */
const listQuery = (i = -1) => new URL(net.sent('GET', '/media-rest/media/list').at(i)!.url).searchParams;

async function open(menu = new MenuModel({ menuId: 'm-news', title: 'News' })) {
  renderApp(FolderMediaListScreen, { menu });
  await settle(10);
}

// The fake picker is one object shared by all tests, so a pick prepared in one would otherwise
// carry over to the next.
beforeEach(() => {
  fakePicker.reset();
});
// Undoes the spies on nav.push and the fake clock of the carousel test, even when a test fails
// halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('FolderMediaListScreen', () => {
  it('shows the carousel first, then every record (the first included)', async () => {
    serve();
    await open();
    const list = screen.getByTestId('folder-media-list');
    // Matches come in tree order, so comparing ids checks the position of the carousel as well as
    // the number of cards.
    const ids = within(list)
      .getAllByTestId(/^(banner-carousel|media-card)$/)
      .map((n) => n.props.testID);
    expect(ids).toEqual(['banner-carousel', 'media-card', 'media-card', 'media-card']);
    expect(screen.getByText('Item 0')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
    // The menu's id goes out as the banners' position_id, in a request limited to five.
    const bannerBody = net.sent('POST', '/media-rest/banner/list')[0].body as Record<string, unknown>;
    expect(bannerBody).toMatchObject({ limit: 5, offset: 0, filter: { position_id: 'm-news' } });
  });

  // The carousel needs both banners and records; each row of the table takes one of them away.
  it.each([
    ['banners but no records', { items: 0, banners: 2 }],
    ['records but no banners', { items: 2, banners: 0 }],
  ])('shows no carousel with %s', async (_name, setup) => {
    serve(setup);
    await open();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryAllByTestId('media-card')).toHaveLength(setup.items);
  });

  it('a chip reloads from offset 0 with its category as content type; a pull keeps the filter', async () => {
    serve();
    await open();
    // Before a chip is chosen the parameter is sent, but empty.
    expect(listQuery().get('content_type_id')).toBe('');
    expect(listQuery().get('menu_id')).toBe('m-news');
    fireEvent.press(screen.getByTestId('category-chip-10'));
    await settle(10);
    expect(listQuery().get('content_type_id')).toBe('10');
    expect(listQuery().get('offset')).toBe('0');
    expect(screen.getByTestId('category-chip-10').props.accessibilityState).toMatchObject({ selected: true });
    // Calls the refresh handler straight from the list's props, as a pull gesture can't be
    // performed in the test renderer.
    await act(async () => screen.getByTestId('folder-media-list').props.refreshControl.props.onRefresh());
    await settle(10);
    // Three requests: on opening, after the chip and after the pull.
    expect(net.sent('GET', '/media-rest/media/list')).toHaveLength(3);
    expect(listQuery().get('content_type_id')).toBe('10');
  });

  it('a pull asks again for the chips and banners that came back empty, and only for those', async () => {
    serve();
    // These replace two of the answers from serve and fail in different ways: one through
    // refused(), the other as a regular reply with rcode 0. The records still load, so a failure
    // here must not empty the list.
    net.on('POST', '/media-rest/category/list', refused());
    net.on('POST', '/media-rest/banner/list', json({ rcode: 0, rmessage: 'Service failure', data: null }));
    await open();
    expect(screen.queryByTestId('category-chip-1')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getAllByTestId('media-card')).toHaveLength(3);

    serve();
    const pull = () => act(async () => screen.getByTestId('folder-media-list').props.refreshControl.props.onRefresh());
    await pull();
    await settle(10);
    expect(screen.getByTestId('category-chip-1')).toBeTruthy();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    // Loaded now: the next pull reloads the list only.
    await pull();
    await settle(10);
    // Two each for chips and banners: the failed one on opening and the one from the first pull.
    // The list has three, as it is loaded on opening and on both pulls.
    expect(net.sent('POST', '/media-rest/category/list')).toHaveLength(2);
    expect(net.sent('POST', '/media-rest/banner/list')).toHaveLength(2);
    expect(net.sent('GET', '/media-rest/media/list')).toHaveLength(3);
  });

  it('an empty menu record: no title, no menu filter, and a banner filter of null', async () => {
    serve();
    await open(new MenuModel());
    // The two endpoints treat a missing menu id differently: the list query leaves the parameter
    // out, while the banner body carries an explicit null.
    expect(listQuery().has('menu_id')).toBe(false);
    expect((net.sent('POST', '/media-rest/banner/list')[0].body as Record<string, unknown>).filter).toEqual({
      position_id: null,
    });
  });

  it('the carousel turns by itself every 4 seconds and wraps from the last banner to the first', async () => {
    serve({ items: 2, banners: 3 });
    await open();
    // Switched on after loading but before the layout event. The carousel starts its interval only
    // once it has a width, so that interval is created on the fake clock.
    jest.useFakeTimers();
    const carousel = screen.getByTestId('banner-carousel');
    fireEvent(carousel, 'layout', { nativeEvent: { layout: { width: 400, height: 225 } } });
    // Only the middle slot has the test id "banner-slide", so its label names the banner now
    // shown.
    const current = () =>
      within(screen.getByTestId('banner-carousel')).getByTestId('banner-slide').props.accessibilityLabel;
    expect(current()).toBe('Banner item 0');
    for (const expected of ['Banner item 1', 'Banner item 2', 'Banner item 0']) {
      await act(async () => {
        // Each step is 4000 + 800 + 50 = 4850 ms. The steps end at 4850, 9700 and 14550, and the
        // turns start at 4000, 8000 and 12000, so each step holds one complete turn.
        jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS + SLIDE_MS + 50);
      });
      expect(current()).toBe(expected);
    }
  });

  it('a like stores the answer as the count; a banner opens its item', async () => {
    serve();
    await open();
    // The stub keeps the app on this screen while recording where it would go.
    const push = jest.spyOn(nav, 'push').mockResolvedValue(undefined);
    fireEvent.press(within(screen.getAllByTestId('media-card')[0]).getByRole('button', { name: /^Like, / }));
    await settle();
    expect(within(screen.getAllByTestId('media-card')[0]).getByTestId('media-card-count-Like')).toHaveTextContent('9');
    // Layout doesn't happen by itself in the test, and without a width the carousel draws no slide
    // to press.
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 225 } },
    });
    fireEvent.press(screen.getByTestId('banner-slide'));
    expect(push).toHaveBeenCalledWith('MediaDetail', { mediaId: 'm0' }, expect.anything());
  });
});

describe('the upload menu', () => {
  // Each test starts from a loaded list with the menu open. The returned element limits queries to
  // the menu, though it can go stale once the screen changes.
  async function openMenu() {
    serve();
    await open();
    fireEvent.press(screen.getByLabelText('add'));
    await settle();
    return screen.getByTestId('upload-menu');
  }

  it('lists its four entries with their subtitles', async () => {
    const menu = await openMenu();
    for (const [title, subtitle] of [
      ['Upload Video', 'Upload video From Gallery'],
      ['Create Channel', 'Live from external device'],
      ['Live Stream', 'Live from your device'],
      ['Create Event', 'Create event'],
    ]) {
      expect(within(menu).getByText(title)).toBeTruthy();
      expect(within(menu).getByText(subtitle)).toBeTruthy();
    }
  });

  it('a cancelled gallery pick opens nothing; a picked video opens the upload form over the menu', async () => {
    await openMenu();
    // An undefined result stands for a cancelled pick; the one overlay counted afterwards is the
    // menu itself.
    fakePicker.nextVideo = undefined;
    fireEvent.press(screen.getByText('Upload Video'));
    await settle();
    expect(getFeedbackState().overlays).toHaveLength(1);
    fakePicker.nextVideo = { uri: 'file:///data/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' };
    fireEvent.press(screen.getByText('Upload Video'));
    await settle();
    expect(getFeedbackState().overlays).toHaveLength(2);
    expect(screen.getByTestId('upload-video-screen')).toBeTruthy();
    // The menu stays open under the form, out of reach of assistive technology while the form is on top.
    expect(screen.queryByTestId('upload-menu')).toBeNull();
    // Found only when hidden elements are included, which shows that the menu is still mounted and
    // not closed.
    expect(screen.getByTestId('upload-menu', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Live Stream" pushes the live broadcast page', async () => {
    await openMenu();
    const push = jest.spyOn(nav, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Live Stream'));
    expect(push).toHaveBeenCalledWith('LiveView', {});
  });

  it('a created channel ends in "Successfully added new channel!"; a sheet closed without one says nothing', async () => {
    // Signing in comes before rendering, so the screen opens with the session already in place.
    await signIn();
    await openMenu();
    fireEvent.press(screen.getByText('Create Channel'));
    await settle();
    // Closes the sheet with no result. The missing snack bar shows that the message depends on a
    // created channel, not on the sheet closing.
    act(() => nav.pop());
    await settle();
    expect(getFeedbackState().snack).toBeUndefined();

    fireEvent.press(screen.getByText('Create Channel'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Title'), 'My channel');
    fireEvent.press(screen.getByText('Create'));
    await settle();
    // The message is checked only after "Done", the step that follows creation and ends the sheet.
    fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(lastSnack()?.message).toBe('Successfully added new channel!');
    expect(lastSnack()?.durationMs).toBe(4000);
  });
});
