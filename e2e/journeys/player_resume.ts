/*
 * Plays a video to 15 s, leaves it and opens it again, expecting it to go on from there with a
 * line saying so. "Start over" must then rewind within the same page.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { detailPage, mainMedia, openDetail, pressBack, videoTime } from './_detail';
import { CAPTIONED, waitForTime } from './_player';

export const name = 'a video left at 15 s reopens there with "Resumed at … · Start over"';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openDetail(ctx, CAPTIONED.first);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });
  await waitForTime(mainMedia(ctx), 15);
  await pressBack(ctx);
  await page.getByTestId('media-detail-screen').waitFor({ state: 'detached' });

  await openDetail(ctx, CAPTIONED.first, false);
  const line = mainMedia(ctx).getByTestId('video-resumed');
  await line.waitFor({ timeout: 20_000 });
  // Runs of white space count as one blank, and the time may read 0:10 to 0:19.
  expect((await line.textContent())?.replace(/\s+/g, ' ')).toMatch(/^Resumed at 0:1\d · Start over$/);
  // At normal speed, playback from the beginning could not reach 14 s within 5 s, so passing needs
  // the resume.
  await waitForTime(mainMedia(ctx), 14, 5_000);
  await ctx.screenshot('player_resumed');
  // "Start over" goes back to the beginning.
  await line.getByText('Start over').click();
  await line.waitFor({ state: 'detached' });
  expect(await videoTime(mainMedia(ctx))).toBeLessThan(5);
  expect(await detailPage(ctx).count()).toBe(1);
}
