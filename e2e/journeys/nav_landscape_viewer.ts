/*
 * Opens a photo's detail page, widens the window to get the landscape view and opens the gallery
 * from there. One step back must remove the gallery alone, leaving the address and the full-window
 * player as they were.
 */
import { expect, standsStill } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, mainMedia, openDetail } from './_detail';

export const name =
  "from the detail page's landscape view the photo viewer opens; one browser back closes exactly the viewer";

const WIDE = { width: 915, height: 412 };

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openDetail(ctx, SEED.photo);
  await page.setViewportSize(WIDE);
  const detail = detailPage(ctx);
  // The hidden tabs show that the layout has switched; only then is the photo clicked.
  await detail.getByRole('tab').first().waitFor({ state: 'hidden' });
  await mainMedia(ctx).getByTestId('media-still').click();
  await page.getByTestId('photo-gallery').waitFor();
  const address = new URL(page.url()).pathname;
  // The gallery keeps the item's address, so the address alone cannot tell whether it is open.
  expect(address).toBe(`/media/${SEED.photo}`);
  await ctx.screenshot('nav_landscape_viewer');

  await page.evaluate(() => window.history.back());
  await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });
  // The page under it is still the landscape view: the player fills the window, the tabs stay hidden.
  const player = detail.getByTestId('detail-player-box');
  await standsStill(player);
  await expect
    .poll(async () => {
      // A missing box counts as 0 by 0, which fails the comparison and lets the poll try again.
      const box = await player.boundingBox();
      return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
    })
    .toEqual([WIDE.width, WIDE.height]);
  expect(await detail.getByRole('tab').first().isVisible()).toBe(false);
  expect(new URL(page.url()).pathname).toBe(`/media/${SEED.photo}`);
  await ctx.screenshot('nav_landscape_after_back');
}
