/*
 * Renders the landscape holders and the event screen over fake platform ports, a fake network and
 * fake timers, then checks the fake players, the bus, the requests and the rendered tree. A test
 * mounts a holder first, because mounting is what fills the controller's show. Showing a video
 * creates a player that stays unopened until the test makes it ready, and the gap between the two
 * steps is where closing and "KILL_VIDEO" are tried. Players are looked up by URL, so the builders
 * and the lookup share one URL scheme. The fakes live at module level and are cleared before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Config } from '@/config';
import { MediaModel } from '@/models/media_model';
import busFake, { type FakeBus } from '@/platform/bus/fake';
import videoFake from '@/platform/video_player/fake';
import { DocumentViewScreen } from '@/screens/media/landscape/holders/document_view_screen';
import { EventViewScreen } from '@/screens/media/landscape/holders/event_view_screen';
import { MediaHolderController } from '@/screens/media/landscape/holders/media_holder_controller';
import { MediaHolderScreen } from '@/screens/media/landscape/holders/media_holder_screen';
import { PipMediaHolderScreen } from '@/screens/media/landscape/holders/pip_media_holder_screen';
import { PdfViewScreen } from '@/screens/media/landscape/pdf_view_screen';
import { PhotoViewScreen } from '@/screens/media/landscape/photo_view_screen';
import { renderScreen } from '@/screens/viewer/testing/render';
import { json, net, refused, rows } from '@/testing/fake_network';
import { TEST_SETTINGS } from '@/navigation/testing';
import { Log } from '@/util/log';

// Jest hoists these calls above the imports, so the screens load with the fakes in place. The
// factories use require because a hoisted factory cannot reach the file's imports. The fake
// imported above and the one the screens receive are the same module instance, which is what lets
// a test steer a player the holder created.
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/bus', () => require('@/platform/bus/fake'));
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/fake'));
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));
// Stubs navigation, so screens that import it can render without a navigator; the stubbed calls do
// nothing and return undefined.
jest.mock('@/navigation/nav', () => ({
  nav: { push: jest.fn(), pop: jest.fn(), sheet: jest.fn(), snackbar: jest.fn(), dialog: jest.fn(), snack: jest.fn() },
  useBackHandler: jest.fn(),
}));

const bus = busFake as FakeBus;
/**
 * Passed as the media prop at mount, so that the item under test arrives through show instead.
 */
const EMPTY = new MediaModel();
/**
 * Part of the key that finds a player: the item builders and playerOf must compose the same string
 * from it.
 */
const HOST = 'http://127.0.0.1:9/files';

/**
 * Replaced by a new array before each test; the log sink pushes into whichever array is current.
 */
let logLines: string[];

/**
 * The URL follows from the id: 'v1' gives a path ending in /v1.mp4, which is what playerOf('v1')
 * asks for.
 */
const video = (id: string) =>
  new MediaModel({ mediaId: id, contentTypeId: '1', title: `Video ${id}`, mediaUrl: `${HOST}/${id}.mp4` });
const photo = () => new MediaModel({ mediaId: 'p', contentTypeId: '2', title: 'Photo', mediaUrl: `${HOST}/p.jpg` });
/**
 * The name serves as id, title and end of the URL. Both documents below share content type '10',
 * so their extension is what separates them: 'minutes.docx' must reach DocumentViewScreen and
 * 'guide.pdf' PdfViewScreen.
 */
const doc = (name: string) =>
  new MediaModel({ mediaId: name, contentTypeId: '10', title: name, mediaUrl: `${HOST}/${name}` });
/**
 * Its id 'e1' has to match parent_id in childRow and the filter expected in the paging test.
 */
const event = () =>
  new MediaModel({ mediaId: 'e1', contentTypeId: '7', title: 'Event', thumbnailUrl: `${HOST}/e.jpg` });
/**
 * A raw snake_case row as the server sends it, not a MediaModel, so the tests also cover the
 * conversion. The nested media has a URL of the same form as video(), which lets playerOf find a
 * child's player too.
 */
const childRow = (id: string) => ({
  media_child_id: `mc-${id}`,
  parent_id: 'e1',
  media: { media_id: id, content_type_id: '1', title: `Child ${id}`, media_url: `${HOST}/${id}.mp4` },
});

