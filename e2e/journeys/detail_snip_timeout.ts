/*
 * Holds back the answer to a snip request and checks that the page gives up by itself. The live
 * item must be playing before the fault is set, and the fault is cleared however the steps end.
 */
import { expectSnack } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, expectPlaying, mainMedia, openDetail, showControls } from './_detail';

export const name = 'a snip answer that never comes ends at the time limit: the loading dialog closes with a snack bar';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openDetail(ctx, SEED.live);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 30_000 });
  await expectPlaying(mainMedia(ctx), 0.5, 45_000);
  // The snip service holds its answer far beyond the request time limit (30 s).
  ctx.setFault('/publisher-rest/stream/snip_live', { kind: 'slow', delayMs: 120_000 });
  try {
    await showControls(ctx);
    await mainMedia(ctx).getByTestId('snip-button').click();
    await mainMedia(ctx).getByTestId('snip-time').waitFor();
    await mainMedia(ctx).getByTestId('snip-button').click();
    await page.getByTestId('loading-dialog').waitFor();
    await ctx.screenshot('detail_snip_waiting');
    // The 60 seconds lie between the 30-second limit and the 120-second delay, so a dialog that
    // closes in time was not closed by the late answer.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 60_000 });
    await expectSnack(ctx, 'The server did not answer within 30 seconds');
    await ctx.screenshot('detail_snip_timeout');
    // The page is usable again.
    await showControls(ctx);
    await mainMedia(ctx).getByTestId('snip-button').waitFor();
  } finally {
    // Runs after a failed step too, so the delay does not outlast this journey.
    ctx.clearFaults();
  }
}
