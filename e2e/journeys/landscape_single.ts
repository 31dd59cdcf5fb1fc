import { expect, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { chooseMenu, isOnScreen, layer, openLandscape, openMainMenu, waitOnScreen } from './_landscape';

export const name = 'landscape: a menu holding one item opens it in the main holder at once';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openLandscape(ctx);
  await openMainMenu(ctx);
  // Tennis (m-sports-tennis) holds exactly one item.
  const probe = page.waitForRequest((r) => r.url().includes('limit=2') && r.url().includes('menu_id=m-sports-tennis'));
  await chooseMenu(ctx, 'Sports', ['Tennis']);
  await probe;
  await waitOnScreen(ctx, 'index-main-holder');
  // The list asked to be closed: the main menu is back over the holder, the list is not.
  await waitOnScreen(ctx, 'index-main-menu');
  expect(await isOnScreen(ctx, 'index-media-list')).toBe(false);
  // The list still got its item.
  expect(await layer(ctx, 'index-media-list').getByTestId('landscape-media-entry').count()).toBe(1);
  // The item is a photo: the holder shows it, and it can be downloaded.
  await layer(ctx, 'index-top-bar')
    .getByLabel(/^Download/)
    .waitFor();
  await layer(ctx, 'index-main-menu').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-bottom-bar');
  const title = await layer(ctx, 'index-bottom-bar').getByTestId('media-title-widget').innerText();
  expect(title.trim().length).toBeGreaterThan(0);
  await readyForShot(layer(ctx, 'index-bottom-bar'));
  await ctx.screenshot('landscape_single');
}
