/*
 * Drives the media panel through fake video, wake lock and storage modules, and checks what it
 * shows per content type, how it changes and drops players, when its control layer hides and how
 * it joins ticker texts. Tests render through renderPanel, usually let pending promises run with
 * settle, then move the fake player by hand inside act (becomeReady, failWith) and read the result
 * from the screen or from the player's own record. The fakes, the log sink and the window size are
 * shared module state, so the hooks set them anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform } from 'react-native';

import { Config } from '@/config';
import { MediaModel } from '@/models/media_model';
import keepAwakeFake from '@/platform/keep_awake/fake';
import videoFake from '@/platform/video_player/fake';
import { RuningTextModel } from '@/models/runing_text_model';
import { json, net } from '@/testing/fake_network';
import { Log } from '@/util/log';
import { MediaController, MediaWidget } from '@/widgets/media_widget';

// Jest lifts these calls above the imports, so the panel's own import already gets the fake. The
// factory has to use require, because at that point no imported name is ready. The panel and the
// videoFake import then share one module instance, which lets a test steer the player the panel
// made.
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

beforeEach(() => {
  // Fake timers go in before any render, so the timers the panel starts, such as the 10-second
  // hide, run on the clock the tests advance.
  jest.useFakeTimers();
  Config.configure({
    baseUrl: 'https://media.example.test',
    appsId: 'APP1',
    defaultToken: 'fallback-token',
    snipIngestHost: 'ingest.example.test',
    rtmpIngestHost: 'ingest.example.test',
    defaultStreamKey: '',
    placeholderUrl: 'https://media.example.test/p.png',
  });
  // Tests pick players by position (players[0], last()), so players recorded by an earlier test
  // would shift the result.
  videoFake.reset();
  keepAwakeFake.reset();
  Log.setSink(() => undefined);
});
afterEach(() => {
  // Also puts back Platform.OS, which the two-quick-shows test changes with replaceProperty.
  jest.restoreAllMocks();
  Log.setSink(null);
  jest.useRealTimers();
});

const video = (id = 'v1', url = `https://media.example.test/${id}.mp4`) =>
  new MediaModel({ mediaId: id, contentTypeId: '1', title: `Video ${id}`, mediaUrl: url });
/**
 * Carries no status, which is why the badge test can use it as the stream that is off air.
 */
const liveItem = () =>
  new MediaModel({
    mediaId: 'l1',
    contentTypeId: '3',
    title: 'Live',
    mediaUrl: 'https://media.example.test/live.m3u8',
    liveUrl: 'rtmp://x/Movralive/abc',
  });

/**
 * Opening an item is a chain of promises and renders in which one step starts the next, so a
 * single flush would stop partway. Ten rounds let the chain run out. The fake clock does not move
 * here: timers need advanceTimersByTime.
 */
async function settle() {
  for (let i = 0; i < 10; i++)
    await act(async () => {
      await Promise.resolve();
    });
}

/**
 * Dimensions.set notifies its listeners at once, so the renders that follow must happen inside
 * act. Wider than high, as in 800 by 400, is landscape.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

/**
 * extra is spread last and so wins over the default actions. The returned callbacks are still the
 * defaults: a test that passes its own callback has to assert on that one, as the list button test
 * does with onChildList.
 */
function renderPanel(media: MediaModel, extra: Partial<React.ComponentProps<typeof MediaWidget>> = {}) {
  const controller = new MediaController();
  const actions = {
    onFullscreen: jest.fn(),
    onOpen: jest.fn(),
    onComment: jest.fn(),
    onMediaList: jest.fn(),
    onClose: jest.fn(),
  };
  const utils = render(<MediaWidget media={media} controller={controller} {...actions} {...extra} />);
  return { controller, ...actions, ...utils };
}

const text = (content: string | undefined) => Object.assign(new RuningTextModel(), { content });

/** A tap on the hidden layer shows it. */
function showLayer() {
  // Presses only while the layer is hidden, because a tap on a shown layer hides it again.
  if (!layerShown()) fireEvent.press(screen.getByTestId('media-control-layer'));
}