/**
 * Returns the newest player for the id, since a reload opens the same URL a second time. Released
 * players are still found, which the release checks rely on. A missing player throws with its id
 * instead of failing later on undefined.
 */
const playerOf = (id: string) => {
  const found = videoFake.playersFor(`${HOST}/${id}.mp4`);
  if (found.length === 0) throw new Error(`no player for ${id}`);
  return found[found.length - 1];
};

/**
 * Lets pending work finish without real waiting. Timers and promises take turns because a promise
 * callback can set a zero-delay timer and a timer can resolve a promise: five rounds, each firing
 * the timers already due and then yielding ten times to the microtask queue. Timers with a longer
 * delay stay pending. Running inside act applies the resulting state updates before the next
 * assertion.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(0);
      for (let k = 0; k < 10; k++) await Promise.resolve();
    }
  });
}

/** Asks the holder to show an item (a video's show completes only once its player is open). */
async function showIn(controller: MediaHolderController, media: MediaModel) {
  // The promise is deliberately not awaited: for a video it stays pending until ready() opens the
  // player, which happens after this helper returns, so awaiting it would hang the test.
  act(() => {
    void controller.show(media);
  });
  await settle();
}

/** Opens the player of `id` and lets the holder start it. */
async function ready(id: string) {
  // Must follow showIn, because playerOf throws while no player exists for the id. The settle
  // afterwards gives the holder's continuation time to call play.
  act(() => playerOf(id).becomeReady());
  await settle();
}

// Fake timers go in before anything renders, so timers set by the screens are under the test's
// control. The player list and the bus record outlive a test and would otherwise carry over into
// the next one's counts.
beforeEach(() => {
  jest.useFakeTimers();
  Config.configure(TEST_SETTINGS);
  net.on('POST', '/media-rest/ads/list/active', () => rows([]));
  videoFake.reset();
  bus.sent.length = 0;
  logLines = [];
  Log.setSink((line) => logLines.push(line));
});
// Removes the spies placed on shared objects, such as VideoView and confirmDialog, which would
// otherwise stay replaced for later tests.
afterEach(() => {
  jest.restoreAllMocks();
  Log.setSink(null);
  jest.useRealTimers();
});

/**
 * The default callbacks are created anew per call, so their call counts start at zero in each
 * test.
 */
function renderMain(onStatus = jest.fn(), onClose = jest.fn()) {
  const controller = new MediaHolderController();
  renderScreen(
    <MediaHolderScreen controller={controller} media={EMPTY} onStatus={onStatus} onClose={onClose} showRunningText />,
  );
  return { controller, onStatus, onClose };
}

