/*
 * Drives the whole landscape screen as a user would, by labels and test ids, inside the app host
 * with fake platform ports and a scripted network. The shared setup registers answers for the
 * requests; a test that needs other answers changes them before it renders, because the screen
 * starts loading on mount. Panels stay mounted when they slide out, so the tests tell an open
 * panel from a closed one by whether it takes touches. The expectations cover the order of
 * platform calls, the requests sent and which layers show together.
 */
import '@/testing/app_ports';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppsModel } from '@/models/apps_model';
import { nav } from '@/navigation/nav';
import systemChrome from '@/platform/system_chrome';
import type { FakeSystemChrome } from '@/platform/system_chrome/fake';
import videoFake from '@/platform/video_player/fake';
import { renderApp, settle } from '@/shell/testing/app_host';
import { net, refused, rows } from '@/testing/fake_network';
import { Log } from '@/util/log';
import { Session } from '@/util/session';

import { IndexScreen } from './index_screen';

// Jest hoists these calls above the imports, so the factory can't use an imported name and has to
// require the fake itself.
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));

/**
 * The import carries the type of the real port; the cast opens up the recorded calls and the reset
 * that the tests use.
 */
const chrome = systemChrome as unknown as FakeSystemChrome;
/**
 * Read by the banner handler at the moment of each request, so a test can reassign it before
 * rendering, or between two renders.
 */
let banners: unknown[] = [];

/**
 * Content type 1 gives the item a player and no download button; the comment count is what the
 * bottom bar must show as 4.
 */
const video = {
  media_id: 'v1',
  title: 'Harbour video',
  content_type_id: '1',
  media_url: 'https://cdn.test/v1.mp4',
  active: 1,
  countcomment: 4,
};
const photo = {
  media_id: 'p1',
  title: 'Garden photo',
  content_type_id: '2',
  media_url: 'https://cdn.test/p1.jpg',
  active: 1,
};

// The fakes are shared by the tests of this module, so calls and players recorded by one test must
// be cleared before the next.
beforeEach(() => {
  Log.setSink(() => undefined);
  chrome.reset();
  videoFake.reset();
  banners = [];
  // Leaf hangs under Top, so Top becomes the tab and Leaf an entry that can be pressed at once,
  // without opening a branch.
  net.on('GET', '/auth-rest/menu/apps', () =>
    rows([
      { menu_id: 'top', title: 'Top' },
      { menu_id: 'leaf', title: 'Leaf', parent_menu_id: 'top' },
    ]),
  );
  net.on('POST', '/media-rest/category/list', () => rows([]));
  // The array is wrapped in a function on purpose: passing the rows directly would fix the answer
  // to the list as it is now.
  net.on('POST', '/media-rest/banner/list', () => rows(banners));
  // Every menu gets the same two items. Their order matters, since the tests press thumbnail 0 for
  // the video and 1 for the photo. Two items also keep the list open: a menu with a single item
  // would open it and close the list.
  net.on('GET', '/media-rest/media/list', () => rows([video, photo]));
  net.on('POST', '/media-rest/ads/list/active', () => rows([]));
  net.on('POST', '/media-rest/message/list', () => rows([]));
});

/**
 * Waits until the requests started on mount have been answered, so that the tests begin from a
 * loaded screen.
 */
async function renderIndex() {
  renderApp(IndexScreen, {});
  await settle(10);
}

/** Whether a sliding layer takes touches (shown) or lets them through (slid out). */
function shown(testId: string): boolean {
  // Hidden elements have to be included, or a slid-out layer would not be found at all. A layer
  // that is not mounted still throws, so false means present but closed.
  return screen.getByTestId(testId, { includeHiddenElements: true }).props.pointerEvents !== 'none';
}

/**
 * Presses the first match. Give a scope for a label that several layers carry: both the main menu
 * and the media list have a "Back".
 */
async function press(label: string, scope?: string) {
  const root = scope ? within(screen.getByTestId(scope)) : screen;
  fireEvent.press(root.getAllByLabelText(label)[0]);
  await settle(6);
}

