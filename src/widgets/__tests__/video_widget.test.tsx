/*
 * Mounts the video widget over fakes of the player and the wake lock, so a test plays the part of
 * the player: it calls becomeReady, failWith, buffer or advance and then checks what the widget
 * did. Results are read from three places: the rendered tree, the calls recorded by the fake
 * player, and the log lines caught by a sink. The fakes are shared by the tests, so both are reset
 * before each one. The clock is fake too, which lets the overlay's timing be checked to the
 * millisecond. Player events go through act, so that the tree is up to date when it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MediaModel } from '@/models/media_model';
import keepAwakeFake from '@/platform/keep_awake/fake';
import videoFake from '@/platform/video_player/fake';
import { Log } from '@/util/log';
import { duration2String } from '@/widgets/video/video_duration_widget';
import { VideoWidget } from '@/widgets/video_widget';

// Jest lifts these calls above the imports, so the widget loads the fakes. The factories use
// require because a lifted factory can't use the imported bindings. Both paths lead to the same
// module, which makes videoFake and keepAwakeFake the very objects the widget works with.
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));

/**
 * The title matters: the widget's log lines carry it, and the tests compare them as "Evening news
 * ...".
 */
const media = () => new MediaModel({ mediaId: 'm1', title: 'Evening news', mediaUrl: 'https://media.test/v.mp4' });

/**
 * Tests assign a new array to drop what was logged so far. The sink looks the variable up on each
 * call, so it goes on writing to the current array.
 */
let lines: string[];
beforeEach(() => {
  // Must come before the render, or the widget's timers would run on the real clock.
  jest.useFakeTimers();
  videoFake.reset();
  keepAwakeFake.reset();
  lines = [];
  Log.setSink((line) => lines.push(line));
});
afterEach(() => {
  Log.setSink(null);
  jest.useRealTimers();
});

/**
 * Reads the accessibility state and not the opacity, because the state flips at once while the
 * opacity still has to fade. A state without "expanded" counts as hidden.
 */
function controlsShown(): boolean {
  return screen.getByTestId('video-controls').props.accessibilityState.expanded === true;
}

/**
 * Merges a style list from left to right, so a later entry wins as it does in React Native. It
 * flattens one level only: a list nested in the list would not be read properly.
 */
function opacityOfControls(): number {
  const style = screen.getByTestId('video-controls').props.style;
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return flat.opacity;
}

describe('VideoWidget start and end', () => {
  it('creates one player for the address, opens it, asks to play, holds the wake lock and releases all on unmount', () => {
    const { unmount } = render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    expect(videoFake.players).toHaveLength(1);
    expect(player.source).toBe('https://media.test/v.mp4');
    expect(player.options).toEqual({ mixWithOthers: false, allowBackgroundPlayback: false, rememberSettings: true });
    // The list is compared whole, so a "play" sent before the player is ready would fail here.
    expect(player.calls).toEqual(['open']);
    expect(player.value.isPlaying).toBe(true); // remembered until the player is ready
    expect(keepAwakeFake.isEnabled).toBe(true);

    // Becoming ready is what turns the remembered request into a real play call.
    act(() => player.becomeReady({ duration: 65_000 }));
    expect(player.calls).toEqual(['open', 'play']);

    unmount();
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(keepAwakeFake.isEnabled).toBe(false);
    expect(lines.some((l) => l.endsWith('VideoWidget dispose Evening news'))).toBe(true);
  });

  it('plays "xxx" for an item without address, which fails into the error panel', () => {
    render(<VideoWidget media={new MediaModel({ title: 'No file' })} onFullscreen={() => undefined} />);
    expect(videoFake.last().source).toBe('xxx');
    // There is no failWith here: the error has to come from the address itself, and it must be on
    // screen after 1 ms.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Video can not be displayed')).toBeTruthy();
  });

  it('with two widgets on a page, the first to leave releases the wake lock for both', () => {
    const a = render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    expect(keepAwakeFake.holders).toBe(2);
    a.unmount();
    expect(keepAwakeFake.isEnabled).toBe(false);
  });
});

