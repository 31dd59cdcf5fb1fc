/*
 * Picks a video through the landscape menus, then goes back step by step until the bottom bar lies
 * over the playing item. From there it checks the seek strip, the comment panel and the tap that
 * hides and shows the bar. The steps build on each other: each one needs the layers as the one
 * before left them.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import {
  chooseMenu,
  entries,
  expectPlaying,
  isOnScreen,
  layer,
  openLandscape,
  openMainMenu,
  videoTime,
  waitOnScreen,
} from './_landscape';

export const name =
  'landscape: with the bottom bar over a playing item, a click at 80 % of the seek strip seeks there; the bar stays usable and a tap on the picture hides it';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openLandscape(ctx);
  const menu = await openMainMenu(ctx);
  // The menu's tab bar keeps inside its panel.
  const panelBox = await layer(ctx, 'index-main-menu').boundingBox();
  const tabsBox = await menu.getByRole('tablist').first().boundingBox();
  if (!panelBox || !tabsBox) throw new Error('no main menu or tab bar');
  // One pixel of slack, since bounding boxes can have fractional edges.
  expect(tabsBox.x + tabsBox.width).toBeLessThanOrEqual(panelBox.x + panelBox.width + 1);
  await chooseMenu(ctx, 'News', ['Local', 'City Hall']);
  await waitOnScreen(ctx, 'index-media-list');
  const videos = entries(ctx).filter({ hasText: 'Membagikan Video' });
  await videos.first().getByTestId('landscape-media-thumbnail').click();
  await waitOnScreen(ctx, 'index-main-holder');
  const holder = layer(ctx, 'index-main-holder');
  // Playback is confirmed before the layers change, so the later steps work on a running video.
  await expectPlaying(holder);
  // Back to the bottom bar over the playing item.
  await layer(ctx, 'index-media-list').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-main-menu');
  await layer(ctx, 'index-main-menu').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-bottom-bar');

  // The strip lies clear of the bar: a click at 80 % of it moves the time there.
  const strip = holder.getByTestId('holder-seek');
  const box = await strip.boundingBox();
  const bar = await layer(ctx, 'index-bottom-bar').boundingBox();
  if (!box || !bar) throw new Error('no seek strip or bottom bar');
  // Were the bar to overlap the strip, the mouse click below could land on the bar instead.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  const video = holder.locator('video').first();
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  // Paused, so that the time read afterwards comes from the seek and does not run on while
  // polling.
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  // The seek takes effect some time after the click, hence the poll. For a 100 s video the click
  // aims at 80 s, and any time between 70 s and 90 s is accepted.
  await expect.poll(() => videoTime(holder), { timeout: 15_000 }).toBeGreaterThan(duration * 0.7);
  expect(await videoTime(holder)).toBeLessThan(duration * 0.9);
  await ctx.screenshot('landscape_seek');

  // The bar's comment button opens the comment panel.
  await layer(ctx, 'index-bottom-bar').getByRole('button', { name: /^Comments/ }).click();
  await waitOnScreen(ctx, 'index-comment-panel');
  await layer(ctx, 'index-comment-panel').getByLabel('Close', { exact: true }).click();
  await waitOnScreen(ctx, 'index-comment-panel', false);
  await waitOnScreen(ctx, 'index-bottom-bar');

  // A tap on the picture hides the bar, as one on the background does, and the next shows it again.
  const picture = await holder.getByTestId('holder-picture-tap').boundingBox();
  if (!picture) throw new Error('no picture');
  await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 3);
  await waitOnScreen(ctx, 'index-bottom-bar', false);
  // The same point is clicked again, so one spot must both hide and show the bar.
  await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 3);
  await waitOnScreen(ctx, 'index-bottom-bar');
  // Hiding and showing the bar must leave the item open beneath it.
  expect(await isOnScreen(ctx, 'index-main-holder')).toBe(true);
}
