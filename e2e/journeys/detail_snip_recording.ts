/*
 * Records a snip from the playing live item, opens it, and checks that its address alone is enough
 * to play it again. The live player stays in the page under the recording, which lets its paused
 * state be read there.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, expectPlaying, mainMedia, openDetail, showControls } from './_detail';

export const name =
  'a snip opens under its own recording’s address (a reload plays it again) while the live player under it is paused';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openDetail(ctx, SEED.live);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 30_000 });
  await expectPlaying(mainMedia(ctx), 1, 45_000);
  const live = mainMedia(ctx).locator('video').first();

  await showControls(ctx);
  // The same button starts and ends the recording; the stopwatch is read between the two clicks.
  await mainMedia(ctx).getByTestId('snip-button').click();
  // At least two seconds recorded (the stopwatch may be well past them on a busy machine).
  await mainMedia(ctx)
    .getByTestId('snip-time')
    .filter({ hasText: /^0:00:(0[2-9]|[1-5]\d)$/ })
    .waitFor({ timeout: 20_000 });
  await mainMedia(ctx).getByTestId('snip-button').click();
  await page.getByTestId('snip-download').click({ timeout: 30_000 });
  const clip = page.getByTestId('stream-record-player');
  await clip.waitFor();
  await expectPlaying(clip, 0.5);
  // The path must end in a numeric id, as the reload below has nothing else to find the recording
  // by.
  expect(new URL(page.url()).pathname).toMatch(/\/recording\/\d+$/);
  // One sound at a time: the live picture under the page is paused.
  expect(await live.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.reload();
  const again = page.getByTestId('stream-record-player');
  await again.waitFor({ timeout: 30_000 });
  await expectPlaying(again, 0.5);
  await expect(page.getByText('Recording not found')).toHaveCount(0);
}
