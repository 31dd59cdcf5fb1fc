import type { ElementHandle, Page } from 'playwright-core';

import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, expectPlaying, mainMedia, openDetail, showControls, slowPlayback } from './_detail';

export const name =
  "the player's fullscreen button puts the page in the browser's fullscreen and back; the video plays on; Escape leaves too";

/** What the browser shows as fullscreen: the element's tag, or null. */
function fullscreenElement(page: Page): Promise<string | null> {
  return page.evaluate(() => document.fullscreenElement?.tagName ?? null);
}

async function waitFullscreen(page: Page, on: boolean, timeout = 10_000): Promise<void> {
  await page.waitForFunction((want) => (document.fullscreenElement !== null) === want, on, {
    timeout,
    polling: 50,
  });
}

interface PageLook {
  tabsShown: boolean;
  box: { width: number; height: number };
}

async function look(ctx: JourneyContext): Promise<PageLook> {
  const detail = detailPage(ctx);
  const box = await detail.getByTestId('detail-player-box').boundingBox();
  return {
    tabsShown: await detail.getByRole('tab').first().isVisible(),
    box: { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) },
  };
}

/**
 * The 10-second clip is put back near its start and slowed before each switch,
 * so that it cannot end during one; then its place is read just before the press.
 */
async function rewind(video: ElementHandle<HTMLVideoElement>): Promise<number> {
  await video.evaluate((v) => {
    v.currentTime = 1;
    // A quarter of the speed: 36 s to its end, however slowly the switch goes.
    v.playbackRate = 0.25;
  });
  await video.evaluate(
    (v) =>
      new Promise<void>((resolve) => {
        if (!v.seeking) resolve();
        else v.addEventListener('seeked', () => resolve(), { once: true });
      }),
  );
  return video.evaluate((v) => v.currentTime);
}

/** The same element plays on from where it was: not started again, not paused. */
async function expectPlaysOn(ctx: JourneyContext, video: ElementHandle<HTMLVideoElement>, from: number) {
  const now = await video.evaluate((v) => ({ connected: v.isConnected, time: v.currentTime, paused: v.paused }));
  expect(now.connected).toBe(true);
  expect(now.paused).toBe(false);
  expect(now.time).toBeGreaterThan(from - 0.05);
  await expectPlaying(mainMedia(ctx), 0.3);
}

async function pressFullscreen(ctx: JourneyContext): Promise<void> {
  // The overlay's first tap only shows it; the fullscreen control takes the next.
  await showControls(ctx);
  await mainMedia(ctx).getByTestId('video-fullscreen-button').click();
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openDetail(ctx, SEED.video);
  const detail = detailPage(ctx);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });
  await slowPlayback(mainMedia(ctx));
  await expectPlaying(mainMedia(ctx), 0.5);
  const video = (await mainMedia(ctx).locator('video').first().elementHandle()) as ElementHandle<HTMLVideoElement>;
  const portrait = await look(ctx);
  expect(portrait.tabsShown).toBe(true);
  expect(await fullscreenElement(page)).toBe(null);

  // In: the whole page goes fullscreen (the landscape view's panels are part
  // of it), the tabs give way and the player fills the screen.
  let from = await rewind(video);
  await pressFullscreen(ctx);
  await waitFullscreen(page, true);
  expect(await fullscreenElement(page)).toBe('HTML');
  await detail.getByRole('tab').first().waitFor({ state: 'hidden' });
  const size = page.viewportSize();
  expect(JSON.stringify((await look(ctx)).box)).toBe(JSON.stringify({ width: size?.width, height: size?.height }));
  await expectPlaysOn(ctx, video, from);
  await ctx.screenshot('detail_fullscreen');

  // Out with the button again: the page as it was.
  from = await rewind(video);
  await pressFullscreen(ctx);
  await waitFullscreen(page, false);
  await detail.getByRole('tab').first().waitFor();
  expect(JSON.stringify(await look(ctx))).toBe(JSON.stringify(portrait));
  await expectPlaysOn(ctx, video, from);

  // In once more, and out the browser's way. Headless Chromium does not hand a
  // key press to its own fullscreen handling, so where Escape leaves nothing,
  // the presentation is ended as the browser's Escape ends it: from outside
  // the app, which hears of it only through the page's fullscreen change.
  from = await rewind(video);
  await pressFullscreen(ctx);
  await waitFullscreen(page, true);
  await detail.getByRole('tab').first().waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  const escaped = await waitFullscreen(page, false, 1500).then(
    () => true,
    () => false,
  );
  if (!escaped) await page.evaluate(() => document.exitFullscreen());
  await waitFullscreen(page, false);
  await detail.getByRole('tab').first().waitFor();
  expect(JSON.stringify(await look(ctx))).toBe(JSON.stringify(portrait));
  await expectPlaysOn(ctx, video, from);
  await ctx.screenshot('detail_fullscreen_left');
}
