/*
 * Opens the seeded photo's page, enters the viewer by a click on the still, and turns the mouse
 * wheel both ways over the picture. The width measured once loading ends is the yardstick for both
 * zoom checks, so it has to be taken before the first wheel turn. Leaving the viewer must bring
 * the still back.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, mainMedia, openDetail } from './_detail';

export const name = 'a photo opens from its page in the viewer; the wheel zooms it within bounds';

/** The picture's drawn width (it scales about its centre). */
async function drawnWidth(ctx: JourneyContext): Promise<number> {
  const box = await ctx.page.getByTestId('photo-image').boundingBox();
  // A picture without a box counts as 0 wide, so the check for more than 100 pixels fails on it.
  return box?.width ?? 0;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const item = await openDetail(ctx, SEED.photo);
  const detail = detailPage(ctx);
  await mainMedia(ctx).getByTestId('media-still').waitFor();
  await detail.getByText(item.title, { exact: true }).first().waitFor();
  await ctx.screenshot('detail_photo_page');

  await mainMedia(ctx).getByTestId('media-still').click();
  await page.getByTestId('photo-gallery').waitFor();
  // The ring gives way once the picture has arrived.
  await page.getByTestId('photo-progress').waitFor({ state: 'detached', timeout: 20_000 });
  const fitted = await drawnWidth(ctx);
  expect(fitted).toBeGreaterThan(100);

  const area = page.getByTestId('zoom-area');
  const box = await area.boundingBox();
  if (!box) throw new Error('the zoom area has no box');
  // Wheel events go to whatever lies under the pointer, so it must rest on the zoom area first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -200);
  await page.waitForFunction((w) => {
    const el = document.querySelector('[data-testid="photo-image"]');
    return el !== null && el.getBoundingClientRect().width > w * 1.5;
  }, fitted);
  await ctx.screenshot('detail_photo_zoomed');

  // Far out: the picture stops at the smallest zoom (0.8 of the fitted size).
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 400);
  // With a fitted width of 400, this passes between 318 and 322 pixels.
  await page.waitForFunction((w) => {
    const el = document.querySelector('[data-testid="photo-image"]');
    return el !== null && Math.abs(el.getBoundingClientRect().width - w * 0.8) < 2;
  }, fitted);

  await page.getByTestId('photo-back').click();
  await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });
  await mainMedia(ctx).getByTestId('media-still').waitFor();
}
