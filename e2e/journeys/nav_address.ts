import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, expectPlaying, mainMedia, seedItem } from './_detail';

export const name =
  "an item's address opens its page after the splash; reload keeps it; back and forward move through the history";

/** The address in the browser's bar, without the origin. */
function pathOf(ctx: JourneyContext): string {
  return new URL(ctx.page.url()).pathname;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const item = await seedItem(ctx, SEED.video);
  const address = `/media/${SEED.video}`;

  // A cold start on the address: the splash first, then the item's page, playing.
  await page.goto(ctx.baseUrl + address);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await detailPage(ctx).getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 20_000 });
  await detailPage(ctx).getByText(item.title, { exact: true }).first().waitFor();
  await expectPlaying(mainMedia(ctx));
  expect(pathOf(ctx)).toBe(address);
  await page.waitForFunction((t) => document.title === t, item.title);
  await ctx.screenshot('nav_address_detail');

  // A reload stays on the page.
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await detailPage(ctx).getByText(item.title, { exact: true }).first().waitFor();
  expect(pathOf(ctx)).toBe(address);

  // Back: the home list under it (the splash is not in the history).
  await page.goBack();
  await page.getByTestId('media-list-screen').waitFor();
  await page.getByTestId('media-detail-screen').waitFor({ state: 'detached' });
  expect(pathOf(ctx)).toBe('/');
  await page.getByTestId('media-card').first().waitFor();
  expect(await page.getByTestId('splash-screen').count()).toBe(0);
  expect((await page.title()) !== 'App').toBe(true);

  // Forward re-opens the page.
  await page.goForward();
  await detailPage(ctx).getByText(item.title, { exact: true }).first().waitFor({ timeout: 20_000 });
  expect(pathOf(ctx)).toBe(address);
  await expectPlaying(mainMedia(ctx));
}