describe('VideoWidget listener', () => {
  it('applies the four tests in order: error, buffering, initialised, playing', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    // Drops the lines of the mount, so that the exact comparison below sees the failure alone.
    lines = [];
    // An error ends the chain, hence a single line. The failure also drops the play asked for at
    // mount, which is why the next becomeReady logs no isPlaying.
    act(() => player.failWith('boom'));
    expect(lines.map((l) => l.split(' VideoWidget ')[1])).toEqual(['Evening news hasError']);
    expect(screen.getByTestId('video-error')).toBeTruthy();
    // The failure text of the player is never shown.
    expect(screen.queryByText(/boom/)).toBeNull();

    lines = [];
    act(() => player.becomeReady());
    // Ready without a pending play: initialised only, which clears the error.
    expect(lines.map((l) => l.split(' VideoWidget ')[1])).toEqual(['Evening news isInitialized']);
    expect(screen.queryByTestId('video-error')).toBeNull();

    lines = [];
    act(() => {
      void player.play();
    });
    act(() => player.buffer(true));
    // Buffering doesn't end the chain as an error does: one event logs all three lines. The play
    // call before it logs lines of its own, so only the last three are compared.
    expect(lines.map((l) => l.split(' VideoWidget ')[1]).slice(-3)).toEqual([
      'Evening news isBuffering',
      'Evening news isInitialized',
      'Evening news isPlaying',
    ]);
  });

  it('a failure during playback swaps loading bar, overlay and seek strip for the error panel; Reload opens the same player again', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    act(() => player.becomeReady());
    expect(screen.getByTestId('video-slider')).toBeTruthy();

    act(() => player.failWith('network'));
    expect(screen.queryByTestId('video-slider')).toBeNull();
    expect(screen.queryByTestId('video-overlay')).toBeNull();
    expect(screen.queryByTestId('video-loading-bar')).toBeNull();
    // The picture stays mounted behind the error panel; only the parts above it go.
    expect(screen.getByTestId('video-picture')).toBeTruthy();

    // Reload clears the error and brings the loading bar back right away, before the player
    // answers.
    fireEvent.press(screen.getByText('Reload'));
    expect(videoFake.players).toHaveLength(1);
    expect(player.openCount).toBe(2);
    expect(screen.queryByTestId('video-error')).toBeNull();
    expect(screen.getByTestId('video-loading-bar')).toBeTruthy();

    // Reload asks for playback again, so this time the ready player does get a play call, unlike
    // after a failure without Reload.
    act(() => player.becomeReady());
    expect(player.calls[player.calls.length - 1]).toBe('play');
    expect(screen.queryByTestId('video-loading-bar')).toBeNull();
  });

  it('stops reacting once unmounted', () => {
    const { unmount } = render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    unmount();
    // Unmounting logs a dispose line, which has to be dropped before checking that nothing more
    // comes.
    lines = [];
    act(() => player.becomeReady());
    expect(lines).toEqual([]);
  });
});

describe('VideoWidget overlay', () => {
  it('after the video is ready: a tap shows it for 4 seconds, then it fades out', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    act(() => videoFake.last().becomeReady());
    expect(controlsShown()).toBe(false);

    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(controlsShown()).toBe(true);
    // 3999 ms and then 1 more pin the limit: still shown just before 4000, hidden exactly at it.
    act(() => jest.advanceTimersByTime(3999));
    expect(controlsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controlsShown()).toBe(false);
    // The state already says hidden when the fade starts; the opacity needs up to 350 ms more to
    // reach 0.
    act(() => jest.advanceTimersByTime(350));
    expect(opacityOfControls()).toBe(0);
  });

  it('a second tap within the 4 seconds hides it at once and leaves no timer pending', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    act(() => videoFake.last().becomeReady());
    fireEvent.press(screen.getByTestId('video-overlay'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(controlsShown()).toBe(false);
    // Had a timer stayed, a tap now would be hidden again at the old deadline.
    fireEvent.press(screen.getByTestId('video-overlay'));
    // The first tap's deadline would be 4000. The third tap comes at 1000 and sets 5000. This step
    // leads to 4500, past the old deadline and before the new one, so only a leftover timer could
    // have hidden the overlay.
    act(() => jest.advanceTimersByTime(3500));
    expect(controlsShown()).toBe(true);
  });

  it('while hidden, a tap on a button only shows the overlay; once shown, the buttons work', () => {
    const onFullscreen = jest.fn();
    render(<VideoWidget media={media()} onFullscreen={onFullscreen} />);
    const player = videoFake.last();
    act(() => player.becomeReady());
    expect(controlsShown()).toBe(false);
    // Counting the calls shows that the tap didn't reach the player at all, not merely that it
    // still plays.
    const callsBefore = player.calls.length;
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.value.isPlaying).toBe(true);
    expect(player.calls).toHaveLength(callsBefore);
    expect(controlsShown()).toBe(true);

    // Hidden again, the fullscreen and mute buttons take no tap either.
    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(controlsShown()).toBe(false);
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    expect(onFullscreen).not.toHaveBeenCalled();
    expect(controlsShown()).toBe(true);
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    expect(onFullscreen).toHaveBeenCalledWith(player);

    // The overlay is shown at this point, so this tap hides it and the tap on Mute is again the
    // one that only shows it.
    fireEvent.press(screen.getByTestId('video-overlay'));
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(player.value.volume).toBe(1);
    expect(controlsShown()).toBe(true);
  });

  it('a tap while the player still loads shows it until the next tap', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    fireEvent.press(screen.getByTestId('video-overlay'));
    // A minute is far beyond the 4 seconds: no hide timer runs for a tap made before the player is
    // ready.
    act(() => jest.advanceTimersByTime(60_000));
    expect(controlsShown()).toBe(true);
    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(controlsShown()).toBe(false);
  });
});