/**
 * Reads the expanded state rather than looking for the controls, which stay in the tree while
 * hidden.
 */
const layerShown = () => screen.getByTestId('media-controls').props.accessibilityState.expanded === true;

// The window size outlives a test, so without this the landscape test would leave 800 by 400 to
// the ones after it.
beforeEach(() => setWindow(400, 800));

describe('MediaWidget by content type', () => {
  it('a video: black box, then the picture; the bar has play, mute, seek strip and time text; a tap on the picture goes fullscreen', async () => {
    const { onFullscreen } = renderPanel(video());
    await settle();
    const player = videoFake.playersFor('https://media.example.test/v1.mp4')[0];
    // The memory key is built from the item's id (v1 gives media:v1), not from its address.
    expect(player.options).toEqual({
      mixWithOthers: false,
      allowBackgroundPlayback: false,
      rememberSettings: true,
      memoryKey: 'media:v1',
      live: false,
    });
    expect(screen.getByTestId('media-black')).toBeTruthy();
    act(() => player.becomeReady());
    await settle();
    expect(screen.getByTestId('media-picture')).toBeTruthy();
    // Nobody has pressed play: the panel starts the video by itself once the player is ready.
    expect(player.value.isPlaying).toBe(true);
    for (const id of ['video-play-button', 'video-mute-button', 'video-slider', 'video-duration']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Record snip')).toBeNull();
    // Hidden, the controls take no tap: the first tap only shows them.
    fireEvent.press(screen.getByLabelText('Pause'));
    // The press landed on the Pause control, yet playback goes on, since that tap was spent on
    // showing the layer.
    expect(player.value.isPlaying).toBe(true);
    expect(layerShown()).toBe(true);
    fireEvent.press(screen.getByTestId('media-control-layer'));
    expect(layerShown()).toBe(false);
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    // The same rule for fullscreen: the first press shows the layer, and only the second one
    // reaches the callback.
    expect(onFullscreen).not.toHaveBeenCalled();
    expect(layerShown()).toBe(true);
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    expect(onFullscreen).toHaveBeenCalledTimes(1);
  });

  it("logs the item it plays, never its address (an unpublished item's carries a signature)", async () => {
    const lines: string[] = [];
    // Replaces the silent sink from the hook, and does so before the render so that lines written
    // while mounting are caught too.
    Log.setSink((line) => lines.push(line));
    renderPanel(video('up1', 'https://media.example.test/files/uploads/a1.mp4?exp=1&sig=SECRETSIG'));
    await settle();
    act(() => videoFake.players[0].becomeReady());
    await settle();
    // Proves that the item was logged at all; with no lines, the check for the address below would
    // pass without testing anything.
    expect(lines.some((l) => l.includes('up1'))).toBe(true);
    expect(lines.filter((l) => l.includes('SECRETSIG') || l.includes('/files/uploads/'))).toEqual([]);
  });

  it('a live stream plays, with the snip button and without play, mute, seek strip or time text', async () => {
    renderPanel(liveItem());
    await settle();
    act(() => videoFake.last().becomeReady());
    await settle();
    expect(screen.getByLabelText('Record snip')).toBeTruthy();
    for (const id of ['video-play-button', 'video-mute-button', 'video-slider', 'video-duration']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('an event shows its still under the control layer: a tap on it goes fullscreen, not open', async () => {
    const { onFullscreen, onOpen } = renderPanel(
      new MediaModel({ mediaId: 'e1', contentTypeId: '7', thumbnailUrl: 'https://media.example.test/e.jpg' }),
    );
    await settle();
    expect(screen.getByTestId('media-still')).toBeTruthy();
    expect(screen.getByTestId('media-control-layer')).toBeTruthy();
    // Needed first, since a hidden control passes its tap to the layer and onFullscreen would not
    // run.
    showLayer();
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    expect(onFullscreen).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([['2'], ['10'], ['99']])('type %s shows the still only; a tap opens it', async (type) => {
    const { onOpen } = renderPanel(
      new MediaModel({ mediaId: 'd', contentTypeId: type, mediaUrl: 'https://x.test/a.docx' }),
    );
    await settle();
    expect(screen.queryByTestId('media-control-layer')).toBeNull();
    fireEvent.press(screen.getByTestId('media-still'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Allows for a player made with the source 'xxx', as long as it was not opened. The document's
    // address must not reach a player at all.
    expect(videoFake.players.every((p) => p.source === 'xxx' && p.openCount === 0)).toBe(true);
  });

  it('a first record without mediaId plays nothing until the owner calls show', async () => {
    const { controller } = renderPanel(new MediaModel({ contentTypeId: '1', mediaUrl: 'https://x.test/a.mp4' }));
    await settle();
    // The record has a media address but no mediaId, and that is enough to keep the address away
    // from the player. This player is told to mix with other sound, unlike the one for a real
    // video.
    expect(videoFake.players.map((p) => p.source)).toEqual(['xxx']);
    expect(videoFake.players[0].options.mixWithOthers).toBe(true);
    expect(screen.queryByTestId('media-control-layer')).toBeNull();
    await act(async () => {
      // The promise is dropped on purpose: the async act runs the work that show starts, and the
      // test looks at the outcome instead of the promise.
      void controller.show(video('v2'));
    });
    expect(videoFake.last().source).toBe('https://media.example.test/v2.mp4');
  });
});

describe('MediaWidget switching and ending', () => {
  it('show with another video detaches, pauses and releases the first player and opens the second', async () => {
    const { controller } = renderPanel(video('a'));
    await settle();
    // Kept in a variable now, because last() means the second player after the next show.
    const first = videoFake.last();
    act(() => first.becomeReady());
    await settle();
    expect(first.calls).toContain('play');

    await act(async () => {
      void controller.show(video('b'));
    });
    await settle();
    const second = videoFake.last();
    expect(second.source).toBe('https://media.example.test/b.mp4');
    expect(first.listenerCount).toBe(0);
    // The order matters as well as the calls: the player is paused while it still exists, and
    // released last.
    expect(first.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(second.released).toBe(false);
    // The new player is opened once, so the switch does not start its source a second time.
    expect(second.openCount).toBe(1);
  });

  // On the web the address is known at once (the earlier player is made, then released); a
  // device first looks for a kept copy, and the earlier show gives way before it makes one.
  it.each([
    ['web', 'released'],
    ['android', 'never made'],
  ])('two quick shows keep the later player; the earlier one never reaches the panel (%s: %s)', async (os, fate) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { controller } = renderPanel(new MediaModel());
    // Both calls run in one go with no await between them, so the second show begins while the
    // first is still under way.
    await act(async () => {
      void controller.show(video('a'));
      void controller.show(video('b'));
    });
    await settle();
    // On the path where the earlier player was not made, playersFor gives an empty list and a is
    // undefined; the later lines allow for that.
    const [a, b] = [videoFake.playersFor('https://media.example.test/a.mp4')[0], videoFake.last()];
    expect(b.source).toBe('https://media.example.test/b.mp4');
    if (fate === 'released') expect(a.released).toBe(true);
    else expect(a).toBeUndefined();
    act(() => b.becomeReady());
    await settle();
    // Covers both fates: a released player must have no listeners left, and a missing one counts
    // as 0.
    expect(a?.listenerCount ?? 0).toBe(0);
    expect(b.listenerCount).toBeGreaterThan(0);
    // The picture's hint carries the address it shows, which tells the two videos apart on screen.
    expect(screen.getByTestId('media-picture').props.accessibilityHint).toBe('https://media.example.test/b.mp4');
  });

  it('stop detaches and pauses but keeps the picture; pause pauses; unmount releases player and wake lock and empties the slots', async () => {
    const { controller, unmount } = renderPanel(video('a'));
    await settle();
    const player = videoFake.last();
    act(() => player.becomeReady());
    await settle();
    expect(keepAwakeFake.isEnabled).toBe(true);

    // A baseline instead of a fixed number, since the picture and the controls listen to the same
    // player. Pause must leave it as it is; stop must lower it by one.
    const listening = player.listenerCount;
    await act(() => controller.pause());
    expect(player.value.isPlaying).toBe(false);
    expect(player.listenerCount).toBe(listening);
    await act(async () => {
      // Set playing again, otherwise the check after stop would only see the effect of the earlier
      // pause.
      void player.play();
    });
    await act(() => controller.stop());
    expect(player.value.isPlaying).toBe(false);
    // The panel's own listener goes; the picture and the controls still show the last state.
    expect(player.listenerCount).toBe(listening - 1);
    expect(player.released).toBe(false);
    expect(screen.getByTestId('media-picture')).toBeTruthy();

    unmount();
    expect(player.released).toBe(true);
    expect(keepAwakeFake.isEnabled).toBe(false);
    // A controller can outlive its panel. A show after unmount must resolve without making a
    // player, as nothing would be left to release it.
    await controller.show(video('z'));
    expect(videoFake.playersFor('https://media.example.test/z.mp4')).toEqual([]);
  });

  it('a player that fails shows a message with Reload, which opens the same source again', async () => {
    renderPanel(video('bad'));
    await settle();
    const player = videoFake.last();
    act(() => player.failWith('Source error'));
    await settle();
    expect(screen.getByTestId('media-black')).toBeTruthy();
    expect(screen.getByText('Video can not be displayed')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(screen.queryByText('Video can not be displayed')).toBeNull();
    // The count is on the same player object: first opening plus one reload makes 2. Reload does
    // not build a new player.
    expect(player.openCount).toBe(2);
    act(() => player.becomeReady());
    await settle();
    expect(screen.getByTestId('media-picture')).toBeTruthy();
    expect(player.value.isPlaying).toBe(true);
  });
});

describe('MediaWidget control layer', () => {
  it('a tap on the bar shows the layer even before the video is ready; 10 seconds later it hides', async () => {
    renderPanel(video());
    await settle();
    expect(layerShown()).toBe(false);
    fireEvent.press(screen.getByTestId('media-control-layer'));
    expect(layerShown()).toBe(true);
    // Pins the edge: still shown at 9,999 ms, hidden when one more makes 10,000.
    act(() => jest.advanceTimersByTime(9_999));
    expect(layerShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(layerShown()).toBe(false);
  });

  it('focus inside the layer shows it and keeps it shown; 10 seconds after the focus leaves it hides', async () => {
    renderPanel(video());
    await settle();
    const layer = screen.getByTestId('media-control-layer');
    fireEvent(layer, 'focus', { nativeEvent: {} });
    expect(layerShown()).toBe(true);
    // Six times the hide delay, so a timer still running from the focus would have fired by now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(layerShown()).toBe(true);
    // From one control to the next: a blur, then a focus; the layer stays.
    fireEvent(layer, 'blur');
    // This focus has to cancel the countdown that the blur just started, or the layer would vanish
    // under a user who moves between controls by keyboard.
    fireEvent(layer, 'focus', { nativeEvent: {} });
    act(() => jest.advanceTimersByTime(60_000));
    expect(layerShown()).toBe(true);
    fireEvent(layer, 'blur');
    act(() => jest.advanceTimersByTime(9_999));
    expect(layerShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(layerShown()).toBe(false);
  });

  it('in portrait the bar shows neither title nor comment button; in landscape it shows both', async () => {
    const { onComment } = renderPanel(video());
    await settle();
    expect(screen.queryByTestId('media-title')).toBeNull();
    expect(screen.queryByLabelText('Comments')).toBeNull();
    // No rerender follows: the panel has to notice the change of window size by itself.
    setWindow(800, 400);
    expect(screen.getByTestId('media-title')).toHaveTextContent('Video v1');
    showLayer();
    fireEvent.press(screen.getByLabelText('Comments'));
    expect(onComment).toHaveBeenCalledTimes(1);
  });

  it('list buttons show only when given and not in the picture-in-picture look, whose close runs onClose', async () => {
    const onChildList = jest.fn();
    const first = renderPanel(video(), { onChildList });
    await settle();
    showLayer();
    fireEvent.press(screen.getByLabelText('Content list'));
    fireEvent.press(screen.getByLabelText('Child list'));
    expect(first.onMediaList).toHaveBeenCalledTimes(1);
    expect(onChildList).toHaveBeenCalledTimes(1);
    // Ends the first panel before the second mounts, so that only one is alive while the queries
    // run.
    first.unmount();

    const pip = renderPanel(video(), { isPip: true, onChildList });
    await settle();
    expect(screen.queryByLabelText('Content list')).toBeNull();
    expect(screen.queryByLabelText('Child list')).toBeNull();
    expect(screen.queryByLabelText('Fullscreen')).toBeNull();
    showLayer();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(pip.onClose).toHaveBeenCalledTimes(1);
  });

  it('the snip button over the fullscreen control takes the tap and cuts the shown live item', async () => {
    net.on('GET', '/publisher-rest/stream/snip_live', json({ rcode: 0 }));
    const { controller, onFullscreen } = renderPanel(new MediaModel());
    await act(async () => {
      void controller.show(liveItem());
    });
    await settle();
    showLayer();
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(onFullscreen).not.toHaveBeenCalled();
    // The layer hides; the stopwatch and its stop button stay in view and take the tap.
    act(() => jest.advanceTimersByTime(10_000));
    expect(layerShown()).toBe(false);
    // The same 10 seconds that hide the layer give the stopwatch ten ticks, hence 0:00:10 here and
    // duration=10 in the request below.
    expect(screen.getByTestId('snip-time')).toHaveTextContent('0:00:10');
    fireEvent.press(screen.getByLabelText('Record snip'));
    await settle();
    expect(net.sent('GET', '/publisher-rest/stream/snip_live')[0].url).toContain('/Movralive/abc&duration=10');
    await settle();
  });

  it('a hidden snip button that does not record takes no tap: the first tap shows the layer', async () => {
    const { controller } = renderPanel(new MediaModel());
    await act(async () => {
      void controller.show(liveItem());
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Record snip'));
    // The stopwatch shows only while recording, so its absence proves that the tap did not start
    // one.
    expect(screen.queryByTestId('snip-time')).toBeNull();
  });

  it('a live stream on air carries the LIVE badge; one off air does not', async () => {
    const { controller } = renderPanel(new MediaModel());
    await act(async () => {
      // Spreading copies the fields of the live item, and status 3 is the one difference that
      // brings the badge.
      void controller.show(new MediaModel({ ...liveItem(), status: 3 }));
    });
    expect(screen.getByText('LIVE')).toBeTruthy();
    await act(async () => {
      void controller.show(liveItem());
    });
    expect(screen.queryByText('LIVE')).toBeNull();
  });
});

describe('MediaWidget ticker', () => {
  it('joins the running texts its owner gives with " | " (a missing content counts as ""), and requests nothing', async () => {
    renderPanel(video(), { runningTexts: [text('A'), text(undefined), text('B')] });
    await settle();
    // The middle text is empty but keeps both its separators: "A", " | ", "", " | ", "B" gives two
    // spaces between the bars. The query has to include hidden elements because the moving text
    // may be hidden from accessibility.
    expect(screen.getByTestId('running-text-content', { includeHiddenElements: true })).toHaveTextContent('A |  | B');
    expect(net.requests).toEqual([]);
  });

  it.each([
    ['no texts', undefined],
    ['an empty list', []],
  ])('shows no ticker with %s', async (_case, runningTexts) => {
    renderPanel(video(), { runningTexts });
    await settle();
    // An empty list must behave like none at all, or an empty strip would stay on screen.
    expect(screen.queryByTestId('running-text')).toBeNull();
  });
});