describe('IndexScreen', () => {
  it('locks landscape, then hides the bars; the background is the stored tenant splash', async () => {
    // Has to be stored before rendering, because the screen reads the tenant record once, when it
    // mounts.
    await Session.set(
      'appsModel',
      JSON.stringify(new AppsModel({ splashUrl: 'https://cdn.test/splash.jpg' }).toJson()),
    );
    await renderIndex();
    // Compares just the first two calls, in order; what the screen does to the system bars
    // afterwards is left open.
    expect(chrome.calls.slice(0, 2)).toEqual(['lockLandscape', 'setImmersive']);
    const background = within(screen.getByTestId('index-background'));
    // The splash address is looked up as a prop, which several nested components may carry, hence
    // more than zero and not exactly one.
    expect(background.UNSAFE_getAllByProps({ imageUrl: 'https://cdn.test/splash.jpg' }).length).toBeGreaterThan(0);
  });

  it('starts with the bar, the menu and the orientation button only, and ignores the system back', async () => {
    await renderIndex();
    expect(shown('index-bottom-bar')).toBe(true);
    for (const id of [
      'index-main-menu',
      'index-media-list',
      'index-main-holder',
      'index-pip-holder',
      'index-comment-panel',
    ])
      expect(shown(id)).toBe(false);
    // Without a selected item there is nothing to comment on, so the button must be absent from
    // the bar, not merely hidden.
    expect(
      within(screen.getByTestId('index-bottom-bar', { includeHiddenElements: true })).queryByLabelText(/^Comments/),
    ).toBeNull();
    expect(within(screen.getByTestId('index-top-bar')).queryByLabelText(/^Download/)).toBeNull();
    expect(within(screen.getByTestId('index-top-bar')).getByLabelText('Portrait View')).toBeTruthy();
    // True means the back press was handled: the screen's own handler swallows it, and the screen
    // must still be there afterwards.
    act(() => {
      expect(nav.back()).toBe(true);
    });
    await settle();
    expect(screen.getByTestId('index-screen')).toBeTruthy();
  });

  it('menu, leaf and item: the list lists the menu, the holder plays the item, the bars follow it', async () => {
    await renderIndex();
    await press('Main menu', 'index-bottom-bar');
    expect(shown('index-main-menu')).toBe(true);
    expect(shown('index-bottom-bar')).toBe(false);
    await press('Leaf', 'index-main-menu');
    expect(shown('index-media-list')).toBe(true);
    expect(shown('index-main-menu')).toBe(false);
    // The limit of 50 marks a page of the list; it sets this request apart from the two-item probe
    // that is also sent when a menu is chosen.
    expect(
      net.sent('GET', '/media-rest/media/list').some((r) => r.query.limit === '50' && r.query.menu_id === 'leaf'),
    ).toBe(true);

    fireEvent.press(within(screen.getByTestId('index-media-list')).getAllByTestId('landscape-media-thumbnail')[0]);
    await settle();
    expect(shown('index-main-holder')).toBe(true);
    expect(videoFake.playersFor('https://cdn.test/v1.mp4')).toHaveLength(1);
    // A video has no download button; the comment button of the bar counts its comments.
    expect(within(screen.getByTestId('index-top-bar')).queryByLabelText(/^Download/)).toBeNull();
    // The open list has pushed the bottom bar out, so its texts can be found only with hidden
    // elements included.
    expect(
      within(screen.getByTestId('index-bottom-bar', { includeHiddenElements: true })).getByText('Harbour video', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('index-bottom-bar', { includeHiddenElements: true })).getByText('4', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();

    // A photo replaces it in the same holder, with a download button.
    fireEvent.press(within(screen.getByTestId('index-media-list')).getAllByTestId('landscape-media-thumbnail')[1]);
    await settle();
    expect(within(screen.getByTestId('index-top-bar')).getByLabelText(/^Download/)).toBeTruthy();
    expect(
      within(screen.getByTestId('index-bottom-bar', { includeHiddenElements: true })).getByText('Garden photo', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();

    // Back from the list shows the main menu; closing it shows the bar; its comment button opens the panel.
    await press('Back', 'index-media-list');
    expect(shown('index-main-menu')).toBe(true);
    await press('Back', 'index-main-menu');
    expect(shown('index-bottom-bar')).toBe(true);
    await press('Comments', 'index-bottom-bar');
    expect(shown('index-comment-panel')).toBe(true);
    // The comment panel asks by the id of the selected item. The photo was chosen last, so p1 must
    // be among the topics.
    const topics = net
      .sent('POST', '/media-rest/message/list')
      .map((r) => (r.body as { filter?: { topics_id?: string } }).filter?.topics_id);
    expect(topics).toContain('p1');
  });

  it('an empty banner list leaves the banner layer out', async () => {
    await renderIndex();
    expect(screen.queryByTestId('index-banner')).toBeNull();
    // The first render got an empty list and dropped the layer for good, so a fresh mount is
    // needed to see the new answer.
    banners = [{ banner_id: 'b1', media_id: 'v1', media: video }];
    screen.unmount();
    await renderIndex();
    expect(screen.getByTestId('index-banner')).toBeTruthy();
    // Index 1 is the request of the second mount; index 0 belongs to the first, which got the
    // empty list.
    const query = net.sent('POST', '/media-rest/banner/list')[1].body as { limit: number; filter: unknown };
    expect([query.limit, query.filter]).toEqual([5, { position_id: 'root', active: 1 }]);
  });

  it('the banner titles stay out of sight while a panel lies over the carousel', async () => {
    banners = [{ banner_id: 'b1', media_id: 'v1', media: video }];
    await renderIndex();
    // The carousel lies under the bars, which take the touches: its layout is reported to it directly.
    const slider = screen.getByTestId('banner-slider');
    // The test renderer does no layout, so the carousel would otherwise never learn its size.
    act(() => slider.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 915, height: 412 } } }));
    // A function, so that each check queries the current tree. Hidden elements count too: an empty
    // result proves the title is not rendered at all.
    const title = () =>
      within(screen.getByTestId('index-banner')).queryAllByText('Harbour video', { includeHiddenElements: true });
    expect(title().length).toBeGreaterThan(0);
    await press('Main menu', 'index-bottom-bar');
    expect(title()).toHaveLength(0);
    await press('Back', 'index-main-menu');
    expect(title().length).toBeGreaterThan(0);
  });

  it('a failing banner request keeps the layer but leaves the background visible through it', async () => {
    // A failure is not an empty list: the screen drops the layer only when it is told of zero
    // banners, so here the layer stays.
    net.on('POST', '/media-rest/banner/list', refused());
    await renderIndex();
    const page = within(screen.getByTestId('index-banner')).getByTestId('banner-screen');
    // Merges nested style arrays into one object, later entries winning as in React Native. The
    // cast only satisfies the type checker; at run time the array is flattened to full depth.
    const flat = Object.assign({}, ...[page.props.style].flat(Infinity as 1).filter(Boolean));
    expect(flat.backgroundColor).toBe('transparent');
    expect(within(page).queryByTestId('banner-slider')).toBeNull();
  });

  it('the orientation button turns to portrait, then shows the bars, then replaces the screen with the portrait list', async () => {
    await renderIndex();
    // Drops the calls made on mount, so the first two entries checked below come from the button.
    chrome.calls.length = 0;
    await press('Portrait View', 'index-top-bar');
    await settle(10);
    // The screen waits for both calls before it navigates; the replacement then unmounts it, so it
    // can't be found any more.
    expect(chrome.calls.slice(0, 2)).toEqual(['lockPortrait', 'setEdgeToEdge']);
    expect(screen.queryByTestId('index-screen')).toBeNull();
    expect(screen.getByTestId('media-list-screen')).toBeTruthy();
  });
});