/** Shows the overlay, as a user's first tap does, so its buttons take taps. */
function showControls(): void {
  // The check is needed because a tap on a shown overlay would hide it.
  if (!controlsShown()) fireEvent.press(screen.getByTestId('video-overlay'));
}

describe('VideoWidget controls', () => {
  it('mute toggled twice from a volume above 0 ends at 1; labels follow the state', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    act(() => player.becomeReady());
    // The volume is set on the player itself, so the button has to pick it up from the player's
    // state.
    act(() => {
      void player.setVolume(0.4);
    });
    showControls();
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(player.value.volume).toBe(0);
    // Goes 0.4, 0, 1: unmuting sets full volume and doesn't bring back the earlier level.
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(player.value.volume).toBe(1);
    expect(screen.getByLabelText('Mute')).toBeTruthy();
  });

  it('mute toggled twice from 0 ends at 0', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    act(() => player.becomeReady());
    act(() => {
      void player.setVolume(0);
    });
    showControls();
    // At volume 0 the button already reads Unmute, so the first press raises it to 1 and the
    // second returns it to 0.
    fireEvent.press(screen.getByLabelText('Unmute'));
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(player.value.volume).toBe(0);
  });

  it('play/pause pauses a playing player and plays a paused one; shows Play until ready', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    // Playing was requested but the player is not ready: the toggle offers Play.
    expect(screen.getByLabelText('Play')).toBeTruthy();
    act(() => player.becomeReady());
    // The test doesn't advance the clock, so the overlay's 4 seconds don't run out between the
    // presses below.
    showControls();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.value.isPlaying).toBe(false);
    expect(player.calls[player.calls.length - 1]).toBe('pause');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.value.isPlaying).toBe(true);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('fullscreen hands the widget its own player; time text follows the position', () => {
    const onFullscreen = jest.fn();
    render(<VideoWidget media={media()} onFullscreen={onFullscreen} />);
    const player = videoFake.last();
    expect(screen.getByTestId('video-duration')).toHaveTextContent('00:00/00:00');
    // 3,723,000 ms is 1 h 2 min 3 s, and 65,000 ms is 1 min 5 s. The position shows no hours
    // although the duration does.
    act(() => player.becomeReady({ duration: 3_723_000 }));
    act(() => player.advance(65_000));
    expect(screen.getByTestId('video-duration')).toHaveTextContent('01:05/1:02:03');
    showControls();
    fireEvent.press(screen.getByLabelText('Fullscreen'));
    expect(onFullscreen).toHaveBeenCalledWith(player);
  });
});

describe('VideoWidget seek strip for assistive technology', () => {
  it('is a named adjustable whose value is the position of the duration; swipes seek 10 s within bounds', () => {
    render(<VideoWidget media={media()} onFullscreen={() => undefined} />);
    const player = videoFake.last();
    act(() => player.becomeReady({ duration: 200_000 }));
    act(() => player.advance(65_000));
    const strip = screen.getByRole('adjustable', { name: 'Seek' });
    // The player counts in milliseconds, the strip in whole seconds: 65,000 of 200,000 becomes 65
    // of 200. The spoken text has no leading zero, unlike the time text on screen.
    expect(strip).toHaveAccessibilityValue({ min: 0, max: 200, now: 65, text: '1:05 of 3:20' });

    // 65,000 plus the 10,000 step gives 75,000.
    fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.calls[player.calls.length - 1]).toBe('seek 75000');
    // Brings the position so near the end that a full step would pass it. The seek is cut to
    // 200,000, and the step back then starts there: 190,000.
    act(() => player.advance(130_000));
    fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.calls[player.calls.length - 1]).toBe('seek 200000');
    fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player.calls[player.calls.length - 1]).toBe('seek 190000');
  });
});

describe('duration2String', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-1, '-: negtive'],
  ])('%d ms gives %s', (ms, text) => {
    // Hours appear from 3,600,000 ms on and without a leading zero: 3,599,000 gives 59:59, one
    // second more gives 1:00:00.
    expect(duration2String(ms)).toBe(text);
  });
});
