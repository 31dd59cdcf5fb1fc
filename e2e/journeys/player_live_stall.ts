/*
 * Plays a live stream, makes its requests hang until the player shows that it is reconnecting, and
 * then lets them through again. Playback must resume and the notice must go without a touch from
 * the user.
 */
import type { JourneyContext } from '../types';
import { SEED, expectPlaying, mainMedia, openDetail, seedItem } from './_detail';

export const name =
  'a live stream whose segments stop for 12 s shows "Reconnecting…" and plays again within 20 s of their return';

export async function run(ctx: JourneyContext): Promise<void> {
  const item = await seedItem(ctx, SEED.live);
  const stream = /\/live\/([^/]+)\//.exec(item.mediaUrl)?.[1];
  if (!stream) throw new Error(`the live item has no live address: ${item.mediaUrl}`);
  await openDetail(ctx, SEED.live);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 30_000 });
  await expectPlaying(mainMedia(ctx), 1, 45_000);

  // The stream's playlist and segments stop coming: every request for them hangs.
  ctx.setFault(`/live/${stream}/*`, { kind: 'slow', delayMs: 60_000 });
  try {
    const stopped = Date.now();
    await mainMedia(ctx).getByTestId('video-reconnecting').waitFor({ timeout: 40_000 });
    await ctx.screenshot('player_live_reconnecting');
    // The segments stay away 12 s in all.
    const left = 12_000 - (Date.now() - stopped);
    // A notice that shows after 7 s leaves 5 s to wait; one that takes 12 s or longer leaves none.
    if (left > 0) await ctx.page.waitForTimeout(left);
  } finally {
    // Lifted even when the notice never came, so the hanging requests do not outlive this journey.
    ctx.clearFaults();
  }
  await expectPlaying(mainMedia(ctx), 1, 20_000);
  await mainMedia(ctx).getByTestId('video-reconnecting').waitFor({ state: 'detached', timeout: 15_000 });
}
