/*
 * Checks the small controls around a video (speed, captions, system picture-in-picture) and the
 * lines over its picture. Each widget gets a fake player directly, without a panel around it: the
 * test changes the player's state inside act, reads what the widget shows, presses a choice and
 * looks at the player's value again. Players made from one fake port share its memory, which is
 * what the resume test builds on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createFakeVideoPlayer } from '@/platform/video_player/fake';
import {
  clockText,
  RESUMED_LINE_MS,
  VideoCaptionsButtonWidget,
  VideoNoticeWidget,
  VideoSpeedButtonWidget,
  VideoSystemPipButtonWidget,
} from '@/widgets/video/video_extra_controls';

const OPTIONS = { mixWithOthers: false, allowBackgroundPlayback: false, rememberSettings: true };

/**
 * Makes a new port per call, so one test's remembered settings cannot reach another. The player
 * comes back initialized and ready with a length of two minutes.
 */
function readyPlayer(memoryKey?: string) {
  const port = createFakeVideoPlayer();
  const player = port.create('http://x/v.mp4', { ...OPTIONS, memoryKey });
  void player.initialize();
  player.becomeReady({ duration: 120_000 });
  return { port, player };
}

// Only some tests switch to fake timers; this puts the real ones back after each test.
afterEach(() => jest.useRealTimers());

describe('speed, captions and picture-in-picture controls', () => {
  it('the speed button lists the six rates and sets the one chosen', () => {
    const { player } = readyPlayer();
    render(<VideoSpeedButtonWidget controller={player} />);
    fireEvent.press(screen.getByLabelText('Playback speed 1×'));
    const items = screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel);
    // The menu names rate 1 "Normal", while the button's own label writes it as 1×.
    expect(items).toEqual(['0.5×', '0.75×', 'Normal', '1.25×', '1.5×', '2×']);
    fireEvent.press(screen.getByLabelText('2×'));
    expect(player.value.speed).toBe(2);
    expect(screen.queryByTestId('video-speed-menu')).toBeNull();
    expect(screen.getByLabelText('Playback speed 2×')).toBeTruthy();
  });

  it('captions show only when the source carries tracks; the choice reaches the player and "Off" turns them off', () => {
    const { player } = readyPlayer();
    render(<VideoCaptionsButtonWidget controller={player} iconSize={24} />);
    expect(screen.queryByTestId('video-captions-button')).toBeNull();
    // Tracks become known after the first render, so the button has to appear through a player
    // update, with no new props.
    act(() =>
      player.findTracks([
        { id: '0', label: 'English', language: 'en' },
        { id: '1', label: 'Deutsch', language: 'de' },
      ]),
    );
    fireEvent.press(screen.getByLabelText('Captions off'));
    fireEvent.press(screen.getByLabelText('Deutsch'));
    // The player is given the track's id, not its label or language.
    expect(player.value.textTrack).toBe('1');
    fireEvent.press(screen.getByLabelText('Captions on'));
    fireEvent.press(screen.getByLabelText('Off'));
    expect(player.value.textTrack).toBeUndefined();
  });

  it('the system picture-in-picture button shows only where the platform offers it', async () => {
    const { player } = readyPlayer();
    const view = render(<VideoSystemPipButtonWidget controller={player} iconSize={22} />);
    expect(screen.queryByTestId('video-system-pip-button')).toBeNull();
    player.pipSupported = true;
    // Rendered again after the flag changes, so the test does not count on the player announcing
    // it.
    view.rerender(<VideoSystemPipButtonWidget controller={player} iconSize={22} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Picture-in-picture window')));
    expect(player.calls).toContain('pip');
    expect(screen.getByLabelText('Leave picture-in-picture window')).toBeTruthy();
  });
});

describe('the lines over the picture', () => {
  it('"Resumed at 1:05 · Start over" for five seconds; "Start over" goes back to the start', async () => {
    jest.useFakeTimers();
    const port = createFakeVideoPlayer();
    await port.memory.load();
    // Stores 65,000 ms of 120,000 under the key m, after the memory is loaded. 65,000 ms is the
    // 1:05 in the line below.
    port.memory.rememberPosition('m', 65_000, 120_000);
    const player = port.create('http://x/v.mp4', { ...OPTIONS, memoryKey: 'm' });
    void player.initialize();
    render(<VideoNoticeWidget controller={player} />);
    act(() => player.becomeReady({ duration: 120_000 }));
    expect(screen.getByTestId('video-resumed')).toHaveTextContent('Resumed at 1:05 · Start over');
    // The extra 10 ms puts the clock clearly past the end of the line's time.
    act(() => jest.advanceTimersByTime(RESUMED_LINE_MS + 10));
    expect(screen.queryByTestId('video-resumed')).toBeNull();

    // A second player with the same port and key resumes again, which brings the line back for the
    // "Start over" half of the test.
    const again = port.create('http://x/v.mp4', { ...OPTIONS, memoryKey: 'm' });
    void again.initialize();
    render(<VideoNoticeWidget controller={again} />);
    act(() => again.becomeReady({ duration: 120_000 }));
    await act(async () => fireEvent.press(screen.getByLabelText('Start over')));
    expect(again.value.position).toBe(0);
    expect(screen.queryByTestId('video-resumed')).toBeNull();
  });

  it('"Reconnecting…" while a stalled live stream is reopened, gone when the picture moves', () => {
    jest.useFakeTimers();
    const port = createFakeVideoPlayer();
    const live = port.create('http://x/live.m3u8', { ...OPTIONS, live: true });
    void live.initialize();
    void live.play();
    live.becomeReady({ duration: 0 });
    render(<VideoNoticeWidget controller={live} />);
    // The picture has to move once first; the 12 seconds without movement that follow then count
    // as a stall.
    act(() => live.advance(1000));
    act(() => jest.advanceTimersByTime(12_000));
    expect(screen.getByTestId('video-reconnecting')).toHaveTextContent('Reconnecting…');
    // Half a second of progress is enough to take the line away.
    act(() => live.advance(500));
    expect(screen.queryByTestId('video-reconnecting')).toBeNull();
    // The test made this player itself, so it also disposes of it.
    void live.dispose();
  });

  // 3,723,000 ms is 3,600 + 120 + 3 seconds, so 1:02:03. For the times under an hour the hours are
  // left out and the minutes are not padded.
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [3_723_000, '1:02:03'],
  ])('clock text of %d ms is %s', (ms, text) => expect(clockText(ms)).toBe(text));
});
