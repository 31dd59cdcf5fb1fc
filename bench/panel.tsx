/**
 * The panel's render cost while a video plays. Run by `bench/panel.ts` under
 * the component test environment: the panel plays a video through the fake
 * player, which notifies 10 times a second for 10 seconds (position updates,
 * with a short buffering stall and the control layer shown part of the
 * time); a Profiler sums the panel's render time for each notification.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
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
  jest.useFakeTimers();
  Log.setSink(() => undefined);
  // No ticker: the running-text request is refused at the network edge.
  (globalThis as { fetch: unknown }).fetch = async () => ({
    status: 500,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => new ArrayBuffer(2),
  });

  let renders = 0;
  let total = 0;
  const onRender = (_id: string, _phase: string, actualDuration: number) => {
    renders += 1;
    total += actualDuration;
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
  const result = { notifications: ticks, renders, meanMs: mean, ratio: mean / FRAME_MS };
  const out = process.env.BENCH_PANEL_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(result));
  else console.log(JSON.stringify(result));
  expect(renders).toBeGreaterThan(0);
});
