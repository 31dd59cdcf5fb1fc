/*
 * Renders the home media list against a fake network and checks what it sends and shows, then
 * checks the menu tree builder on its own. The shared routes are registered before each test, and
 * a test that needs another answer registers the same route again before it renders or prefetches.
 * Order matters in two more places: signing in comes before rendering when an action needs an
 * account, because the screen reads the session as it mounts, and a prefetch has to settle before
 * the screen that takes its answers is drawn.
 */
import '@/testing/app_ports';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppsModel } from '@/models/apps_model';
import { MenuModel } from '@/models/menu_model';
import { nav } from '@/navigation/nav';
import { getFeedbackState } from '@/navigation/store';
import { lastSnack } from '@/navigation/testing';
import { prefetchHome } from '@/providers/home_prefetch';
import { data, net, refused, rows } from '@/testing/fake_network';

import { MediaListScreen } from './media_list_screen';
import { buildMenuHierarchy } from './menu_tree';
import { renderApp, settle, signIn } from '@/shell/testing/app_host';

// Jest moves these calls above the imports, so the factories load their fakes with require instead
// of using an imported binding, which would not be ready yet.
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));

/**
 * Ids and titles derive from n, so a test can name an expected card from its position: n = 3 gives
 * "m3" and "Item 3". The extra fields are spread last and therefore win over the defaults, as with
 * active: 0 for an unpublished item.
 */
function mediaRecord(n: number, extra: Record<string, unknown> = {}) {
  return {
    media_id: `m${n}`,
    title: `Item ${n}`,
    descr: `About item ${n}`,
    content_type_id: '1',
    active: 1,
    countlike: 3,
    countcomment: 1,
    countplay: 7,
    created: '2026-01-01T10:00:00Z',
    account: { account_id: 'a9', display_name: 'Café Owner' },
    menu: { menu_id: 'menu-news', title: 'News' },
    ...extra,
  };
}

/**
 * Built into a tree, this gives two roots, Catalogue and Music. News hangs under Catalogue and
 * holds both Sport and "News again". Orphan names a parent that is not in the list and Blank
 * parent names an empty one; neither counts as having no parent, so they are not roots and do not
 * appear.
 */
const menus = [
  { menu_id: 'root', title: 'Catalogue' },
  { menu_id: 'news', title: 'News', parent_menu_id: 'root' },
  { menu_id: 'sport', title: 'Sport', parent_menu_id: 'news' },
  // A duplicated id makes the parent links loop: "news" under "news".
  { menu_id: 'news', title: 'News again', parent_menu_id: 'news' },
  { menu_id: 'orphan', title: 'Orphan', parent_menu_id: 'nowhere' },
  { menu_id: 'blank', title: 'Blank parent', parent_menu_id: '' },
  { menu_id: 'music', title: 'Music' },
];

/**
 * The like route reads this when the request arrives, so a test may change it any time before
 * pressing the button. It is set back to 12 before each test.
 */
let likeAnswer = 12;

/**
 * Registers the routes the screen and the pages it opens call. The media list is cut by offset and
 * limit: with a total of 60, offset 0 and limit 50 give items 0 to 49, offset 50 gives 50 to 59,
 * and an offset of 60 or more gives an empty page.
 */
function serve(total: number) {
  net.on('GET', '/media-rest/media/list', (req) => {
    const q = new URL(req.url).searchParams;
    const offset = Number(q.get('offset'));
    const limit = Number(q.get('limit'));
    const list = [];
    for (let n = offset; n < Math.min(total, offset + limit); n++) list.push(mediaRecord(n));
    return rows(list);
  });
  net.on('GET', '/auth-rest/menu/apps', () => rows(menus));
  net.on('POST', '/media-rest/media_like/insert', () => data(likeAnswer));
  net.on('POST', '/media-rest/message/list', () => rows([]));
  net.on('POST', '/media-rest/media_view/list', () => rows([]));
  // The item number is what follows the last "/m" in the path: ".../media/detail/m0" ends in the
  // piece "0", which becomes record 0.
  net.on('GET', '/media-rest/media/detail/*', (req) => data(mediaRecord(Number(req.path.split('/m').pop()))));
  net.on('POST', '/media-rest/media_view/insert', () => data(8));
  net.on('POST', '/media-rest/ads/list/active', rows([]));
  net.on('POST', '/media-rest/category/list', rows([]));
  net.on('POST', '/media-rest/banner/list', rows([]));
}

