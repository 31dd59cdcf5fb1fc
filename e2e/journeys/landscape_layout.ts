import type { Locator } from 'playwright-core';

import { expect, standsStill } from '../helpers';
import type { JourneyContext } from '../types';
import { chooseMenu, entries, expectPlaying, layer, openLandscape, waitOnScreen, openMainMenu } from './_landscape';

export const name =
  'landscape layout at 915×412: the ticker of the playing item leaves the menu tabs and the top bar free; picture-in-picture leaves "Portrait View" reachable';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box: the element is not laid out');
  return box;
}

/** Waits until the element is laid out and its box holds still (the panel's slide has ended). */
async function settled(locator: Locator): Promise<void> {
  await standsStill(locator);
}

/** The name of the first element of `others` whose box overlaps `box`, or "" when none does. */
async function overlapping(box: Box, others: Locator): Promise<string> {
  for (const other of await others.all()) {
    const b = await other.boundingBox();
    if (!b || b.width === 0 || b.height === 0) continue;
    const apart =
      b.x >= box.x + box.width || box.x >= b.x + b.width || b.y >= box.y + box.height || box.y >= b.y + b.height;
    if (!apart)
      return (await other.innerText().catch(() => '')).trim() || (await other.getAttribute('aria-label')) || '?';
  }
  return '';
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openLandscape(ctx);
  await openMainMenu(ctx);
  await chooseMenu(ctx, 'News', ['Local', 'City Hall']);
  await waitOnScreen(ctx, 'index-media-list');
  const videos = entries(ctx).filter({ hasText: 'Membagikan Video' });
  await videos.nth(1).waitFor();
  await videos.nth(0).getByTestId('landscape-media-thumbnail').click();
  await waitOnScreen(ctx, 'index-main-holder');
  const holder = layer(ctx, 'index-main-holder');
  await expectPlaying(holder);
  const ticker = holder.getByTestId('holder-ticker');
  await ticker.waitFor();
  await videos.nth(1).getByLabel('Picture in picture', { exact: true }).click();
  await waitOnScreen(ctx, 'index-pip-holder');
  await expectPlaying(layer(ctx, 'index-pip-holder'));

  // The list's head lies below the ticker.
  const tickerBox = await boxOf(ticker);
  const listHead = layer(ctx, 'index-media-list').getByTestId('landscape-media-list-title');
  expect(await overlapping(tickerBox, listHead)).toBe('');

  // The main menu over the playing item: its back arrow and every tab lie below the ticker.
  await layer(ctx, 'index-media-list').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-main-menu');
  const menu = layer(ctx, 'index-main-menu');
  await settled(menu.getByRole('tab').first());
  await ctx.screenshot('landscape_layout_menu');
  expect(await overlapping(tickerBox, menu.getByRole('tab'))).toBe('');
  expect(await overlapping(tickerBox, menu.getByLabel('Back', { exact: true }))).toBe('');

  // The top bar lies below the ticker; the picture-in-picture holder sits in the top right corner, beside it.
  const portrait = layer(ctx, 'index-top-bar').getByLabel('Portrait View', { exact: true });
  const portraitBox = await boxOf(portrait);
  expect(await overlapping(tickerBox, portrait)).toBe('');
  expect(await overlapping(portraitBox, layer(ctx, 'index-pip-holder'))).toBe('');
  const pipBox = await boxOf(layer(ctx, 'index-pip-holder'));
  expect(pipBox.y).toBeLessThanOrEqual(1);
  expect(pipBox.x + pipBox.width).toBeGreaterThanOrEqual((page.viewportSize()?.width ?? 0) - 1);

  // A real tap at the button's centre reaches it: the portrait list replaces the landscape screen.
  await page.mouse.click(portraitBox.x + portraitBox.width / 2, portraitBox.y + portraitBox.height / 2);
  await page.getByTestId('index-screen').waitFor({ state: 'detached' });
  await page.getByTestId('media-card').first().waitFor();
}
