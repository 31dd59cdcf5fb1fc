/**
 * The panel's render cost while a video plays. Run by `bench/panel.ts` under
 * the component test environment: the panel plays a video through the fake
 * player, which notifies 10 times a second for 10 seconds (position updates,
 * with a short buffering stall and the control layer shown part of the
 * time). A Profiler sums, over the commits these notifications cause, the
 * time spent rendering (`actualDuration`) and the time a render of the whole
 * panel takes (`baseDuration`): their ratio is the share of the panel's tree
 * that renders again, which does not depend on the machine's speed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { performance as nodePerformance } from 'node:perf_hooks';
import React, { Profiler } from 'react';

import { MediaModel } from '@/models/media_model';
import videoFake from '@/platform/video_player/fake';
import { Log } from '@/util/log';
import { MediaController, MediaWidget } from '@/widgets/media_widget';

jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

const RATE_HZ = 10;
const SECONDS = 10;
const FRAME_MS = 16.7;

it('measures the panel render per player notification', async () => {
  // The Profiler's times come from the real clock, at sub-millisecond resolution
  // (the test environment's clock counts whole milliseconds).
  jest.useFakeTimers({ doNotFake: ['performance'] });
  globalThis.performance.now = () => nodePerformance.now();
  Log.setSink(() => undefined);
  // No ticker: the running-text request is refused at the network edge.
  (globalThis as { fetch: unknown }).fetch = async () => ({
    status: 500,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => new ArrayBuffer(2),
  });

  let renders = 0;
  let total = 0;
  let base = 0;
  const onRender = (_id: string, _phase: string, actualDuration: number, baseDuration: number) => {
    renders += 1;
    total += actualDuration;
    base += baseDuration;
  };
  const media = new MediaModel({
    mediaId: 'b1',
    contentTypeId: '1',
    title: 'Bench',
    mediaUrl: 'https://bench.test/v.mp4',
  });
  render(
    <Profiler id="panel" onRender={onRender}>
      <MediaWidget
        media={media}
        controller={new MediaController()}
        onFullscreen={() => undefined}
        onOpen={() => undefined}
      />
    </Profiler>,
  );
  for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
  const player = videoFake.last();
  act(() => player.becomeReady({ duration: 600_000 }));
  for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
  fireEvent.press(screen.getByTestId('media-control-layer'));

  renders = 0;
  total = 0;
  base = 0;
  const ticks = RATE_HZ * SECONDS;
  for (let i = 0; i < ticks; i++) {
    act(() => {
      if (i === 40) player.buffer(true);
      else if (i === 43) player.buffer(false);
      else player.advance(1000 / RATE_HZ);
      jest.advanceTimersByTime(1000 / RATE_HZ);
    });
  }
  const mean = total / Math.max(1, renders);
  const result = {
    notifications: ticks,
    renders,
    meanMs: mean,
    frameRatio: mean / FRAME_MS,
    actualMs: total,
    baseMs: base,
    ratio: base > 0 ? total / base : 0,
  };
  const out = process.env.BENCH_PANEL_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(result));
  else console.log(JSON.stringify(result));
  expect(renders).toBeGreaterThan(0);
});
