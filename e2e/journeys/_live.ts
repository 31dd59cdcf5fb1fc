import { spawn, type ChildProcess } from 'node:child_process';

import { ffmpegPath } from '../../server/live/ffmpeg';
import { call, signIn } from '../../server/test_client';
import { expect, openAt, sheetReady } from '../helpers';
import type { JourneyContext } from '../types';

export interface TestChannel {
  mediaId: string;
  title: string;
  key: string;
  streamName: string;
}

/** Creates a live channel of the demo user through the API; gives its id, title and stream key. */
export async function createChannel(ctx: JourneyContext, title: string): Promise<TestChannel> {
  const token = await signIn(ctx.server);
  const res = await call(ctx.server, 'POST', '/media-rest/stream/getstreamurl', {
    token,
    body: { title, descr: 'A channel of the broadcast journeys', content_type_id: '3' },
  });
  const data = res.json?.data as { media_id?: string; stream_key?: string; live_url?: string } | undefined;
  if (res.json?.rcode !== 1 || !data?.media_id || !data.stream_key || !data.live_url)
    throw new Error(`the channel could not be created (${res.status})`);
  return { mediaId: data.media_id, title, key: data.stream_key, streamName: data.live_url.split('/').pop() as string };
}

/** The item's status as an anonymous client reads it. */
export async function statusOf(ctx: JourneyContext, mediaId: string): Promise<number | undefined> {
  const res = await call(ctx.server, 'GET', `/media-rest/media/detail/${encodeURIComponent(mediaId)}`);
  return res.json?.data?.status as number | undefined;
}

/** Waits (bounded) until the item's status is `status`. */
export async function waitForStatus(ctx: JourneyContext, mediaId: string, status: number, timeoutMs = 60_000) {
  await expect
    .poll(() => statusOf(ctx, mediaId), {
      timeout: timeoutMs,
      message: `the item ${mediaId} never reached status ${status}`,
    })
    .toBe(status);
}

/** A generated test pattern with a tone, published by the packaged ffmpeg under `key`. */
export function publishTestPattern(ctx: JourneyContext, key: string): ChildProcess {
  return spawn(
    ffmpegPath(),
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-re',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=640x360:rate=25',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=44100',
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-pix_fmt',
      'yuv420p',
      '-g',
      '50',
      '-c:a',
      'aac',
      '-f',
      'flv',
      `rtmp://${ctx.server.liveIngestHost}/Movralive/${key}`,
    ],
    { stdio: 'ignore' },
  );
}

/** Stops a process the journey started and waits until it has gone. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGKILL');
  await gone;
}

/** Opens the broadcast page the way a user does: a folder's "add" menu, "Live Stream". */
export async function openLiveView(ctx: JourneyContext, menuId = 'm-sports-tennis'): Promise<void> {
  const { page } = ctx;
  await openAt(ctx, `/folder/${menuId}`);
  const folder = page.getByTestId('folder-media-list-screen');
  await folder.waitFor();
  await folder.getByLabel('add', { exact: true }).click();
  const menu = await sheetReady(ctx, 'upload-menu');
  await menu.getByRole('button', { name: /^Live Stream/ }).click();
  await page.getByTestId('live-view-screen').waitFor();
}