describe('MediaHolderScreen show', () => {
  it('switches between a video, a photo, a .docx, a .pdf and a video again, releasing each replaced player', async () => {
    const { controller, onStatus } = renderMain();
    await settle();

    await showIn(controller, video('v1'));
    await ready('v1');
    // Keeps a handle on the first player, so its calls can still be checked after the holder has
    // moved on.
    const first = playerOf('v1');
    expect(first.value.isPlaying).toBe(true);
    // toEqual pins the whole option set, so an added or changed option fails here. The memory key
    // is built from the media id: 'v1' gives 'media:v1'.
    expect(first.options).toEqual({
      mixWithOthers: true,
      allowBackgroundPlayback: false,
      rememberSettings: true,
      memoryKey: 'media:v1',
      live: false,
    });
    expect(screen.getByTestId('holder-picture')).toBeTruthy();
    act(() => first.advance(500));
    expect(onStatus).toHaveBeenLastCalledWith('archive.playing');

    const steps: [MediaModel, React.ComponentType<never>][] = [
      [photo(), PhotoViewScreen as React.ComponentType<never>],
      [doc('minutes.docx'), DocumentViewScreen as React.ComponentType<never>],
      [doc('guide.pdf'), PdfViewScreen as React.ComponentType<never>],
    ];
    // Each pass replaces the previous view: exactly one instance of the expected screen may be
    // mounted, and no player area may be left behind.
    for (const [media, View] of steps) {
      await showIn(controller, media);
      await settle();
      expect(screen.UNSAFE_getAllByType(View)).toHaveLength(1);
      expect(screen.queryByTestId('holder-player')).toBeNull();
    }
    // The video was detached and paused by the switch, then released.
    expect(first.calls.slice(-2)).toEqual(['pause', 'release']);
    // Advancing the released player must not raise the count, which shows that the holder no
    // longer listens to it.
    const statusCalls = onStatus.mock.calls.length;
    act(() => first.advance(500));
    expect(onStatus).toHaveBeenCalledTimes(statusCalls);

    await showIn(controller, video('v2'));
    await ready('v2');
    expect(playerOf('v2').value.isPlaying).toBe(true);
    expect(screen.queryByTestId('document-view')).toBeNull();
  });

  it('a video replacing a video: the first is paused and released, the second plays', async () => {
    const { controller } = renderMain();
    await showIn(controller, video('v1'));
    await ready('v1');
    await showIn(controller, video('v2'));
    await ready('v2');
    // The full call list fixes the order as well: pause comes before release, and the replaced
    // player gets no second play.
    expect(playerOf('v1').calls).toEqual(['open', 'play', 'pause', 'release']);
    expect(playerOf('v2').value.isPlaying).toBe(true);
    // The picture's accessibility hint carries the URL on screen, which tells the second video's
    // picture from the first's.
    expect(screen.getByTestId('holder-picture').props.accessibilityHint).toBe(`${HOST}/v2.mp4`);
  });

  it('a position notification re-renders the seek strip, not the picture', async () => {
    const port = videoFake as unknown as Record<'VideoView', (props: object) => React.ReactNode>;
    let pictureRenders = 0;
    // Taken before the spy is installed; reading port.VideoView inside the wrapper would return
    // the wrapper itself and recurse without end.
    const Inner = port.VideoView;
    jest.spyOn(port, 'VideoView').mockImplementation((props: object) => {
      pictureRenders += 1;
      return <Inner {...props} />;
    });
    const { controller, onStatus } = renderMain();
    await showIn(controller, video('v1'));
    await ready('v1');
    const before = pictureRenders;
    const statusBefore = onStatus.mock.calls.length;
    // Each tick has its own act, so five notifications cannot be batched into one render. Five
    // steps of 1000 ms must give five status calls and a slider value of 5, that is, seconds,
    // while the picture's render count stays where it was.
    for (let i = 0; i < 5; i++) act(() => playerOf('v1').advance(1000));
    expect(onStatus).toHaveBeenCalledTimes(statusBefore + 5);
    expect(screen.getByTestId('video-slider').props['aria-valuenow']).toBe(5);
    expect(pictureRenders).toBe(before);
  });

  it('a player that fails to open stays black, says so and offers Reload, which opens the item in a new player', async () => {
    const { controller, onStatus } = renderMain();
    await showIn(controller, video('bad'));
    // Captured before the reload, because afterwards playerOf('bad') returns the second player.
    const failed = playerOf('bad');
    act(() => failed.failWith('Source error'));
    await settle();
    expect(screen.queryByTestId('holder-picture')).toBeNull();
    expect(failed.calls).not.toContain('play');
    expect(onStatus).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.includes('Video bad hasError'))).toBe(true);
    expect(screen.getByText('Video can not be displayed')).toBeTruthy();

    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(failed.released).toBe(true);
    // Two players for one URL: the failed one, now released, and its replacement. The ready('bad')
    // below therefore opens the replacement.
    expect(videoFake.playersFor(`${HOST}/bad.mp4`)).toHaveLength(2);
    await ready('bad');
    expect(playerOf('bad').value.isPlaying).toBe(true);
    expect(screen.queryByText('Video can not be displayed')).toBeNull();
  });

  it('a live stream plays from its mediaUrl with the snip button; a video has none', async () => {
    const { controller } = renderMain();
    await showIn(controller, video('v1'));
    await ready('v1');
    expect(screen.queryByLabelText('Record snip')).toBeNull();
    // The two URLs differ on purpose. ready('l1') looks under mediaUrl and throws if the holder
    // opened liveUrl instead.
    const live = new MediaModel({
      mediaId: 'l1',
      contentTypeId: '3',
      title: 'Live',
      mediaUrl: `${HOST}/l1.mp4`,
      liveUrl: 'rtmp://127.0.0.1/Movralive/key1',
    });
    await showIn(controller, live);
    await ready('l1');
    expect(playerOf('l1').value.isPlaying).toBe(true);
    expect(screen.getByLabelText('Record snip')).toBeTruthy();
  });

  it('an item of another type shows its thumbnail', async () => {
    const { controller } = renderMain();
    // Type '4' with just a thumbnail URL: there is no media URL to play or open, so the thumbnail
    // is what can be shown.
    await showIn(controller, new MediaModel({ mediaId: 'x', contentTypeId: '4', thumbnailUrl: `${HOST}/x.jpg` }));
    await settle();
    expect(screen.getByTestId('holder-thumbnail')).toBeTruthy();
  });
});

