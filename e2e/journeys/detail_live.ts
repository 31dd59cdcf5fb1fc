import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, expectPlaying, mainMedia, openDetail, tabNames } from './_detail';

export const name = 'a live item plays, records a snip with its download dialog, and plays its recordings';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openDetail(ctx, SEED.live);
  const detail = detailPage(ctx);
  expect(await tabNames(ctx)).toBe('Description,Comment,Recorded');
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 30_000 });
  await expectPlaying(mainMedia(ctx), 1, 45_000);
  await ctx.screenshot('detail_live');

  // The snip button records, then offers the snip for download.
  await mainMedia(ctx).getByTestId('snip-button').click();
  await mainMedia(ctx).getByTestId('snip-time').waitFor();
  await mainMedia(ctx).getByTestId('snip-button').click();
  await page.getByTestId('snip-download-dialog').waitFor({ timeout: 30_000 });
  await ctx.screenshot('detail_live_snip');
  await page.getByTestId('snip-cancel').click();
  await page.getByTestId('snip-download-dialog').waitFor({ state: 'detached' });

  // The recordings list; a recording plays on its own page.
  await detail.getByRole('tab', { name: 'Recorded' }).click();
  const rows = detail.getByTestId('stream-record-row');
  await rows.first().waitFor();
  await rows.first().click();
  const player = page.getByTestId('stream-record-player');
  await player.waitFor();
  await expectPlaying(player, 1);
  await ctx.screenshot('detail_live_recording');
  await page.getByLabel('Back', { exact: true }).last().click();
  await player.waitFor({ state: 'detached' });
  await rows.first().waitFor();
}
