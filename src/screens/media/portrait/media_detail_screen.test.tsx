/*
 * Drives the media detail page, rendered whole, against a fake network and fake platform modules,
 * and reads the outcome from the requests sent, the props handed to the media widget and the state
 * of the fake video players. A test sets the shared `detail` answer first, renders the page, and
 * then calls `settle` so that answers arrive and the page's delayed parts get built. Turning the
 * view takes two steps in a fixed order: `setWindow` changes the reported size, then the widget's
 * `onFullscreen` makes the page switch. The back button is played through the handler the page
 * last registered with the mocked navigation. Timers are fake throughout, so every frame and time
 * limit passes only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, RefreshControl } from 'react-native';

import { MediaModel } from '@/models/media_model';
import fileOpenerFake, { type FakeFileOpener } from '@/platform/file_opener/fake';
import fileSystemFake, { type FakeFileSystem } from '@/platform/file_system/fake';
import { MediaListScreen } from '@/screens/media/portrait/media_list_screen';
import { data, json, net, refused, rows } from '@/testing/fake_network';
import { renderScreen } from '@/screens/viewer/testing/render';
import systemChromeFake, { type FakeSystemChrome } from '@/platform/system_chrome/fake';
import videoFake from '@/platform/video_player/fake';
import { MediaWidget } from '@/widgets/media_widget';
import { copyCountsBack, FIRST_PART_LIMIT_MS, MediaDetailScreen } from './media_detail_screen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require its fake itself. The page and the fakes imported above then share one module instance,
// which is why a player or download scripted here is the one the page meets.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/bus', () => require('@/platform/bus/fake'));
jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));

/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to outer variables only when
 * their names begin that way.
 */
const mockPush = jest.fn(async (..._a: unknown[]) => undefined);
const mockPop = jest.fn();
const mockSnack = jest.fn();
/**
 * Holds the handler of the latest render. It has to be called through this variable each time,
 * because an older handler would still see the layout of its own render.
 */
let mockBack: (() => boolean) | undefined;
jest.mock('@/navigation/nav', () => ({
  nav: {
    // The wrapper looks `mockPush` up when called. Handing over the function itself would read the
    // constant while the imports load, before it has been assigned.
    push: (...a: unknown[]) => mockPush(...a),
    pop: (...a: unknown[]) => mockPop(...a),
    sheet: jest.fn(),
    snackbar: jest.fn(),
    snack: (...a: unknown[]) => mockSnack(...a),
    dialog: jest.fn(),
  },
  useBackHandler: (fn: () => boolean) => {
    // Runs on every render of the page and replaces the handler before it, so after an `act` that
    // changed the layout `mockBack` already knows the new one.
    mockBack = fn;
  },
  onDemand: jest.requireActual('@/navigation/on_demand').onDemand,
  holdScreenFocus: jest.requireActual('@/navigation/screen_focus').holdScreenFocus,
}));

const fileSystem = fileSystemFake as FakeFileSystem;
const fileOpener = fileOpenerFake as FakeFileOpener;

/**
 * Read when a request is answered, not when the route is set up, so a test can assign it after
 * `beforeEach` but must do so before the page asks. A `failed` key turns the answer into a refusal
 * with `rcode` 0.
 */
let detail: Record<string, unknown>;
/**
 * Number the last view report was answered with. The next report gets one more: with 40 set
 * beforehand, the page is told 41.
 */
let views = 0;

/**
 * Gives each request of the page a default answer. A test that needs another one registers its
 * route again afterwards, before rendering.
 */
function serveDetail() {
  net.on('GET', '/media-rest/media/detail/*', () => (detail.failed ? json({ rcode: 0, message: 'no' }) : data(detail)));
  net.on('POST', '/media-rest/media_view/insert', () => data(++views));
  // The panels around the item: comments, children, the catalogue and the running texts.
  net.on('POST', '/media-rest/message/list', rows([]));
  net.on('POST', '/media-rest/media_child/list', rows([]));
  net.on('GET', '/auth-rest/menu/apps', rows([]));
  net.on('GET', '/media-rest/media/list', rows([]));
  net.on('POST', '/media-rest/ads/list/active', rows([]));
}

