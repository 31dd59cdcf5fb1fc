import type { Locator } from 'playwright-core';

import { openHome, signIn } from '../helpers';
import type { JourneyContext } from '../types';

/** The landscape presentation is tried on a phone held sideways. */
export const LANDSCAPE = { width: 915, height: 412 };
export const PORTRAIT = { width: 412, height: 892 };

/** The index screen (the landscape presentation's one screen). */
export function indexScreen(ctx: JourneyContext): Locator {
  return ctx.page.getByTestId('index-screen');
}

/** A layer of the index screen by its test id (index-main-menu, index-media-list, …). */
export function layer(ctx: JourneyContext, testId: string): Locator {
  return indexScreen(ctx).getByTestId(testId);
}

/**
 * Opens the home list (signing in first when asked), takes the drawer's
 * "Landscape View", and turns the window sideways.
 */
export async function openLandscape(ctx: JourneyContext, { signedIn = false } = {}): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await page.getByTestId('media-card').first().waitFor();
  if (signedIn) {
    await signIn(ctx);
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  }
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByTestId('drawer').getByText('Landscape View', { exact: true }).click();
  await indexScreen(ctx).waitFor();
  await page.setViewportSize(LANDSCAPE);
  await page.waitForTimeout(400);
}

/** Whether a layer lies inside the window (not slid out). */
export async function isOnScreen(ctx: JourneyContext, testId: string): Promise<boolean> {
  const box = await layer(ctx, testId).boundingBox();
  const size = ctx.page.viewportSize();
  if (!box || !size) return false;
  return box.x >= -1 && box.y >= -1 && box.x + box.width <= size.width + 1 && box.y + box.height <= size.height + 1;
}

/** Waits until a layer has slid fully in (or, with `shown` false, out). */
export async function waitOnScreen(ctx: JourneyContext, testId: string, shown = true): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if ((await isOnScreen(ctx, testId)) === shown) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`${testId} did not slide ${shown ? 'in' : 'out'}`);
}

/** Opens the main menu from the bottom bar and waits for its tabs. */
export async function openMainMenu(ctx: JourneyContext): Promise<Locator> {
  await layer(ctx, 'index-bottom-bar').getByLabel('Main menu', { exact: true }).click();
  await waitOnScreen(ctx, 'index-main-menu');
  const menu = layer(ctx, 'index-main-menu');
  await menu.getByRole('tab').first().waitFor();
  return menu;
}

/** In the open main menu: picks a tab, opens the branches on the way and taps the leaf. */
export async function chooseMenu(ctx: JourneyContext, tab: string, path: string[]): Promise<void> {
  const menu = layer(ctx, 'index-main-menu');
  await menu.getByRole('tab', { name: tab }).click();
  for (const title of path) {
    await menu.getByLabel(title, { exact: true }).last().click();
  }
}

/** The entries of the media list panel. */
export function entries(ctx: JourneyContext): Locator {
  return layer(ctx, 'index-media-list').getByTestId('landscape-media-entry');
}

/** The `<video>` element's current time inside `scope`, or -1 while there is none. */
export async function videoTime(scope: Locator): Promise<number> {
  const video = scope.locator('video').first();
  if ((await video.count()) === 0) return -1;
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** Waits until a video inside `scope` plays: its position moves on by more than `beyond` seconds. */
export async function expectPlaying(scope: Locator, beyond = 0.5, timeout = 30_000): Promise<void> {
  const video = scope.locator('video').first();
  await video.waitFor({ state: 'attached', timeout });
  const handle = await video.elementHandle();
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await scope
    .page()
    .waitForFunction(
      ([v, target]) => (v as HTMLVideoElement).currentTime > (target as number),
      [handle, start + beyond] as const,
      {
        timeout,
        polling: 100,
      },
    );
}
