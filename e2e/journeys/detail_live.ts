import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, expectPlaying, mainMedia, openDetail, showControls, tabNames } from './_detail';

export const name =
  'a live item plays with its LIVE badge, records a snip whose Download plays it on the recording page, and plays its recordings';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openDetail(ctx, SEED.live);
  const detail = detailPage(ctx);
  expect(await tabNames(ctx)).toBe('Description,Comment,Recorded');
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 30_000 });
  await expectPlaying(mainMedia(ctx), 1, 45_000);
  await ctx.screenshot('detail_live');

  await mainMedia(ctx).getByTestId('media-live-badge').waitFor();

  // The snip button (shown with the controls) records; its stopwatch stays in view while the
  // controls fade; the second tap offers the snip, whose Download plays it in the recording page.
  await showControls(ctx);
  await mainMedia(ctx).getByTestId('snip-button').click();
  await mainMedia(ctx).getByTestId('snip-time').waitFor();
  await mainMedia(ctx).getByTestId('snip-time').filter({ hasText: '0:00:02' }).waitFor({ timeout: 10_000 });
  await mainMedia(ctx).getByTestId('snip-button').click();
  await page.getByTestId('snip-download-dialog').waitFor({ timeout: 30_000 });
  await ctx.screenshot('detail_live_snip');
  const tabs = page.context().pages().length;
  await page.getByTestId('snip-download').click();
  await page.getByTestId('snip-download-dialog').waitFor({ state: 'detached' });
  const clip = page.getByTestId('stream-record-player');
  await clip.waitFor();
  await expectPlaying(clip, 0.5);
  expect(page.context().pages().length).toBe(tabs);
  await ctx.screenshot('detail_live_snip_recording');
  await page.getByLabel('Back', { exact: true }).last().click();
  await clip.waitFor({ state: 'detached' });

  // The recordings list; a recording plays on its own page.
  await detail.getByRole('tab', { name: 'Recorded' }).click();
  const rows = detail.getByTestId('stream-record-row');
  await rows.first().waitFor();
  const player = page.getByTestId('stream-record-player');
  // The list may ask for its next page right after the first: its spinner then
  // pushes the rows down under the pointer, and a tap in that moment misses.
  await expect(async () => {
    if (!(await player.isVisible())) await rows.first().click({ timeout: 5_000 });
    await player.waitFor({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await expectPlaying(player, 1);
  await ctx.screenshot('detail_live_recording');
  await page.getByLabel('Back', { exact: true }).last().click();
  await player.waitFor({ state: 'detached' });
  await rows.first().waitFor();
}