const apps = new AppsModel({ splashUrl: 'http://127.0.0.1:9/files/splash.png' });

beforeEach(() => {
  likeAnswer = 12;
  serve(60);
});

/**
 * Overrides are spread after the defaults, so isLandscape: true turns the home into the embedded
 * panel. The wait afterwards matters because the menu and the account are loaded from zero-delay
 * timers, not during the first drawing.
 */
async function renderHome(props: Partial<React.ComponentProps<typeof MediaListScreen>> = {}) {
  renderApp(MediaListScreen, { appsModel: apps, isLandscape: false, ...props });
  await settle();
}

/** A card's count button: named by its word, then the count it shows ("Like, 3"). */
function countName(word: string): RegExp {
  // The digits stay open so that the same name finds the button before and after its count
  // changes, for example from 3 to 12.
  return new RegExp(`^${word}, \\d+$`);
}

/**
 * Looks the card up afresh on each call, because a press or a return from another page may have
 * redrawn the list. With no cards drawn, the query throws and the test fails here.
 */
function firstCard() {
  return screen.getAllByTestId('media-card')[0];
}

describe('MediaListScreen', () => {
  it('asks for the whole catalogue, 50 at a time, without menu or type filters', async () => {
    await renderHome();
    const sent = net.sent('GET', '/media-rest/media/list');
    expect(sent).toHaveLength(1);
    const q = new URL(sent[0].url).searchParams;
    // Comparing the complete key list proves that no menu or type filter is sent; checking single
    // values would let an extra parameter pass.
    expect([...q.keys()]).toEqual(['offset', 'limit']);
    expect(q.get('offset')).toBe('0');
    expect(q.get('limit')).toBe('50');
    expect(screen.getByText('Item 0')).toBeTruthy();
    expect(screen.getByText('Kestal Indonesia')).toBeTruthy();
  });

  // The first page brings 50 rows, of which 49 are kept. The next offset has to be 50, the rows
  // received, and not 49, the rows shown; otherwise m49 would be fetched twice. The second page
  // adds items 50 to 79, so 49 + 30 = 79 are shown.
  it('unpublished items of others are dropped, yet the next page starts after the rows the server sent', async () => {
    net.on('GET', '/media-rest/media/list', (req) => {
      const q = new URL(req.url).searchParams;
      const offset = Number(q.get('offset'));
      const list = [];
      for (let n = offset; n < Math.min(80, offset + 50); n++) list.push(mediaRecord(n, { active: n === 3 ? 0 : 1 }));
      return rows(list);
    });
    await renderHome();
    // Reads the data handed to the list instead of the drawn cards, since a recycling list draws
    // just part of its items.
    const shown = () => (screen.UNSAFE_getByType(FlashList).props.data as { mediaId: string }[]).map((m) => m.mediaId);
    expect(shown()).toHaveLength(49);
    expect(shown()).not.toContain('m3');
    // Leaves 2000 - 10 - 800 = 1190 points below the viewport, which the list is expected to treat
    // as near enough to the end to load the next page.
    fireEvent.scroll(screen.getByTestId('media-list'), {
      nativeEvent: {
        contentOffset: { y: 10 },
        contentSize: { height: 2000, width: 400 },
        layoutMeasurement: { height: 800, width: 400 },
      },
    });
    await settle();
    const offsets = net.sent('GET', '/media-rest/media/list').map((r) => new URL(r.url).searchParams.get('offset'));
    expect(offsets).toEqual(['0', '50']);
    expect(shown()).toHaveLength(79);
    expect(new Set(shown()).size).toBe(79);
  });

  it.each(['Like', 'Comments'])('%s while signed out shows only the sign-in hint', async (label) => {
    await renderHome();
    fireEvent.press(within(firstCard()).getByRole('button', { name: countName(label) }));
    await settle();
    expect(lastSnack()).toMatchObject({ title: 'Info', message: 'Harap login terlebih dahulu' });
    expect(net.sent('POST', '/media-rest/media_like/insert')).toHaveLength(0);
    expect(screen.queryByTestId('message-list-screen')).toBeNull();
  });

  // The server answers with the item's new total. The screen takes it over when it is above zero;
  // for 0 and -1 the card keeps the 3 from its record.
  it.each([
    [12, '12'],
    [0, '3'],
    [-1, '3'],
  ])('a like answered %d while signed in shows %s', async (answer, shown) => {
    likeAnswer = answer;
    // Has to come before rendering: the screen reads the account when it mounts, and a later
    // sign-in would go unnoticed until the sign-in sheet or the profile page returns.
    await signIn();
    await renderHome();
    fireEvent.press(within(firstCard()).getByRole('button', { name: countName('Like') }));
    await settle();
    const like = net.sent('POST', '/media-rest/media_like/insert');
    expect(like).toHaveLength(1);
    expect(like[0].body).toMatchObject({ media_id: 'm0', media_like_id: null });
    expect(String(within(firstCard()).getByTestId('media-card-count-Like').props.children)).toBe(shown);
  });

  it('the comment count opens the comment sheet for the item when signed in', async () => {
    await signIn();
    await renderHome();
    fireEvent.press(within(firstCard()).getByRole('button', { name: countName('Comments') }));
    await settle();
    expect(screen.getByTestId('message-list-screen')).toBeTruthy();
    expect(net.sent('POST', '/media-rest/message/list')[0].body).toMatchObject({ filter: { topics_id: 'm0' } });
  });

  it('a card opens the detail page and the view count the view list; back returns to the list', async () => {
    await renderHome();
    fireEvent.press(within(firstCard()).getByTestId('media-card-title'));
    await settle();
    expect(net.sent('GET', '/media-rest/media/detail/m0')).toHaveLength(1);
    // Going back must uncover the same list, so that the first card can be pressed again without
    // rendering anew.
    act(() => nav.pop());
    await settle();
    fireEvent.press(within(firstCard()).getByRole('button', { name: countName('Views') }));
    await settle();
    expect(screen.getByText('Media View ')).toBeTruthy();
    expect(net.sent('POST', '/media-rest/media_view/list')).toHaveLength(1);
  });

  it('the avatar opens sign-in when signed out, and shows the picture once signed in', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Account'));
    await settle();
    expect(getFeedbackState().overlays.map((o) => o.kind)).toEqual(['sheet']);
    // Signing in while the sheet is open changes nothing on the list yet. Closing the sheet ends
    // the wait in showLoginScreen, which then reads the account again, and that gives the avatar
    // its picture.
    await signIn({ thumbnailUrl: 'http://127.0.0.1:9/files/me.png' });
    act(() => nav.pop());
    await settle();
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
  });

  it('the drawer shows the menu tree, survives looping parent links and opens a folder for a leaf', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    const drawer = screen.getByTestId('drawer');
    expect(within(drawer).getByText('Catalogue')).toBeTruthy();
    expect(within(drawer).getByText('Music')).toBeTruthy();
    expect(within(drawer).queryByText('Orphan')).toBeNull();
    expect(within(drawer).queryByText('Blank parent')).toBeNull();
    expect(within(drawer).getByText('Landscape View')).toBeTruthy();

    fireEvent.press(within(drawer).getByText('Music'));
    await settle();
    expect(screen.getByTestId('folder-media-list-screen')).toBeTruthy();
    // The home list has already called this path, so the folder's request is the last one. Its
    // menu_id shows that the pressed leaf reached the folder page.
    const folder = net.sent('GET', '/media-rest/media/list').at(-1)!;
    expect(new URL(folder.url).searchParams.get('menu_id')).toBe('music');
  });

  it('the add button pushes the report screen', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('New report'));
    await settle();
    expect(screen.getByTestId('create-reporting-screen')).toBeTruthy();
  });

  it('the embedded panel hands cards to its host and never navigates', async () => {
    const onMediaSelected = jest.fn();
    const onMediaPipSelected = jest.fn();
    const onClose = jest.fn();
    // With onMediaSelected given, opening a card ends in that callback before any push, which is
    // why the detail page must be absent at the end.
    await renderHome({ isLandscape: true, onMediaSelected, onMediaPipSelected, onClose });
    expect(screen.getByText('Content List')).toBeTruthy();
    expect(screen.queryByLabelText('New report')).toBeNull();
    fireEvent.press(within(firstCard()).getByTestId('media-card-title'));
    fireEvent.press(within(firstCard()).getByLabelText('Picture in picture'));
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(onMediaSelected.mock.calls[0][0].mediaId).toBe('m0');
    expect(onMediaPipSelected.mock.calls[0][0].mediaId).toBe('m0');
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByTestId('media-detail-screen')).toBeNull();
  });

  describe('with the answers the splash asked for during its wait', () => {
    it('draws them and sends no second request for the first page or the menu', async () => {
      prefetchHome();
      await settle();
      // The count is 1 before the screen exists and must still be 1 after it is drawn, which shows
      // that the first page came from the prefetched answer.
      expect(net.sent('GET', '/media-rest/media/list')).toHaveLength(1);
      await renderHome();
      expect(screen.getByText('Item 0')).toBeTruthy();
      expect(net.sent('GET', '/media-rest/media/list')).toHaveLength(1);
      expect(net.sent('GET', '/auth-rest/menu/apps')).toHaveLength(1);
      // The answers are taken once: a refresh asks the server again.
      await act(async () => {
        fireEvent(screen.getByTestId('media-list'), 'refresh');
      });
      await settle();
      expect(net.sent('GET', '/media-rest/media/list').length).toBeGreaterThan(1);
    });

    it('a prefetched failure is reported like a failure of the list itself', async () => {
      // The refusal has to be in place before the prefetch, whose failure is kept and handed to
      // the list. The list then opens its dialog without sending a second request.
      net.on('GET', '/media-rest/media/list', refused());
      prefetchHome();
      await settle();
      await renderHome();
      expect(net.sent('GET', '/media-rest/media/list')).toHaveLength(1);
      expect(getFeedbackState().overlays.length).toBeGreaterThan(0);
    });
  });

  it('a failed menu request leaves the drawer empty without a dialog', async () => {
    // Unlike a failed list page, a failed menu is just logged, so no overlay appears and the cards
    // are still drawn.
    net.on('GET', '/auth-rest/menu/apps', refused());
    await renderHome();
    expect(getFeedbackState().overlays).toHaveLength(0);
    expect(screen.getByText('Item 0')).toBeTruthy();
  });
});

