import type { Locator } from 'playwright-core';

import { expect, openHome, signIn, standsStill } from '../helpers';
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
  await page.getByLabel('Open menu', { exact: true }).click();
  await page.getByTestId('drawer').getByText('Landscape View', { exact: true }).click();
  await indexScreen(ctx).waitFor();
  await page.setViewportSize(LANDSCAPE);
  await expect.poll(async () => (await indexScreen(ctx).boundingBox())?.width).toBe(LANDSCAPE.width);
  await standsStill(indexScreen(ctx));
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
  await expect
    .poll(() => isOnScreen(ctx, testId), {
      timeout: 20_000,
      message: `${testId} did not slide ${shown ? 'in' : 'out'}`,
    })
    .toBe(shown);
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

/** Reads the server the way an anonymous client does (default token, tenant header). */
async function anonymousGet(ctx: JourneyContext, path: string): Promise<Record<string, unknown>> {
  const { settings } = ctx.server;
  const answer = await fetch(`${ctx.baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${settings.defaultToken}`, appsId: settings.appsId },
  });
  return (await answer.json()) as Record<string, unknown>;
}

export interface MenuPath {
  title: string;
  mediaUrl: string;
  /** The tab's title. */
  tab: string;
  /** The titles from the tab's child down to the item's menu (the leaf). */
  path: string[];
}

/** Where the main menu leads to an item: its tab and the branches down to its menu. */
export async function menuPathOf(ctx: JourneyContext, mediaId: string): Promise<MenuPath> {
  const detail = (await anonymousGet(ctx, `/media-rest/media/detail/${encodeURIComponent(mediaId)}`)).data as {
    title: string;
    media_url?: string;
    menu?: { menu_id?: string };
  };
  const menus = (await anonymousGet(ctx, '/auth-rest/menu/apps')).rows as {
    menu_id: string;
    title: string;
    parent_menu_id?: string | null;
  }[];
  const byId = new Map(menus.map((m) => [m.menu_id, m]));
  const chain: string[] = [];
  let at = byId.get(detail.menu?.menu_id ?? '');
  while (at) {
    chain.unshift(at.title);
    at = at.parent_menu_id ? byId.get(at.parent_menu_id) : undefined;
  }
  if (chain.length < 2) throw new Error(`${mediaId} lies in no menu below a tab`);
  return { title: detail.title, mediaUrl: detail.media_url ?? '', tab: chain[0], path: chain.slice(1) };
}

/** The first item of a menu and content type, as the server lists it, that `accept` takes. */
export async function listedItem(
  ctx: JourneyContext,
  menuId: string,
  contentTypeId: string,
  accept: (item: { title: string; media_url?: string; active?: number }) => boolean = () => true,
): Promise<{ title: string; mediaUrl: string }> {
  const q = `offset=0&limit=50&menu_id=${encodeURIComponent(menuId)}&content_type_id=${contentTypeId}`;
  const list = ((await anonymousGet(ctx, `/media-rest/media/list?${q}`)).rows ?? []) as {
    title: string;
    media_url?: string;
    active?: number;
  }[];
  const found = list.find((m) => m.active === 1 && accept(m));
  if (!found) throw new Error(`menu ${menuId} lists no such item of type ${contentTypeId}`);
  return { title: found.title, mediaUrl: found.media_url ?? '' };
}

/** How many items the menu at the end of a main-menu path holds, read as the app reads it (up to two). */
async function itemsInMenu(ctx: JourneyContext, where: { tab: string; path: string[] }): Promise<number> {
  const menus = (await anonymousGet(ctx, '/auth-rest/menu/apps')).rows as {
    menu_id: string;
    title: string;
    parent_menu_id?: string | null;
  }[];
  let parent: string | null = null;
  for (const title of [where.tab, ...where.path]) {
    const found = menus.find((m) => m.title === title && (m.parent_menu_id || null) === parent);
    if (!found) throw new Error(`no menu "${title}" on the path ${[where.tab, ...where.path].join(' › ')}`);
    parent = found.menu_id;
  }
  const q = `offset=0&limit=2&menu_id=${encodeURIComponent(parent ?? '')}`;
  return ((await anonymousGet(ctx, `/media-rest/media/list?${q}`)).rows as unknown[] | undefined)?.length ?? 0;
}

/**
 * Opens an item in the main holder the way a user does: its menu from the
 * main menu; then, unless the menu holds only that item (which opens at once),
 * the category chip and the item's thumbnail. Ends with the panels closed and
 * the bottom bar over the holder. Which of the two happens is read from the
 * server first: the holder may already show an earlier item, so its being on
 * screen tells nothing.
 */
export async function openItem(
  ctx: JourneyContext,
  where: { tab: string; path: string[] },
  chip: string,
  title: string,
) {
  const listed = (await itemsInMenu(ctx, where)) !== 1;
  await openMainMenu(ctx);
  await chooseMenu(ctx, where.tab, where.path);
  if (listed) await waitOnScreen(ctx, 'index-media-list');
  else await waitOnScreen(ctx, 'index-main-holder');
  if (listed) {
    await layer(ctx, 'index-media-list').getByLabel(chip, { exact: true }).click();
    const entry = entries(ctx)
      .filter({ has: ctx.page.getByText(title, { exact: true }) })
      .first();
    await entries(ctx).first().waitFor();
    // The list draws the entries near its viewport: scroll down until the item's entry is drawn.
    const items = layer(ctx, 'index-media-list').getByTestId('landscape-media-list-items');
    for (let step = 0; step < 60 && (await entry.count()) === 0; step++) {
      await items.evaluate((el) => {
        el.scrollTop += el.clientHeight / 2;
        el.dispatchEvent(new Event('scroll'));
      });
      await entry.waitFor({ state: 'attached', timeout: 500 }).catch(() => undefined);
    }
    if ((await entry.count()) === 0) {
      const shown = await entries(ctx).getByTestId('media-title-widget').allInnerTexts();
      throw new Error(`the list never showed "${title}" (it shows ${shown.join(', ')})`);
    }
    await entry.scrollIntoViewIfNeeded();
    await entry.getByTestId('landscape-media-thumbnail').click();
    await waitOnScreen(ctx, 'index-main-holder');
    await layer(ctx, 'index-media-list').getByLabel('Back', { exact: true }).click();
  }
  await waitOnScreen(ctx, 'index-main-holder');
  await waitOnScreen(ctx, 'index-main-menu');
  await layer(ctx, 'index-main-menu').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-main-menu', false);
  await waitOnScreen(ctx, 'index-bottom-bar');
}
