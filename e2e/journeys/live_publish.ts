/*
 * Publishes a test pattern with a new channel's key, waits for the item to reach status 3 and
 * plays it on its detail page. Status 1 is awaited only after the publisher has stopped.
 */
import { openDetail, expectPlaying, mainMedia } from './_detail';
import { createChannel, publishTestPattern, stopProcess, waitForStatus } from './_live';
import type { JourneyContext } from '../types';

export const name = 'a test pattern published with a channel’s key puts the item on air, and it plays live in the app';

export async function run(ctx: JourneyContext): Promise<void> {
  const channel = await createChannel(ctx, `Pattern broadcast ${Date.now()}`);
  const publisher = publishTestPattern(ctx, channel.key);
  try {
    await waitForStatus(ctx, channel.mediaId, 3);
    await openDetail(ctx, channel.mediaId);
    await expectPlaying(mainMedia(ctx), 2, 60_000);
    const src = await mainMedia(ctx)
      .locator('video')
      .first()
      .evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);
    // Some other source could play just as well, so the address must be this channel's own
    // playlist.
    if (!src.endsWith(`/live/${channel.streamName}/index.m3u8`)) throw new Error(`the player plays ${src}`);
    await ctx.screenshot('live_publish');
  } finally {
    // Runs on failure too, so no publisher process outlives the journey.
    await stopProcess(publisher);
  }
  await waitForStatus(ctx, channel.mediaId, 1);
}