describe('the close button and "KILL_VIDEO"', () => {
  // Three controllers drive three holders on one page, and the event mounts a further main holder
  // of its own for its child. That gives three playing videos: c1 nested in the event, v2 beside
  // it and p1 in the picture-in-picture.
  it('stops every main holder, nested ones included; the picture-in-picture keeps playing', async () => {
    net.on('POST', '/media-rest/media_child/list', () => rows([childRow('c1'), childRow('c2')]));
    const eventHolder = new MediaHolderController();
    const otherHolder = new MediaHolderController();
    const pip = new MediaHolderController();
    const onClose = jest.fn();
    const onPipClose = jest.fn();
    renderScreen(
      <>
        <MediaHolderScreen
          controller={eventHolder}
          media={EMPTY}
          onStatus={jest.fn()}
          onClose={onClose}
          showRunningText
        />
        <MediaHolderScreen controller={otherHolder} media={EMPTY} onStatus={jest.fn()} showRunningText={false} />
        <PipMediaHolderScreen controller={pip} media={EMPTY} onClose={onPipClose} />
      </>,
    );
    await showIn(eventHolder, event());
    await settle();
    // The event's first child plays in the event's own main holder.
    fireEvent.press(screen.getByText('Play Event'));
    await ready('c1');
    await showIn(otherHolder, video('v2'));
    await ready('v2');
    await showIn(pip, video('p1'));
    await ready('p1');
    for (const id of ['c1', 'v2', 'p1']) expect(playerOf(id).value.isPlaying).toBe(true);

    // Close buttons in tree order: the event's inner holder, then the outer holder, then the other one.
    const closes = screen.getAllByTestId('holder-close');
    // The picture-in-picture's button has the test id 'pip-close', so it is not among these three.
    expect(closes).toHaveLength(3);
    // The inner close sits below the outer one (44 high), not over it.
    const topOf = (el: (typeof closes)[number]) => (StyleSheet.flatten(el.props.style) as { top: number }).top;
    expect(topOf(closes[0]) - topOf(closes[1])).toBeGreaterThanOrEqual(44);
    fireEvent.press(within(closes[1]).getByLabelText('Close'));
    await settle();

    // Exactly one message: the holders that react to it must not send it again.
    expect(bus.sent).toEqual(['KILL_VIDEO']);
    expect(playerOf('c1').value.isPlaying).toBe(false);
    expect(playerOf('v2').value.isPlaying).toBe(false);
    // The message pauses the nested player but leaves it unreleased, since the button pressed
    // belongs to the outer holder.
    expect(playerOf('c1').released).toBe(false);
    expect(playerOf('p1').value.isPlaying).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPipClose).not.toHaveBeenCalled();
  });

  it('a video still opening when "KILL_VIDEO" arrives does not start once it is ready', async () => {
    const { controller } = renderMain();
    await showIn(controller, video('v1'));
    // Arrives while show is still waiting for the player. There is nothing playing to pause yet,
    // so the holder has to remember the stop and skip play when the player opens.
    act(() => bus.emit('KILL_VIDEO'));
    await ready('v1');
    expect(playerOf('v1').value.isPlaying).toBe(false);
    expect(playerOf('v1').calls).not.toContain('play');
  });

  it('after its close a holder plays the next video in a new player and never touches the released one', async () => {
    const { controller, onClose } = renderMain();
    await showIn(controller, video('v1'));
    await ready('v1');
    fireEvent.press(within(screen.getByTestId('holder-close')).getByLabelText('Close'));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    const first = playerOf('v1');
    expect(first.released).toBe(true);
    expect(screen.queryByTestId('holder-picture')).toBeNull();
    // Any late call on the released player, such as another pause or release during the next show,
    // would lengthen this list.
    const callsAfterClose = first.calls.length;

    await showIn(controller, video('v2'));
    await ready('v2');
    expect(first.calls).toHaveLength(callsAfterClose);
    expect(playerOf('v2').value.isPlaying).toBe(true);
  });
});

