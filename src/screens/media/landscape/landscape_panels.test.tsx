/*
 * Renders the main menu and the media list each on its own, in bare providers without the index
 * screen or navigation around them. What the panels report through their callbacks is collected in
 * arrays and mocks, while the list is steered from outside through its controller, as the index
 * screen does. Answers come from the scripted network, often through a flag or a held promise that
 * a test flips midway to turn a failure into a success or to deliver a page late. After each step
 * the tests have to let pending work settle before they look at the tree.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaModel } from '@/models/media_model';
import { MenuModel } from '@/models/menu_model';
import { json, net, refused, rows } from '@/testing/fake_network';
import { theme } from '@/theme';
import { Log } from '@/util/log';

import { MainMenuScreen } from './main_menu';
import { MediaListScreen } from './media_list';
import { MediaListController } from './media_list_controller';

// These replacements apply to indirect imports too, so whatever the two panels pull in gets the
// fake instead of a native module.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/bus', () => require('@/platform/bus/fake'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/fake'));
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));

/**
 * Without initial metrics the safe area provider waits for a native measurement before it renders
 * its children, and the tests would see an empty tree.
 */
const metrics = { frame: { x: 0, y: 0, width: 900, height: 400 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function host(children: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Each round waits for a zero timeout, which lets resolved promises and due timers run. One round
 * is not enough for a chain such as answer, state update and follow-up request. Running inside act
 * applies the resulting state updates before it returns.
 */
async function settle(rounds = 8) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  Log.setSink(() => undefined);
  // The categories become the filter chips of the list; the chip test presses "Dokumen" and
  // expects its id, 10, in the requests.
  net.on('POST', '/media-rest/category/list', () =>
    rows([
      { category_id: '1', category_name: 'Video' },
      { category_id: '10', category_name: 'Dokumen' },
    ]),
  );
});

describe('MainMenuScreen', () => {
  // A is the root of a tree with the branch B (holding C) and the leaf D, while E and F are the
  // two edge cases of a parent id.
  const menus = [
    { menu_id: 'A', title: 'A' },
    { menu_id: 'B', title: 'B', parent_menu_id: 'A' },
    { menu_id: 'C', title: 'C', parent_menu_id: 'B' },
    { menu_id: 'D', title: 'D', parent_menu_id: 'A' },
    // Not in any tab: its parent is not in the list.
    { menu_id: 'E', title: 'Orphan', parent_menu_id: 'nowhere' },
    // An empty parent id is a top-level menu too.
    { menu_id: 'F', title: 'F', parent_menu_id: '' },
  ];

  it('gives one tab per top-level menu and the indented tree of the first; a leaf reports its menu', async () => {
    net.on('GET', '/auth-rest/menu/apps', () => rows(menus));
    const chosen: MenuModel[] = [];
    host(<MainMenuScreen onMenuSelected={(m) => chosen.push(m)} onClose={() => undefined} />);
    await settle();
    // Tabs follow the order of the answer. E is left out altogether, which the next check confirms
    // by its title.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['A', 'F']);
    expect(screen.queryByText('Orphan')).toBeNull();

    // Page 0 belongs to the first tab, A, so B and D are its direct children.
    const page = screen.getAllByTestId('main-menu-tab-page')[0];
    // B is a branch at indent 0 and closed; D a leaf at indent 0.
    const branch = within(page).getByTestId('main-menu-branch');
    // A closed branch does not render its children, so C is absent and not just invisible.
    expect(within(page).queryByText('C')).toBeNull();
    const leafD = within(page).getByLabelText('D');
    expect(leafD).toBeTruthy();
    // Tapping B only opens it: C shows, indented by 20, and nothing is reported.
    fireEvent.press(within(branch).getByText('B'));
    await settle(2);
    expect(chosen).toHaveLength(0);
    const leafC = within(page).getByLabelText('C');
    // Flattens nested style arrays so that the final padding can be read whichever entry sets it.
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity as 1).filter(Boolean));
    expect(flat(leafC.props.style).paddingLeft).toBe(20);
    fireEvent.press(leafC);
    fireEvent.press(within(page).getByLabelText('D'));
    // Reports arrive in the order of the taps, and the earlier tap on the branch B has added
    // nothing.
    expect(chosen.map((m) => m.menuId)).toEqual(['C', 'D']);
    // Levels count from the children of a tab: B and D are at 0, C at 1, which gives the indent of
    // 20 checked above.
    expect(chosen[0].level).toBe(1);
  });

  it('survives parent links that loop and a failing menu request', async () => {
    // The id T occurs twice: X hangs under T, and the second T hangs under X. Following the links
    // blindly would go T, X, T, X without end, so building the tree must stop by itself.
    net.on('GET', '/auth-rest/menu/apps', () =>
      rows([
        { menu_id: 'T', title: 'Top' },
        { menu_id: 'X', title: 'X', parent_menu_id: 'T' },
        { menu_id: 'T', title: 'T again', parent_menu_id: 'X' },
      ]),
    );
    const closed = jest.fn();
    host(<MainMenuScreen onMenuSelected={() => undefined} onClose={closed} />);
    await settle();
    expect(screen.getByText('X')).toBeTruthy();

    // The new answer takes effect on the next mount, when the menu is requested again.
    net.on('GET', '/auth-rest/menu/apps', refused());
    screen.unmount();
    host(<MainMenuScreen onMenuSelected={() => undefined} onClose={closed} />);
    await settle();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Back'));
    // The mock is shared by both renders, so a count of one also shows that the first never asked
    // to be closed.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('MainMenuScreen without menus', () => {
  // The two ways to fail differ: the first request gets no answer at all, the second gets one
  // whose code reports a refusal. Both must end in the same state.
  it.each([
    ['a failing request', refused()],
    ['a refused answer', json({ rcode: 0, rmessage: 'Service failure', data: null })],
  ])('after %s offers "Reload", which loads the tabs', async (_name, failure) => {
    // Checked at each request, so clearing it before the press makes the reload succeed without
    // registering a new handler.
    let fail = true;
    net.on('GET', '/auth-rest/menu/apps', () => (fail ? failure : rows([{ menu_id: 'A', title: 'A' }])));
    host(<MainMenuScreen onMenuSelected={() => undefined} onClose={() => undefined} />);
    await settle();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fail = false;
    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['A']);
    expect(screen.queryByText('Reload')).toBeNull();
  });
});