/** Lets requests answer and a few frames pass (the page mounts its tabs and panels a frame after its player). */
async function settle() {
  // Four rounds make 64 ms of fake time. More than one is needed because the work of one round
  // sets timers that only a later round can fire: an answer arrives, the page renders, and the
  // tabs follow a frame later. The total stays far below the one-second limit for a first frame,
  // so settling once or twice never triggers it.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(16);
      // Answers travel through chains of promises, which advancing the clock does not run; ten
      // turns let such a chain reach the page within the same round.
      for (let k = 0; k < 10; k++) await Promise.resolve();
    });
  }
}

/**
 * Replaces only what the getter returns and sends no change event, so call it before the render or
 * the fullscreen press that should see the new size. The spy lasts until `afterEach` restores it.
 */
function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

const widgets = () => screen.UNSAFE_getAllByType(MediaWidget);
/**
 * Searched afresh on each call, since the props change with the page's layout and a kept widget
 * could show old callbacks. The picture-in-picture has a widget of its own, told apart by `isPip`.
 */
const mainWidget = () => widgets().find((w) => !w.props.isPip)!;

beforeEach(() => {
  // Must come before any render: a timer the page sets on the real clock would not move with
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  views = 0;
  mockPush.mockClear();
  mockPop.mockClear();
  mockSnack.mockClear();
  videoFake.reset();
  fileSystem.reset();
  fileOpener.reset();
  serveDetail();
});
afterEach(() => {
  // Undoes the window size, the replaced `Platform.OS` and the dialog spy, any of which would
  // otherwise leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MediaDetailScreen', () => {
  // Only the first and third of these tabs depend on the type: "Description" and "Comment" stand
  // in every row, so the check for absence needs just "Content" and "Recorded".
  it.each([
    ['7', ['Content', 'Description', 'Comment']],
    ['3', ['Description', 'Comment', 'Recorded']],
    ['2', ['Description', 'Comment']],
  ])('content type %s shows the tabs %j', async (type, tabs) => {
    detail = { media_id: 'm1', title: 'Item', content_type_id: type };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: type })} />);
    await settle();
    for (const t of tabs) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // For type 7 this leaves "Recorded", for type 3 "Content", and for type 2 both.
    const absent = ['Content', 'Recorded'].filter((t) => !tabs.includes(t));
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  it('reports one view per successful load and per refresh, and shows the new view count', async () => {
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1', countplay: 3 };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    // Checked before settling, while the request is still unanswered; the bar goes once loading
    // ends.
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    await settle();
    expect(net.sent('POST', '/media-rest/media_view/insert')).toHaveLength(1);
    expect(net.sent('GET', '/media-rest/media/detail/m1')).toHaveLength(1);
    // Looks the control up at each pull, so the callback is the one from the latest render.
    const refresh = () => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
    act(() => refresh());
    await settle();
    act(() => refresh());
    await settle();
    // One report from opening and one from each of the two pulls.
    expect(net.sent('POST', '/media-rest/media_view/insert')).toHaveLength(3);
    expect(mainWidget().props.media.countplay).toBe(3);
  });

  it('an event’s page asks for its detail, its view report and its children once at open', async () => {
    detail = { media_id: 'e1', title: 'Event', content_type_id: '7' };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'e1', contentTypeId: '7' })} />);
    await settle();
    // The tab pages are built only after the first answer, so a repeated request would come late;
    // the second round gives it time to show up in the counts below.
    await settle();
    expect(screen.getAllByText('Content').length).toBeGreaterThan(0);
    expect(net.sent('GET', '/media-rest/media/detail/e1')).toHaveLength(1);
    expect(net.sent('POST', '/media-rest/media_view/insert')).toHaveLength(1);
    expect(net.sent('POST', '/media-rest/media_child/list')).toHaveLength(1);
  });

  it('back copies the counts seen here into the list’s record, but never blanks them after a refused load', async () => {
    // The answer has no play count. The view report is the first of this test and is answered with
    // 1, which equals the record's own value, so `countplay` stays 1 while likes go from 1 to 9
    // and comments from 1 to 4.
    detail = { media_id: 'm1', content_type_id: '1', countlike: 9, countcomment: 4 };
    const record = new MediaModel({ mediaId: 'm1', contentTypeId: '1', countlike: 1, countplay: 1, countcomment: 1 });
    renderScreen(<MediaDetailScreen media={record} />);
    await settle();
    // `void` drops the handler's boolean, since `act` expects its callback to return nothing or a
    // promise.
    act(() => void mockBack!());
    expect(mockPop).toHaveBeenCalledWith(false);
    expect(record).toMatchObject({ countlike: 9, countplay: 1, countcomment: 4 });

    // An empty model has every count undefined, as after a refused load. Such counts are skipped,
    // so the list keeps 5, 6 and 7.
    const into = new MediaModel({ countlike: 5, countplay: 6, countcomment: 7 });
    copyCountsBack(new MediaModel(), into);
    expect(into).toMatchObject({ countlike: 5, countplay: 6, countcomment: 7 });
  });

  it('landscape: back closes the media list panel, then returns to portrait, then leaves; the picture-in-picture hides on return', async () => {
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1' };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    await settle();
    expect(mainWidget().props.onMediaList).toBeUndefined();
    // The size has to be wide before the press, so that the switch finds a landscape window.
    setWindow(1280, 720);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    // The tabs are still mounted here under `display: 'none'`. The query passes over hidden
    // elements, so null means out of sight and not destroyed.
    expect(screen.queryByText('Description')).toBeNull();
    expect(mainWidget().props.onChildList).toBeUndefined();
    act(() => mainWidget().props.onMediaList());
    // Calls the list's own callback in place of a press on a card; the page answers by showing the
    // record in its picture-in-picture.
    act(() => screen.UNSAFE_getByType(MediaListScreen).props.onMediaPipSelected(new MediaModel({ mediaId: 'p1' })));
    // `pointerEvents` tells whether a panel is open: panels stay mounted when closed and then let
    // touches through with `none`.
    expect(screen.getByTestId('detail-pip').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('detail-media-list-panel').props.pointerEvents).toBe('auto');

    // Set ahead for the second back. The first one only closes the list and leaves the landscape
    // view as it is.
    setWindow(400, 800);
    act(() => void mockBack!());
    expect(screen.getByTestId('detail-media-list-panel', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
    // This back starts the switch to portrait, which is asynchronous and not awaited by the
    // handler, hence the async `act` and the settling after it.
    await act(async () => void mockBack!());
    await settle();
    // The landscape panels are removed in portrait, while the picture-in-picture holder stays in
    // the tree and is merely hidden. That is why one is checked for null and the other for `none`.
    expect(screen.queryByTestId('detail-media-list-panel')).toBeNull();
    expect(screen.getByTestId('detail-pip', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    expect(mockPop).not.toHaveBeenCalled();
    act(() => void mockBack!());
    expect(mockPop).toHaveBeenCalledWith(false);
  });

  it("the landscape view ends with a whole-screen presentation the browser ends itself; the control's own exit goes back once", async () => {
    const chrome = systemChromeFake as FakeSystemChrome;
    chrome.reset();
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1' };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    await settle();
    // A window that stays upright in fullscreen (a phone's browser): only the presentation tells.
    setWindow(400, 800);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    // The page passes `onComment` only in landscape, so its presence reveals the view even though
    // the window stays 400 by 800.
    const landscape = () => mainWidget().props.onComment !== undefined;
    expect(landscape()).toBe(true);
    // Emptied in place, so the fake goes on writing to the same array and the next check sees only
    // the calls of the way back.
    chrome.calls.length = 0;
    act(() => chrome.leaveFullscreenFromOutside());
    await settle();
    expect(landscape()).toBe(false);
    expect(chrome.calls).toEqual(['lockPortrait', 'setEdgeToEdge']);
    // Ended once more while the portrait page shows, nothing changes.
    act(() => chrome.leaveFullscreenFromOutside());
    await settle();
    // The list was not emptied in between, so the same two entries prove that the second ending
    // called nothing.
    expect(chrome.calls).toEqual(['lockPortrait', 'setEdgeToEdge']);

    // The control's own way out, where leaving the bars' mode ends the presentation (as on the
    // web) while the control still switches: the page goes back once, not twice.
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    expect(landscape()).toBe(true);
    // Ends the presentation in the middle of the page's own switch. The replacement no longer
    // records its name, so one return leaves just `lockPortrait`; a second return would add
    // another.
    jest.spyOn(chrome, 'setEdgeToEdge').mockImplementation(async () => chrome.leaveFullscreenFromOutside());
    chrome.calls.length = 0;
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    expect(landscape()).toBe(false);
    expect(chrome.calls).toEqual(['lockPortrait']);
  });

  it('landscape: the media list panel draws every card that has come, not only the first', async () => {
    const items = Array.from({ length: 5 }, (_, i) => ({
      media_id: `l${i}`,
      title: `Listed ${i}`,
      content_type_id: '1',
      active: 1,
    }));
    // Takes the place of the empty default list and must be registered before the render.
    net.on('GET', '/media-rest/media/list', () => rows(items));
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1' };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    await settle();
    setWindow(1280, 720);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    act(() => mainWidget().props.onMediaList());
    await settle();
    // Counting inside the panel keeps cards drawn elsewhere on the page out of the number.
    const panel = screen.getByTestId('detail-media-list-panel');
    expect(within(panel).getAllByTestId('media-card')).toHaveLength(5);
  });

  it('an event in landscape shows the child list at once and offers the child-list button only', async () => {
    detail = { media_id: 'e1', title: 'Event', content_type_id: '7' };
    // The record's type decides which landscape panels and buttons exist, whereas the tabs follow
    // the type in the answer; both are 7 here.
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'e1', contentTypeId: '7' })} />);
    await settle();
    setWindow(1280, 720);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    expect(screen.getByTestId('detail-child-list-panel')).toBeTruthy();
    // The label reads "Hide" only while the list is open, so nothing had to be pressed to open it.
    expect(screen.getByLabelText('Hide child list')).toBeTruthy();
    expect(mainWidget().props.onChildList).toBeInstanceOf(Function);
    expect(mainWidget().props.onMediaList).toBeUndefined();
  });

  // Pages pushed and files opened together separate the four outcomes: "download" and "nothing"
  // both push no page, but only "download" hands a file to the opener.
  it.each([
    ['10', 'http://files.test/a/report.pdf', 'pdf'],
    ['10', 'http://files.test/a/sheet.xlsx', 'download'],
    ['10', undefined, 'nothing'],
    ['2', 'http://files.test/p.jpg', 'photo'],
  ])('opening a type %s item at %s: %s', async (type, url, outcome) => {
    // A missing address is sent as null, the JSON form of no value.
    detail = { media_id: 'd1', content_type_id: type, media_url: url ?? null };
    if (url) fileSystem.scriptDownload(url, { chunks: ['bytes'] });
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'd1', contentTypeId: type })} />);
    await settle();
    act(() => mainWidget().props.onOpen());
    await settle();
    const pushed = mockPush.mock.calls.map((c) => c[0]);
    expect(pushed).toEqual(outcome === 'pdf' ? ['PdfView'] : outcome === 'photo' ? ['PhotoView'] : []);
    expect(fileOpener.opened).toHaveLength(outcome === 'download' ? 1 : 0);
  });

  it('a document download shows its progress on the page and a snack bar when done or failed', async () => {
    // The query belongs to the address and not to the name: the page shows `minutes.docx` without
    // `?v=2`.
    const url = 'http://files.test/a/minutes.docx?v=2';
    detail = { media_id: 'd1', content_type_id: '10', media_url: url };
    // The `!` holds because a promise runs its executor at once, so `arrive` is assigned before
    // the page is rendered.
    let arrive!: () => void;
    // The download stays unfinished until `arrive` is called, which keeps the progress strip on
    // the page long enough to be checked.
    fileSystem.scriptDownload(url, { chunks: ['half', 'whole'], until: new Promise((r) => (arrive = r)) });
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'd1', contentTypeId: '10' })} />);
    await settle();
    act(() => mainWidget().props.onOpen());
    // (A device first looks for a kept copy of the document.)
    await settle();
    expect(screen.getByTestId('detail-download')).toHaveTextContent(/Downloading minutes\.docx/);
    arrive();
    await settle();
    expect(screen.queryByTestId('detail-download')).toBeNull();
    expect(fileOpener.opened).toHaveLength(1);
    expect(mockSnack).toHaveBeenCalledWith('minutes.docx downloaded', 3000);

    // Scripts the same address again, so the second press meets a failure after its first chunk.
    fileSystem.scriptDownload(url, { chunks: ['half'], error: new Error('Connection reset') });
    act(() => mainWidget().props.onOpen());
    await settle();
    expect(screen.queryByTestId('detail-download')).toBeNull();
    // The success message is still among the recorded calls, so only the last call is compared.
    expect(mockSnack).toHaveBeenLastCalledWith('minutes.docx could not be downloaded: Connection reset', 3000);
  });

  it('a failed load shows the error dialog; "Reload" loads again', async () => {
    // Read at each request, so the same route first fails and later answers once the flag is
    // turned.
    let fail = true;
    net.on('GET', '/media-rest/media/detail/m1', () => {
      if (fail) return refused();
      return data({ media_id: 'm1', content_type_id: '1' });
    });
    const { DialogWidget } = require('@/widgets/dialog_widget');
    // Stands in for the dialog, so nothing is drawn and the callback passed to it can be called by
    // hand below.
    const confirm = jest.spyOn(DialogWidget, 'confirmDialog').mockImplementation(() => undefined);
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    await settle();
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), 'Network request failed', 'Reload', {
      negativeLabel: 'Close',
    });
    // A load that failed does not count as a view.
    expect(net.sent('POST', '/media-rest/media_view/insert')).toHaveLength(0);
    fail = false;
    // Plays the press on "Reload": the dialog's callback receives the chosen answer, and "Yes"
    // starts the load again.
    act(() => (confirm.mock.calls[0][0] as (a: string) => void)('Yes'));
    await settle();
    expect(net.sent('POST', '/media-rest/media_view/insert')).toHaveLength(1);
  });

  const VIDEO = 'https://media.test/v.mp4';

  describe('opened from a card', () => {
    // Unlike the bare records above, this one carries an address, so the page can start its player
    // before any answer has come.
    const card = (mediaUrl: string) =>
      new MediaModel({ mediaId: 'm1', contentTypeId: '1', title: 'Item', mediaUrl, countplay: 1 });

    it("plays the card's address at once; the detail request follows the first frame and its answer keeps the player", async () => {
      detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: VIDEO, countplay: 7 };
      // Makes the report answer 41, which differs from the card's 1 and the detail's 7, so the
      // number on the page shows where it came from.
      views = 40;
      renderScreen(<MediaDetailScreen media={card(VIDEO)} />);
      await settle();
      const [player] = videoFake.playersFor(VIDEO);
      expect(player.openCount).toBe(1);
      expect(net.sent('GET', '/media-rest/media/detail/m1')).toHaveLength(0);
      act(() => player.becomeReady());
      await settle();
      // The detail answer, then the view report and its answer, follow one another, so one round
      // of settling may not reach the end.
      await settle();
      expect(net.sent('GET', '/media-rest/media/detail/m1')).toHaveLength(1);
      expect(net.sent('POST', '/media-rest/media_view/insert')).toHaveLength(1);
      // The answer's record replaces the card's on the page; the same file plays on.
      expect(mainWidget().props.media.countplay).toBe(41);
      expect(videoFake.players.filter((p) => !p.source.startsWith('xxx'))).toEqual([player]);
      expect(screen.getAllByText('Description').length).toBeGreaterThan(0);
    });

    it('without a first frame the detail request goes out a second later', async () => {
      detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: VIDEO };
      renderScreen(<MediaDetailScreen media={card(VIDEO)} />);
      await settle();
      expect(net.sent('GET', '/media-rest/media/detail/m1')).toHaveLength(0);
      // With the 64 ms already settled this goes past the second the page is ready to wait.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await settle();
      expect(net.sent('GET', '/media-rest/media/detail/m1')).toHaveLength(1);
    });

    it.each([
      ['another file', 'https://media.test/other.mp4', VIDEO],
      // A signed address expires: the player waits for the answer's fresh one.
      ['a signed address', `${VIDEO}?exp=1&sig=old`, `${VIDEO}?exp=2&sig=new`],
    ])('with %s the player ends on the answer’s address', async (_name, cardUrl, answerUrl) => {
      detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: answerUrl };
      renderScreen(<MediaDetailScreen media={card(cardUrl)} />);
      await settle();
      // There may be no player for the card's address when it is signed, hence the `?.`. For the
      // same reason the last check uses `every`, which also holds for an empty list.
      videoFake.playersFor(cardUrl)[0]?.becomeReady();
      await settle();
      await settle();
      // Covers the row where no first frame released the detail request: after a second it goes
      // out anyway.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await settle();
      expect(videoFake.playersFor(answerUrl)).toHaveLength(1);
      expect(videoFake.playersFor(cardUrl).every((p) => p.released)).toBe(true);
    });

    describe('draws the picture first and the rest of the panel after it', () => {
      // Hidden elements are included on purpose: false then means the part has not been built at
      // all, not that it is out of sight.
      const rest = () => ({
        controls: screen.queryByTestId('media-control-layer', { includeHiddenElements: true }) !== null,
        ticker: screen.queryAllByText('Breaking', { exact: false, includeHiddenElements: true }).length > 0,
        textsAsked: net.sent('POST', '/media-rest/ads/list/active').length,
      });
      const none = { controls: false, ticker: false, textsAsked: 0 };
      const all = { controls: true, ticker: true, textsAsked: 1 };

      beforeEach(() => {
        // Runs after the outer `beforeEach`, so this text takes the place of the empty list set
        // there.
        net.on('POST', '/media-rest/ads/list/active', rows([{ ads_id: 'a1', content: 'Breaking news' }]));
        detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: VIDEO };
      });

      it.each([
        ['its first frame', (p: ReturnType<typeof videoFake.playersFor>[number]) => p.becomeReady()],
        ['its failure', (p: ReturnType<typeof videoFake.playersFor>[number]) => p.failWith('no decoder')],
      ])('after %s', async (_name, settleWith) => {
        renderScreen(<MediaDetailScreen media={card(VIDEO)} />);
        await settle();
        expect(screen.getByTestId('media-black')).toBeTruthy();
        expect(rest()).toEqual(none);
        act(() => settleWith(videoFake.playersFor(VIDEO)[0]));
        await settle();
        expect(rest()).toEqual(all);
      });

      it('in a browser, once the frame with the first picture has been painted', async () => {
        // Has to be set before the render and the ready call, because the page chooses between
        // waiting for a paint and going on at once by reading `Platform.OS`.
        jest.replaceProperty(Platform, 'OS', 'web');
        renderScreen(<MediaDetailScreen media={card(VIDEO)} />);
        await settle();
        const [player] = videoFake.playersFor(VIDEO);
        act(() => player.becomeReady());
        // The player's ready state has rendered, but no frame has been painted yet.
        await act(async () => {
          // Runs promises only and leaves the clock alone, so the animation frame the page asked
          // for cannot fire yet.
          for (let k = 0; k < 10; k++) await Promise.resolve();
        });
        expect(rest()).toEqual(none);
        expect(net.sent('GET', '/media-rest/media/detail/m1')).toHaveLength(0);
        await settle();
        expect(rest()).toEqual(all);
        expect(net.sent('GET', '/media-rest/media/detail/m1')).toHaveLength(1);
      });

      it('without a first frame, once its limit has passed', async () => {
        renderScreen(<MediaDetailScreen media={card(VIDEO)} />);
        await act(async () => {
          // There is no settling before this step: its 64 ms would add up with these 950 to 1,014
          // and pass the limit too early. As it stands, the next 50 ms reach exactly 1,000.
          jest.advanceTimersByTime(FIRST_PART_LIMIT_MS - 50);
        });
        expect(rest()).toEqual(none);
        await act(async () => {
          jest.advanceTimersByTime(50);
        });
        await settle();
        expect(rest()).toEqual(all);
        // The video still opens and plays when it comes.
        const [player] = videoFake.playersFor(VIDEO);
        act(() => player.becomeReady());
        await settle();
        expect(screen.getByTestId('media-picture')).toBeTruthy();
      });
    });

    it('a refused answer replaces the playing card with the reload line and releases its player', async () => {
      // The server answers here, but with a refusal, which leaves the page an empty record. A
      // request that fails outright leads to the error dialog instead.
      detail = { failed: true };
      renderScreen(<MediaDetailScreen media={card(VIDEO)} />);
      await settle();
      const [player] = videoFake.playersFor(VIDEO);
      act(() => player.becomeReady());
      await settle();
      await settle();
      expect(screen.getByText('This item could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('media-widget')).toBeNull();
      expect(player.released).toBe(true);
    });
  });

  it('turning to landscape and back keeps the page: the same player, its tab, no new requests', async () => {
    // (The test renderer's scroll view never wraps itself in its refresh control, as the web's
    // does; the browser journey shows that the element that plays survives there.)
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: VIDEO };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    await settle();
    const player = videoFake.playersFor(VIDEO)[0];
    act(() => player.becomeReady());
    // Gives the player a position other than its start, so a player built anew during the turn
    // would be noticed.
    act(() => player.advance(3000));
    fireTab('Comment');
    await settle();
    // Opening the tab sent this one request; the count serves as the base for the check after both
    // turns.
    const comments = net.sent('POST', '/media-rest/message/list').length;
    expect(comments).toBe(1);

    setWindow(915, 412);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    setWindow(412, 915);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();

    expect(videoFake.playersFor(VIDEO)).toEqual([player]);
    expect(player.released).toBe(false);
    expect(player.value.position).toBe(3000);
    expect(player.value.isPlaying).toBe(true);
    // Only the landscape view's own comment panel loaded its list; the tab's was not built again.
    expect(net.sent('POST', '/media-rest/message/list')).toHaveLength(comments + 1);
    expect(selectedTab()).toBe('Comment');
  });

  it('opened while the window is landscape, the page starts in the landscape view', async () => {
    // Set before the render, since here the first layout, and not a press, has to pick the
    // landscape view.
    setWindow(915, 412);
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: VIDEO };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    await settle();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(mainWidget().props.onComment).toBeInstanceOf(Function);
    // In landscape the player's box takes the whole window instead of a 16:9 area.
    expect(screen.getByTestId('detail-player-box')).toHaveStyle({ width: 915, height: 412 });
  });

  it('hiding the picture-in-picture panel pauses it; leaving the page releases it', async () => {
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: VIDEO };
    const { unmount } = renderScreen(
      <MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />,
    );
    await settle();
    setWindow(1280, 720);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    const pipUrl = 'https://media.test/pip.mp4';
    // The list panel was never opened here, but in landscape it is mounted while closed, so its
    // callback can be reached.
    await act(async () =>
      screen
        .UNSAFE_getByType(MediaListScreen)
        .props.onMediaPipSelected(new MediaModel({ mediaId: 'p1', contentTypeId: '1', mediaUrl: pipUrl })),
    );
    await settle();
    const pip = videoFake.playersFor(pipUrl)[0];
    act(() => pip.becomeReady());
    await settle();
    expect(pip.value.isPlaying).toBe(true);

    setWindow(400, 800);
    await act(async () => mainWidget().props.onFullscreen());
    await settle();
    expect(screen.getByTestId('detail-pip', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    expect(pip.value.isPlaying).toBe(false);
    // Going back to portrait only hides the holder, so its player is kept, paused; it is let go
    // when the page unmounts.
    expect(pip.released).toBe(false);
    unmount();
    expect(pip.released).toBe(true);
  });

  it('asks for the running texts once per page, for both panels', async () => {
    detail = { media_id: 'm1', title: 'Item', content_type_id: '1', media_url: VIDEO };
    renderScreen(<MediaDetailScreen media={new MediaModel({ mediaId: 'm1', contentTypeId: '1' })} />);
    await settle();
    await settle();
    // The main widget and the closed picture-in-picture are both mounted, and both get the texts
    // from the page's single request.
    expect(widgets()).toHaveLength(2);
    expect(net.sent('POST', '/media-rest/ads/list/active')).toHaveLength(1);
  });
});

/**
 * Finds the tab by role as well as name, because the same word may also stand as plain text on the
 * page.
 */
function fireTab(title: string) {
  fireEvent.press(screen.getByRole('tab', { name: title }));
}

/**
 * Gives undefined when no tab is marked as selected, so a comparison with a title then fails
 * instead of throwing.
 */
function selectedTab(): string | undefined {
  const titles = ['Content', 'Description', 'Comment', 'Recorded'];
  return titles.find((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
}
