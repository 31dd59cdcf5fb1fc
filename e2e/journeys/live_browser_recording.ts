import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ffmpegPath } from '../../server/live/ffmpeg';
import { call, signIn } from '../../server/test_client';
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { createChannel, openLiveView, waitForStatus } from './_live';

export const name =
  'a 30-second broadcast from the browser becomes a recording of 30 seconds whose segments hold what they list';

const BROADCAST_MS = 30_000;

/** The picture frames in an MPEG-TS segment (the broadcast is encoded at 30 a second). */
function framesOf(segment: Buffer): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'segment-'));
  try {
    fs.writeFileSync(path.join(dir, 's.ts'), segment);
    const out = spawnSync(
      ffmpegPath(),
      ['-hide_banner', '-i', path.join(dir, 's.ts'), '-map', '0:v', '-f', 'null', '-'],
      {
        encoding: 'utf8',
      },
    );
    return Number([...out.stderr.matchAll(/frame=\s*(\d+)/g)].at(-1)?.[1] ?? 0);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const channel = await createChannel(ctx, `Timed broadcast ${Date.now()}`);
  // The broadcast's length as the page's recorder ran it (from its start to its stop).
  await page.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as { recorderTimes: number[] }).recorderTimes = times;
    const { start, stop } = MediaRecorder.prototype;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
      times.push(performance.now());
      return start.apply(this, args);
    };
    MediaRecorder.prototype.stop = function (this: MediaRecorder) {
      if (this.state !== 'inactive') times.push(performance.now());
      return stop.apply(this);
    };
  });
  await openLiveView(ctx);
  const live = page.getByTestId('live-view-screen');
  await live.getByTestId('live-status').filter({ hasText: 'Ready' }).waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="live-view-screen"] video') as HTMLVideoElement | null;
    return !!v && v.videoWidth > 0 && v.currentTime > 0;
  });

  await live.getByRole('button', { name: 'Start Live' }).click();
  await page.getByLabel('Stream Key', { exact: true }).fill(channel.key);
  // The camera is recorded from "Start Stream" until "Stop" (the relay takes what comes before it accepts the broadcast).
  await page.getByRole('button', { name: 'Start Stream' }).click();
  const began = Date.now();
  await live.getByRole('button', { name: 'Stop' }).waitFor({ timeout: 60_000 });
  await waitForStatus(ctx, channel.mediaId, 3);
  await page.waitForTimeout(Math.max(0, BROADCAST_MS - (Date.now() - began)));
  await live.getByRole('button', { name: 'Stop' }).click();
  await live.getByRole('button', { name: 'Start Live' }).waitFor({ timeout: 30_000 });
  const times = await page.evaluate(() => (window as unknown as { recorderTimes: number[] }).recorderTimes);
  expect(times).toHaveLength(2);
  const broadcast = (times[1] - times[0]) / 1000;

  const token = await signIn(ctx.server);
  let recordUrl = '';
  await expect
    .poll(
      async () => {
        const rows = (
          await call(ctx.server, 'POST', '/publisher-rest/stream_record/list', {
            token,
            body: { offset: 0, limit: 12, filter: { name: channel.streamName } },
          })
        ).json?.rows as { record_url: string }[] | undefined;
        recordUrl = rows?.find((r) => r.record_url.includes('/live/'))?.record_url ?? '';
        return recordUrl !== '';
      },
      { timeout: 150_000, message: 'the broadcast never became a recording' },
    )
    .toBe(true);

  const lines = (await (await fetch(recordUrl)).text()).split('\n');
  const listed = lines.filter((l) => l.startsWith('#EXTINF:')).map((l) => parseFloat(l.slice(8)));
  const uris = lines.filter((l) => l.endsWith('.ts'));
  let held = 0;
  for (const uri of uris) held += framesOf(Buffer.from(await (await fetch(uri)).arrayBuffer())) / 30;
  const total = listed.reduce((a, b) => a + b, 0);
  const figures = `broadcast ${broadcast.toFixed(2)} s, recording listed ${total.toFixed(2)} s, held ${held.toFixed(2)} s`;
  console.log(`live_browser_recording: ${figures}`);
  fs.mkdirSync(path.join(__dirname, '..', 'output'), { recursive: true });
  fs.writeFileSync(path.join(__dirname, '..', 'output', 'live_browser_recording.txt'), figures + '\n');
  expect(Math.abs(held - total) / total, figures).toBeLessThan(0.05);
  expect(Math.abs(total - broadcast) / broadcast, figures).toBeLessThan(0.05);

  // The recording plays in the page, and a seek to 10 s lands there.
  const duration = await page.evaluate(async (url) => {
    const v = document.createElement('video');
    v.muted = true;
    v.src = url;
    document.body.appendChild(v);
    await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }));
    v.currentTime = 10;
    await new Promise((r) => v.addEventListener('seeked', r, { once: true }));
    const at = v.currentTime;
    const d = v.duration;
    v.remove();
    return { at, d };
  }, recordUrl);
  expect(Math.abs(duration.d - total)).toBeLessThan(1);
  expect(Math.abs(duration.at - 10)).toBeLessThan(0.5);
}