describe('PipMediaHolderScreen', () => {
  it('plays a live item from its mediaUrl and stops it on close; a photo leaves an empty frame', async () => {
    const pip = new MediaHolderController();
    const onClose = jest.fn();
    renderScreen(<PipMediaHolderScreen controller={pip} media={EMPTY} onClose={onClose} />);
    const live = new MediaModel({
      mediaId: 'l1',
      contentTypeId: '3',
      title: 'Live',
      mediaUrl: `${HOST}/l1.mp4`,
      liveUrl: 'rtmp://127.0.0.1/Movralive/key1',
    });
    await showIn(pip, live);
    await ready('l1');
    expect(playerOf('l1').value.isPlaying).toBe(true);
    expect(screen.getByTestId('holder-picture')).toBeTruthy();
    // The live URL appears in the log line, while the player was found under mediaUrl.
    expect(logLines.some((l) => l.includes('playLiveVideo Live rtmp://127.0.0.1/Movralive/key1'))).toBe(true);

    fireEvent.press(within(screen.getByTestId('pip-close')).getByLabelText('Close'));
    await settle();
    expect(playerOf('l1').value.isPlaying).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);

    await showIn(pip, photo());
    await settle();
    // Closing is checked for stopping playback; the release is checked here, after the next item
    // has been shown. A photo then brings up neither a picture nor the photo gallery in this
    // frame.
    expect(playerOf('l1').released).toBe(true);
    expect(screen.queryByTestId('holder-picture')).toBeNull();
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
  });
});

describe('PipMediaHolderScreen closed while opening', () => {
  it('does not start the video once it is ready', async () => {
    const pip = new MediaHolderController();
    const onClose = jest.fn();
    renderScreen(<PipMediaHolderScreen controller={pip} media={EMPTY} onClose={onClose} />);
    await showIn(pip, video('p1'));
    // Pressed between show and ready, so the close has to cancel a start that has not happened
    // yet. Here the stop comes from the frame's own button, not from the bus.
    fireEvent.press(within(screen.getByTestId('pip-close')).getByLabelText('Close'));
    await ready('p1');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(playerOf('p1').calls).not.toContain('play');
  });
});

