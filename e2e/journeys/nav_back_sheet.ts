import { openHome, openLogin } from '../helpers';
import type { JourneyContext } from '../types';
import { firstCard } from './_catalogue';

export const name =
  "browser back at the home list closes an open sheet and stays in the app; with nothing open it leaves the app";

/** The browser's back button, as the page gets it (queued, so that leaving the page does not break the call). */
async function browserBack(ctx: JourneyContext): Promise<void> {
  await ctx.page.evaluate(() => {
    setTimeout(() => window.history.back(), 0);
  });
}

/** Waits until the page has left the app (the history entry before it is the blank page). */
async function leftTheApp(ctx: JourneyContext): Promise<void> {
  await ctx.page.waitForURL((url) => !url.href.startsWith(ctx.baseUrl), { timeout: 10_000 });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.goto('about:blank');

  // A sheet open at the root: back closes it, the list stays; the next back leaves.
  await openHome(ctx);
  await firstCard(ctx).waitFor();
  await openLogin(ctx);
  await browserBack(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  // The page must not leave after that back: a pause long enough for a navigation to begin.
  await page.waitForTimeout(300);
  if (!page.url().startsWith(ctx.baseUrl)) throw new Error(`back with the sheet open left the app for ${page.url()}`);
  await firstCard(ctx).waitFor();
  await openLogin(ctx);
  await page.getByTestId('login-screen').waitFor();
  await browserBack(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await browserBack(ctx);
  await leftTheApp(ctx);

  // A sheet closed from its scrim leaves nothing behind: one back leaves the app.
  await openHome(ctx);
  await firstCard(ctx).waitFor();
  const sheet = await openLogin(ctx);
  const box = await sheet.boundingBox();
  await page.mouse.click(200, Math.max(5, (box?.y ?? 100) - 40));
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await browserBack(ctx);
  await leftTheApp(ctx);
}
