import type { Locator } from 'playwright-core';

import { expect, openHome } from '../helpers';
import type { JourneyContext } from '../types';

/** Seed items of the local server (see server/README.md). */
export const SEED = {
  video: 'm0001',
  photo: 'm0002',
  live: 'm0003',
  pdf: 'm0005',
  eventWith12: 'm0008',
  eventWith30: 'm0009',
  /** A Word document (the 18th item). */
  office: 'm0018',
} as const;

export interface SeedItem {
  mediaId: string;
  title: string;
  mediaUrl: string;
  countlike: number;
  countplay: number;
  countcomment: number;
}

/** Reads an item the way an anonymous client does (default token, tenant header). */
export async function seedItem(ctx: JourneyContext, mediaId: string): Promise<SeedItem> {
  const { settings } = ctx.server;
  const answer = await fetch(`${ctx.baseUrl}/media-rest/media/detail/${encodeURIComponent(mediaId)}`, {
    headers: { Authorization: `Bearer ${settings.defaultToken}`, appsId: settings.appsId },
  });
  const body = (await answer.json()) as { rcode?: number; data?: Record<string, unknown> };
  const data = body.data;
  if (!data || typeof data.title !== 'string') throw new Error(`the server has no item ${mediaId}`);
  return {
    mediaId,
    title: data.title,
    mediaUrl: String(data.media_url ?? ''),
    countlike: Number(data.countlike ?? 0),
    countplay: Number(data.countplay ?? 0),
    countcomment: Number(data.countcomment ?? 0),
  };
}

/** The home list's card of an item (by its title, which the seed keeps unique). */
export function cardOf(ctx: JourneyContext, title: string): Locator {
  return ctx.page.locator(`[data-testid="media-card"][aria-label="${title.replace(/"/g, '\\"')}"]`);
}

/**
 * Scrolls the home list down step by step (loading further pages on the way)
 * until the item's card is drawn. The list draws only the cards near its
 * viewport, so a card passed by a jump to the end is gone again: the steps
 * are shorter than the viewport.
 */
export async function findCard(ctx: JourneyContext, title: string): Promise<Locator> {
  const { page } = ctx;
  const card = cardOf(ctx, title);
  const list = page.getByTestId('media-list').first();
  await page.getByTestId('media-card').first().waitFor({ timeout: 20_000 });
  const deadline = Date.now() + 90_000;
  let still = 0;
  while ((await card.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`the home list never showed the card "${title}"`);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight / 2;
      el.dispatchEvent(new Event('scroll'));
      return el.scrollTop !== before;
    });
    if (moved) {
      still = 0;
      // The list draws the cards that came into view in small batches.
      await card
        .first()
        .waitFor({ state: 'attached', timeout: 600 })
        .catch(() => undefined);
      continue;
    }
    // At the end of what is loaded: wait for the next page (or give up once nothing more comes).
    still += 1;
    if (still > 3) throw new Error(`the home list ended without the card "${title}"`);
    const height = await list.evaluate((el) => el.scrollHeight);
    await page
      .waitForFunction(
        ({ h, label }) => {
          const el = document.querySelector('[data-testid="media-list"]');
          return (
            (el !== null && el.scrollHeight > h) ||
            document.querySelector(`[data-testid="media-card"][aria-label="${label}"]`) !== null
          );
        },
        { h: height, label: title.replace(/"/g, '\\"') },
        { timeout: 10_000 },
      )
      .catch(() => undefined);
  }
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

/** The detail page (the topmost one). */
export function detailPage(ctx: JourneyContext): Locator {
  return ctx.page.getByTestId('media-detail-screen').last();
}

/**
 * Opens the home list, taps the item's card title and waits until its detail
 * page has loaded and reported the view.
 */
export async function openDetail(ctx: JourneyContext, mediaId: string, home = true): Promise<SeedItem> {
  const { page } = ctx;
  const item = await seedItem(ctx, mediaId);
  if (home) await openHome(ctx);
  const card = await findCard(ctx, item.title);
  const detail = page.waitForResponse((r) => r.url().includes(`/media-rest/media/detail/${mediaId}`), {
    timeout: 20_000,
  });
  const view = page.waitForResponse((r) => r.url().includes('/media_view/insert'), { timeout: 20_000 });
  await card.getByTestId('media-card-title').click();
  await detail;
  await view;
  await detailPage(ctx).waitFor();
  await detailPage(ctx).getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 20_000 });
  return item;
}

