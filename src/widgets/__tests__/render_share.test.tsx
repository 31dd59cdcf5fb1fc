import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance as nodePerformance } from 'node:perf_hooks';
import React, { Profiler } from 'react';

import { MediaModel } from '@/models/media_model';
import videoFake from '@/platform/video_player/fake';
import { Log } from '@/util/log';
import { MediaController, MediaWidget } from '@/widgets/media_widget';
import { VideoWidget } from '@/widgets/video_widget';

jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

const media = () =>
  new MediaModel({ mediaId: 'v1', contentTypeId: '1', title: 'Evening news', mediaUrl: 'https://media.test/v.mp4' });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Sub-millisecond times for the Profiler (the environment's clock counts whole milliseconds).
  globalThis.performance.now = () => nodePerformance.now();
  videoFake.reset();
  Log.setSink(() => undefined);
});
afterEach(() => {
  Log.setSink(null);
  jest.useRealTimers();
});

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
}

/**
 * The share of a component's tree that renders again while its player plays:
 * the Profiler's actual render time over the time a whole render takes, summed
 * over the commits of 30 position updates. A component that renders whole on
 * every update comes near 1; one whose time text and strip alone follow the
 * position stays far below. The bound (0.2; measured here about 0.03 and 0.06, and 0.33 and 0.59 when every update rendered the whole component) leaves room for a loaded machine.
 */
describe.each([
  [
    'MediaWidget',
    (onRender: React.ProfilerOnRenderCallback) => (
      <Profiler id="panel" onRender={onRender}>
        <MediaWidget
          media={media()}
          controller={new MediaController()}
          onFullscreen={() => undefined}
          onOpen={() => undefined}
        />
      </Profiler>
    ),
    'media-control-layer',
  ],
  [
    'VideoWidget',
    (onRender: React.ProfilerOnRenderCallback) => (
      <Profiler id="video" onRender={onRender}>
        <VideoWidget media={media()} onFullscreen={() => undefined} />
      </Profiler>
    ),
    'video-overlay',
  ],
])('%s while playing', (_name, ui, layer) => {
  it('renders only the parts that show the position on a position update', async () => {
    let actual = 0;
    let base = 0;
    render(
      ui((_id, _phase, a, b) => {
        actual += a;
        base += b;
      }),
    );
    await settle();
    const player = videoFake.last();
    act(() => player.becomeReady({ duration: 600_000 }));
    await settle();
    fireEvent.press(screen.getByTestId(layer));
    act(() => jest.advanceTimersByTime(1000));
    // Render times, so the least share of three rounds: a crowded machine's pause in one
    // round counts against the few parts it renders as against the whole panel.
    const shares: number[] = [];
    for (let round = 0; round < 3; round++) {
      actual = 0;
      base = 0;
      for (let i = 0; i < 30; i++) act(() => player.advance(100));
      expect(base).toBeGreaterThan(0);
      shares.push(actual / base);
    }
    expect(screen.getByTestId('video-duration')).toHaveTextContent('00:09/10:00');
    expect(Math.min(...shares)).toBeLessThan(0.2);
  });
});