describe('buildMenuHierarchy', () => {
  const tree = (list: Record<string, unknown>[]) => buildMenuHierarchy(list.map((m) => MenuModel.fromJson(m)));
  // Reduces a node to title, level and children, so that a whole tree can be compared in one step
  // without the other model fields.
  const shape = (m: MenuModel): unknown => [m.title, m.level, m.childList.map(shape)];

  it('builds roots from menus without a parent, children in received order, levels by depth', () => {
    expect(
      tree([
        { menu_id: 'a', title: 'A' },
        { menu_id: 'b', title: 'B', parent_menu_id: 'a' },
        { menu_id: 'c', title: 'C', parent_menu_id: 'b' },
        { menu_id: 'd', title: 'D', parent_menu_id: 'a' },
        { menu_id: 'e', title: 'E' },
      ]).map(shape),
    ).toEqual([
      [
        'A',
        0,
        [
          ['B', 1, [['C', 2, []]]],
          ['D', 1, []],
        ],
      ],
      ['E', 0, []],
    ]);
  });

  // In the first case A gets A2 as a child, and A2 stops because its only candidate child is
  // itself, already on the path. In the last case R leads to X and then to "R again", where X is
  // skipped for the same reason.
  it.each([
    [
      'a duplicated id under itself',
      [
        { menu_id: 'a', title: 'A' },
        { menu_id: 'a', title: 'A2', parent_menu_id: 'a' },
      ],
    ],
    ['a root without an id', [{ title: 'No id' }, { title: 'No id either' }]],
    [
      'a loop below a root',
      [
        { menu_id: 'r', title: 'R' },
        { menu_id: 'x', title: 'X', parent_menu_id: 'r' },
        { menu_id: 'r', title: 'R again', parent_menu_id: 'x' },
      ],
    ],
  ])('%s ends', (_name, list) => {
    const roots = tree(list);
    const count = (m: MenuModel): number => 1 + m.childList.reduce((n, c) => n + count(c), 0);
    // The bound is loose on purpose of the check: the three cases give 2, 2 and 3 nodes against
    // limits of 4, 4 and 9. A walk that ran on would not get this far.
    expect(roots.reduce((n, r) => n + count(r), 0)).toBeLessThanOrEqual(list.length * list.length);
  });
});