/** The `<video>` element's current time (seconds), or -1 while there is none. */
export async function videoTime(scope: Locator): Promise<number> {
  const video = scope.locator('video').first();
  if ((await video.count()) === 0) return -1;
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/**
 * Plays the video inside `scope` at `rate`: the 10-second seed clip then lasts
 * long enough for the steps of a journey on a busy machine, where it could end
 * in the middle of one. The player takes the element's rate as its speed.
 */
export async function slowPlayback(scope: Locator, rate = 0.25): Promise<void> {
  await scope
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement, r: number) => {
      v.playbackRate = r;
    }, rate);
}

/**
 * Waits until a video inside `scope` plays: its position moves on by more than
 * `beyond` seconds, or it has played to its end past `beyond` (a short clip on a
 * busy machine can end before the wait begins).
 */
export async function expectPlaying(scope: Locator, beyond = 0.5, timeout = 30_000): Promise<void> {
  const video = scope.locator('video').first();
  await video.waitFor({ state: 'attached', timeout });
  const handle = await video.elementHandle();
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await scope
    .page()
    .waitForFunction(
      ([v, target, least]) => {
        const video = v as HTMLVideoElement;
        return video.currentTime > (target as number) || (video.ended && video.currentTime > (least as number));
      },
      [handle, start + beyond, beyond] as const,
      {
        timeout,
        polling: 100,
      },
    );
}

/** A panel of the landscape view is on screen: inside the viewport, not slid out. */
export async function isOnScreen(ctx: JourneyContext, testId: string): Promise<boolean> {
  const box = await ctx.page.getByTestId(testId).last().boundingBox();
  const size = ctx.page.viewportSize();
  if (!box || !size) return false;
  return box.x >= -1 && box.y >= -1 && box.x + box.width <= size.width + 1 && box.y + box.height <= size.height + 1;
}

/** Waits until a panel has slid fully in (or out, with `shown` false). */
export async function waitOnScreen(ctx: JourneyContext, testId: string, shown = true): Promise<void> {
  await expect
    .poll(() => isOnScreen(ctx, testId), {
      timeout: 10_000,
      message: `${testId} did not slide ${shown ? 'in' : 'out'}`,
    })
    .toBe(shown);
}

/** The main media component of the detail page (not the picture-in-picture one). */
export function mainMedia(ctx: JourneyContext): Locator {
  return detailPage(ctx).getByTestId('detail-media');
}

/** A back press as the browser gives it (the app keeps a guard entry on the history). */
export async function pressBack(ctx: JourneyContext): Promise<void> {
  await ctx.page.evaluate(() => window.history.back());
}

/** The opacity of a player's control overlay (0 hidden, 1 shown). */
export async function controlsOpacity(scope: Locator): Promise<number> {
  return scope
    .getByTestId('media-controls')
    .first()
    .evaluate((el) => Number(getComputedStyle(el).opacity));
}

/**
 * Shows the main player's controls and waits until they have faded in. The
 * overlay toggles from its bar (a tap on the picture is the fullscreen
 * control's), so the tap lands in the bar's free middle.
 */
export async function showControls(ctx: JourneyContext, scope: Locator = mainMedia(ctx)): Promise<void> {
  if ((await controlsOpacity(scope)) > 0.99) return;
  const bar = scope.getByTestId('media-bar').first();
  const box = await bar.boundingBox();
  if (!box) throw new Error('the player has no control bar');
  await ctx.page.mouse.click(box.x + box.width / 2, box.y + box.height - 12);
  const controls = await scope.getByTestId('media-controls').first().elementHandle();
  await ctx.page.waitForFunction((el) => Number(getComputedStyle(el as Element).opacity) > 0.99, controls, {
    timeout: 15_000,
    polling: 50,
  });
}

export const LANDSCAPE = { width: 892, height: 412 };
export const PORTRAIT = { width: 412, height: 892 };

/** The detail page's tab labels, in order, joined with commas. */
export async function tabNames(ctx: JourneyContext): Promise<string> {
  const tabs = detailPage(ctx).getByRole('tab');
  await tabs.first().waitFor();
  const names: string[] = [];
  for (const tab of await tabs.all())
    names.push(((await tab.getAttribute('aria-label')) || (await tab.innerText())).split('\n')[0].trim());
  return names.join(',');
}