describe('IndexScreen layout over the main holder', () => {
  it("a left panel over the playing item leaves out the holder's close button, which would show under the panel's back arrow", async () => {
    await renderIndex();
    await press('Main menu', 'index-bottom-bar');
    await press('Leaf', 'index-main-menu');
    fireEvent.press(within(screen.getByTestId('index-media-list')).getAllByTestId('landscape-media-thumbnail')[0]);
    await settle();
    const holder = () => within(screen.getByTestId('index-main-holder'));
    // The list is still open beside the item.
    expect(shown('index-media-list')).toBe(true);
    expect(holder().queryByTestId('holder-close')).toBeNull();
    // Going back from the list opens the main menu, which covers the same left half, so the close
    // button must stay away for one more step.
    await press('Back', 'index-media-list');
    expect(shown('index-main-menu')).toBe(true);
    expect(holder().queryByTestId('holder-close')).toBeNull();
    await press('Back', 'index-main-menu');
    expect(holder().getByTestId('holder-close')).toBeTruthy();
  });
});

describe('IndexScreen running texts', () => {
  // Leaves the media list open beside the playing video, as the tests below don't need it closed.
  async function playFirstItem() {
    await press('Main menu', 'index-bottom-bar');
    await press('Leaf', 'index-main-menu');
    fireEvent.press(within(screen.getByTestId('index-media-list')).getAllByTestId('landscape-media-thumbnail')[0]);
    await settle();
  }

  it('the page asks once; the main holder shows them in its ticker, joined in order', async () => {
    // Replaces the empty answer of the shared setup, and must do so before rendering since the
    // texts are requested on mount.
    net.on('POST', '/media-rest/ads/list/active', () =>
      rows([
        { running_text_id: 'r1', content: 'Storm warning' },
        { running_text_id: 'r2', content: 'Café opens at 9' },
      ]),
    );
    await renderIndex();
    await playFirstItem();
    const holder = within(screen.getByTestId('index-main-holder'));
    // The pattern matches part of the text, so the ticker may hold more around the joined texts.
    expect(holder.getByTestId('holder-ticker')).toHaveTextContent(/Storm warning \| Café opens at 9/);
    expect(net.sent('POST', '/media-rest/ads/list/active')).toHaveLength(1);
  });

  it('a failed request is logged once under the holder tag and leaves the ticker out; the holder still plays', async () => {
    const lines: string[] = [];
    // Collects the log lines that the shared setup would discard.
    Log.setSink((line) => lines.push(line));
    net.on('POST', '/media-rest/ads/list/active', refused);
    await renderIndex();
    await playFirstItem();
    expect(screen.queryByTestId('holder-ticker')).toBeNull();
    expect(videoFake.playersFor('https://cdn.test/v1.mp4')).toHaveLength(1);
    expect(net.sent('POST', '/media-rest/ads/list/active')).toHaveLength(1);
    // The page sends the request but logs under the holder's tag. Filtering by tag and wording
    // keeps unrelated lines out of the count.
    expect(lines.filter((l) => l.includes('MediaHolderScreenState') && /fail|refused|Network/i.test(l))).toHaveLength(
      1,
    );
  });
});