describe('EventViewScreen', () => {
  it('pages its children 12 at a time by parent id and stops after a short page', async () => {
    // 30 children at 12 per page make pages of 12, 12 and 6. The last is shorter than the limit,
    // so it ends the paging.
    const all = Array.from({ length: 30 }, (_, i) => childRow(`c${i}`));
    net.on('POST', '/media-rest/media_child/list', (req) => {
      const body = req.body as { offset: number; limit: number };
      return rows(all.slice(body.offset, body.offset + body.limit));
    });
    renderScreen(<EventViewScreen media={event()} Holder={MediaHolderScreen} />);
    await settle();
    const list = screen.getByTestId('event-strip-list');
    // Sends the same position each time: offset 10 plus 900 visible reaches 910 of 3000, well
    // short of the end, and a further page is still expected.
    const scroll = () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 10, y: 0 },
          contentSize: { width: 3000, height: 80 },
          layoutMeasurement: { width: 900, height: 80 },
        },
      });
    // Four scrolls for two remaining pages: the first two fetch offsets 24 at most, and the other
    // two must send nothing. Settling in between lets a page arrive before the next scroll asks
    // again.
    for (let i = 0; i < 4; i++) {
      scroll();
      await settle();
    }
    const sent = net.sent('POST', '/media-rest/media_child/list').map((r) => r.body as Record<string, unknown>);
    expect(sent.map((b) => b.offset)).toEqual([0, 12, 24]);
    expect(sent[0]).toMatchObject({ limit: 12, sort: 'order_no', order: 'asc', filter: { parent_id: 'e1' } });
    expect(screen.getAllByTestId('child-media-holder').length).toBeGreaterThan(0);
  });

  it('a child in the picture-in-picture frame plays beside the main one; closing the frame hides the strip', async () => {
    net.on('POST', '/media-rest/media_child/list', () => rows([childRow('c1'), childRow('c2')]));
    renderScreen(<EventViewScreen media={event()} Holder={MediaHolderScreen} />);
    await settle();
    const tiles = screen.getAllByTestId('child-media-holder');
    // The first tile plays in the main holder and the second in the frame, so both players run at
    // once and closing one must not affect the other.
    fireEvent.press(within(tiles[0]).getByLabelText('Play'));
    await ready('c1');
    fireEvent.press(within(tiles[1]).getByLabelText('Picture in picture'));
    await ready('c2');
    expect(playerOf('c1').value.isPlaying).toBe(true);
    expect(playerOf('c2').value.isPlaying).toBe(true);
    // The toggle's label tells the strip's state: it offers "Hide" while the strip shows and
    // "Show" once it is hidden.
    expect(screen.getByLabelText('Hide child list')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('pip-close')).getByLabelText('Close'));
    await settle();
    expect(playerOf('c2').value.isPlaying).toBe(false);
    expect(playerOf('c1').value.isPlaying).toBe(true);
    expect(screen.getByLabelText('Show child list')).toBeTruthy();
  });

  it('a failing page shows the error dialog, whose "Reload" fills the strip', async () => {
    let fail = true;
    // The flag is read at request time, so clearing it later changes the answer to the next
    // request without registering a new handler.
    net.on('POST', '/media-rest/media_child/list', () => (fail ? refused() : rows([childRow('c1')])));
    const { DialogWidget } = require('@/widgets/dialog_widget');
    // The stub opens no dialog and never answers by itself; the test answers by calling the
    // callback that was passed as the first argument.
    const confirm = jest.spyOn(DialogWidget, 'confirmDialog').mockImplementation(() => undefined);
    renderScreen(<EventViewScreen media={event()} Holder={MediaHolderScreen} />);
    await settle();
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), 'Network request failed', 'Reload', {
      negativeLabel: 'Close',
    });
    fail = false;
    // Plays the user's choice: 'Yes' stands for the positive button, labelled "Reload", and
    // triggers the second request.
    act(() => (confirm.mock.calls[0][0] as (a: string) => void)('Yes'));
    await settle();
    expect(screen.getAllByTestId('child-media-holder')).toHaveLength(1);
  });

  // Covers both ways a page can fail: the server answers with rcode 0 and null data, or the
  // request itself fails. Either must leave the strip with its own way to retry.
  it.each([
    ['a refused answer', json({ rcode: 0, rmessage: 'Service failure', data: null })],
    ['a failing request, its dialog closed', refused()],
  ])('an empty strip after %s offers "Reload", which asks again', async (_name, failure) => {
    let fail = true;
    net.on('POST', '/media-rest/media_child/list', () => (fail ? failure : rows([childRow('c1')])));
    const { DialogWidget } = require('@/widgets/dialog_widget');
    // The callback is never called here, so the retry has to come from the button in the strip.
    jest.spyOn(DialogWidget, 'confirmDialog').mockImplementation(() => undefined);
    renderScreen(<EventViewScreen media={event()} Holder={MediaHolderScreen} />);
    await settle();
    const strip = screen.getByTestId('event-strip');
    expect(within(strip).queryAllByTestId('child-media-holder')).toHaveLength(0);
    fail = false;
    fireEvent.press(within(strip).getByText('Reload'));
    await settle();
    expect(within(strip).getAllByTestId('child-media-holder')).toHaveLength(1);
    expect(within(strip).queryByText('Reload')).toBeNull();
  });

  // The player belongs to the holder nested inside the event view. Showing a photo in the outer
  // holder removes that view, and the nested holder must release its player as it goes.
  it('leaving the event releases the players of its holders', async () => {
    net.on('POST', '/media-rest/media_child/list', () => rows([childRow('c1')]));
    const { controller } = renderMain();
    await showIn(controller, event());
    await settle();
    fireEvent.press(screen.getByText('Play Event'));
    await ready('c1');
    await showIn(controller, photo());
    await settle();
    expect(playerOf('c1').released).toBe(true);
    expect(screen.queryByTestId('event-view')).toBeNull();
  });
});