describe('landscape MediaListScreen', () => {
  // A playable video unless told otherwise; the extra fields are spread last and so override the
  // defaults.
  const item = (id: string, extra: Record<string, unknown> = {}) => ({
    media_id: id,
    title: `Item ${id}`,
    content_type_id: '1',
    active: 1,
    media_url: `https://cdn.test/${id}.mp4`,
    ...extra,
  });
  /** Items per menu id ("" is the whole catalogue); `slow` menus answer when released. */
  function serve(byMenu: Record<string, ReturnType<typeof item>[]>, slow: Record<string, Promise<void>> = {}) {
    // Cuts pages as a server would: for 80 items, offset 0 with limit 50 gives 50 and offset 50
    // gives the remaining 30. A menu without an entry gets an empty list. The content type is
    // ignored, so tests of the filter must look at the requests and not at the rows.
    net.on('GET', '/media-rest/media/list', async (req) => {
      const q = new URL(req.url).searchParams;
      const menuId = q.get('menu_id') ?? '';
      // Only full pages are held back; the two-item probe of a slow menu is still answered at
      // once.
      if (menuId in slow && q.get('limit') === '50') await slow[menuId];
      const list = byMenu[menuId] ?? [];
      const offset = Number(q.get('offset'));
      return rows(list.slice(offset, offset + Number(q.get('limit'))));
    });
  }

  // Hands back the controller together with everything the list reports, so a test can steer it
  // and check the reports afterwards.
  function renderList() {
    const controller = new MediaListController();
    const selected: MediaModel[] = [];
    const pip: MediaModel[] = [];
    const onClose = jest.fn();
    host(
      <MediaListScreen
        controller={controller}
        onMediaSelected={(m) => selected.push(m)}
        onMediaPipSelected={(m) => pip.push(m)}
        onClose={onClose}
      />,
    );
    return { controller, selected, pip, onClose };
  }

  // Titles in drawing order; an empty array when no entry is shown, since the query does not
  // throw.
  const titles = () =>
    screen.queryAllByTestId('landscape-media-entry').map((e) => within(e).getAllByText(/^Item /)[0].props.children);

  it('a menu with exactly one item opens it and asks to be closed; the list still shows it', async () => {
    serve({ '': [item('all1'), item('all2')], tennis: [item('t1')] });
    const r = renderList();
    await settle();
    expect(titles()).toEqual(['Item all1', 'Item all2']);
    // The screen supplies this method on the controller it was given, so it can be called only
    // after mounting, hence the assertion.
    act(() => r.controller.getMediaListByMenu!(new MenuModel({ menuId: 'tennis', title: 'Tennis' })));
    await settle();
    // The item is opened without a tap: the probe came back with exactly one row.
    expect(r.selected.map((m) => m.mediaId)).toEqual(['t1']);
    expect(r.onClose).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Item t1']);
    expect(screen.getByText('Tennis')).toBeTruthy();
    // The probe asked for two items of the menu, without content type.
    const probe = net.sent('GET', '/media-rest/media/list').find((q) => q.query.limit === '2');
    const p = new URL(probe!.url).searchParams;
    // Reading a missing parameter gives null, so the last value proves that no content type was
    // sent.
    expect([p.get('offset'), p.get('menu_id'), p.get('content_type_id')]).toEqual(['0', 'tennis', null]);
  });

  // The cases on either side of exactly one. A limit of two is enough for the probe to tell one
  // item from several.
  it.each([
    ['two items', [item('a'), item('b')], ['Item a', 'Item b']],
    ['no items', [], []],
  ])('a menu with %s opens nothing', async (_n, list, shown) => {
    serve({ '': [], menu: list });
    const r = renderList();
    await settle();
    act(() => r.controller.getMediaListByMenu!(new MenuModel({ menuId: 'menu' })));
    await settle();
    expect(r.selected).toHaveLength(0);
    expect(r.onClose).not.toHaveBeenCalled();
    expect(titles()).toEqual(shown);
    // One check for both cases: the empty notice must show for no items and must not show for two.
    expect(screen.queryByText('Belum Ada Data') !== null).toBe(shown.length === 0);
  });

  it('a menu chosen while the previous one is loading drops the late page and lists the new menu', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so release is assigned before it is first used; the
    // exclamation mark tells the type checker so.
    const slow = new Promise<void>((r) => (release = r));
    serve({ '': [], first: [item('f1'), item('f2'), item('f3')], second: [item('s1'), item('s2')] }, { first: slow });
    const r = renderList();
    await settle();
    act(() => r.controller.getMediaListByMenu!(new MenuModel({ menuId: 'first' })));
    await settle();
    act(() => r.controller.getMediaListByMenu!(new MenuModel({ menuId: 'second' })));
    await settle();
    // The first menu's page arrives only now, after the second menu has been listed. Were it not
    // dropped, f1 to f3 would show up under the wrong menu.
    release();
    await settle();
    expect(titles()).toEqual(['Item s1', 'Item s2']);
    const pages = net.sent('GET', '/media-rest/media/list').filter((q) => q.query.limit === '50');
    // One page request per choice: the whole catalogue, which has no menu id, then each menu once,
    // with no repeat after the late answer.
    expect(pages.map((q) => new URL(q.url).searchParams.get('menu_id'))).toEqual([null, 'first', 'second']);
  });

  it('a failing page shows the error dialog, whose "Reload" loads the menu again', async () => {
    let fail = true;
    const { DialogWidget } = require('@/widgets/dialog_widget');
    // The dialog is kept from opening; the spy records its arguments, among them the callback that
    // a button press would call.
    const confirm = jest.spyOn(DialogWidget, 'confirmDialog').mockImplementation(() => undefined);
    net.on('GET', '/media-rest/media/list', (req) => {
      // The initial load of the whole catalogue succeeds, so the dialog can only stem from the
      // chosen menu.
      if (req.query.menu_id !== 'news') return rows([]);
      // The page fails; the single-item probe beside it answers.
      if (fail && req.query.limit === '50') return refused();
      return rows([item('n1'), item('n2')]);
    });
    const r = renderList();
    await settle();
    act(() => r.controller.getMediaListByMenu!(new MenuModel({ menuId: 'news' })));
    await settle();
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), 'Network request failed', 'Reload', {
      negativeLabel: 'Close',
    });
    fail = false;
    // The first argument of the recorded call is the answer callback; calling it with "Yes" stands
    // for pressing "Reload".
    act(() => (confirm.mock.calls[0][0] as (a: string) => void)('Yes'));
    await settle();
    expect(titles()).toEqual(['Item n1', 'Item n2']);
    confirm.mockRestore();
  });

  it('a refused page leaves "Belum Ada Data" with "Reload", which asks again', async () => {
    let refuse = true;
    // The request itself succeeds here but its code reports a refusal, in contrast to the network
    // failure of the test before.
    net.on('GET', '/media-rest/media/list', () =>
      refuse ? json({ rcode: 0, rmessage: 'Service failure', data: null }) : rows([item('a')]),
    );
    renderList();
    await settle();
    expect(screen.getByText('Belum Ada Data')).toBeTruthy();
    refuse = false;
    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(titles()).toEqual(['Item a']);
    expect(screen.queryByText('Belum Ada Data')).toBeNull();
  });

  it('asks for the next page once the scroll nears the end of the records (three screens), never before or past the last page', async () => {
    // Fixes the window height at 400, so three screens are 1200.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 900, height: 400, scale: 1, fontScale: 1 });
    // Two pages: a full one of 50 and a short one of 30, which marks the end.
    serve({ '': Array.from({ length: 80 }, (_, i) => item(`i${i}`)) });
    renderList();
    await settle();
    // Leaves out requests with another limit, so only real pages are counted.
    const offsets = () =>
      net
        .sent('GET', '/media-rest/media/list')
        .filter((q) => q.query.limit === '50')
        .map((q) => q.query.offset);
    // The list's scroll view: the recycling list draws by its position and hands the event on.
    const scroller = screen.getByTestId('landscape-media-list-items');
    // The distance left is content minus offset minus 400. At 1000 that is 5000 - 1000 - 400 =
    // 3600, beyond the 1200 of three screens; at 4500 it is 100, well within.
    const scrollTo = async (y: number, content = 5000) => {
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 880, height: content },
          layoutMeasurement: { width: 880, height: 400 },
        },
      });
      // The list tells which entries are on screen once they have been for a while (a quarter of a second).
      await act(() => new Promise((r) => setTimeout(r, 300)));
      await settle();
    };
    expect(offsets()).toEqual(['0']);
    // Near the top, more than three screens of records are left below: nothing is asked.
    await scrollTo(0);
    await scrollTo(1000);
    // Pulled past the top (an over-scroll): nothing either.
    await scrollTo(-80);
    expect(offsets()).toEqual(['0']);
    // Within three screens of the last record: the next page, once.
    await scrollTo(4500);
    await scrollTo(4550);
    // The second scroll, with 50 left, is also within reach of the end but must not ask for the
    // same page again.
    expect(offsets()).toEqual(['0', '50']);
    // The recycling list draws only some entries, so the records are counted in its data: 50 + 30
    // = 80.
    expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(80);
    // The second page was short: it was the last.
    await scrollTo(7600, 8000);
    // Nothing is left below at 7600 of 8000, yet no offset of 80 or 100 is requested.
    expect(offsets()).toEqual(['0', '50']);
    jest.restoreAllMocks();
  });

  it('a chip filters by its content type, also for the next menu; the picture-in-picture button only on videos and live', async () => {
    serve({
      '': [
        item('v'),
        item('p', { content_type_id: '2', media_url: 'https://cdn.test/p.jpg' }),
        item('l', { content_type_id: '3' }),
      ],
    });
    const r = renderList();
    await settle();
    // Three items but two buttons, as the photo has none. Index 1 is therefore the live item l and
    // not the photo.
    expect(screen.getAllByLabelText('Picture in picture')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Picture in picture')[1]);
    expect(r.pip.map((m) => m.mediaId)).toEqual(['l']);
    // Every entry has a thumbnail, so here index 1 is the photo.
    fireEvent.press(screen.getAllByTestId('landscape-media-thumbnail')[1]);
    expect(r.selected.map((m) => m.mediaId)).toEqual(['p']);

    fireEvent.press(screen.getByText('Dokumen'));
    await settle();
    act(() => r.controller.getMediaListByMenu!(new MenuModel({ menuId: 'news' })));
    await settle();
    const pages = net.sent('GET', '/media-rest/media/list').filter((q) => q.query.limit === '50');
    // The first load is unfiltered, the chip reloads with 10, and the menu chosen afterwards keeps
    // that filter.
    expect(pages.map((q) => new URL(q.url).searchParams.get('content_type_id'))).toEqual([null, '10', '10']);
    expect(new URL(pages[2].url).searchParams.get('menu_id')).toBe('news');
  });
});
