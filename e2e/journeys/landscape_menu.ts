/*
 * Walks from the bare landscape screen through the main menu to a leaf's media list and back. The
 * menu and the list take turns on screen, so each change is checked from both sides: one has
 * arrived and the other has gone.
 */
import { expect, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import {
  chooseMenu,
  entries,
  indexScreen,
  isOnScreen,
  layer,
  openLandscape,
  openMainMenu,
  waitOnScreen,
} from './_landscape';

export const name = 'landscape: the main menu opens a tab tree; a leaf lists its media in the panel';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openLandscape(ctx);
  // At the start only the bottom bar and the top bar are shown.
  expect(await isOnScreen(ctx, 'index-main-menu')).toBe(false);
  expect(await isOnScreen(ctx, 'index-media-list')).toBe(false);
  expect(await isOnScreen(ctx, 'index-main-holder')).toBe(false);
  await layer(ctx, 'index-banner').getByTestId('banner-slide').first().waitFor();
  await readyForShot(indexScreen(ctx));
  await ctx.screenshot('landscape_start');

  const menu = await openMainMenu(ctx);
  await menu.getByRole('tab', { name: 'Sports' }).waitFor();
  // The path stops at the branch, leaving the leaf unclicked so that its request can be awaited
  // first.
  await chooseMenu(ctx, 'News', ['Local']);
  await menu.getByLabel('City Hall', { exact: true }).waitFor();
  await readyForShot(menu);
  await ctx.screenshot('landscape_menu');

  // Only requests sent from here on count, so this comes before the click; the menu id ties the
  // list to the chosen leaf.
  const listed = page.waitForRequest((r) => r.url().includes('menu_id=m-news-local-city'));
  await menu.getByLabel('City Hall', { exact: true }).click();
  await listed;
  await waitOnScreen(ctx, 'index-media-list');
  // With false, the helper waits for the layer to leave the screen.
  await waitOnScreen(ctx, 'index-main-menu', false);
  await entries(ctx).first().waitFor();
  expect(await layer(ctx, 'index-media-list').getByTestId('landscape-media-list-title').innerText()).toBe('City Hall');
  await readyForShot(layer(ctx, 'index-media-list'));
  await ctx.screenshot('landscape_list');

  // The list's back arrow gives the main menu again.
  await layer(ctx, 'index-media-list').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-main-menu');
  await waitOnScreen(ctx, 'index-media-list', false);
  await indexScreen(ctx).waitFor();
}
