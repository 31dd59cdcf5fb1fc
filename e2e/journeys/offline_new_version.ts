import { expect, openHome } from '../helpers';
import type { JourneyContext } from '../types';
import { controlled } from './offline_install';

export const name =
  'a page left open learns of a new version when the browser checks its service worker: "A new version is available" with "Reload", which loads the new version';

/**
 * The mark the page's controlling service worker answers within `waitMs`; a
 * built one has none to give (the wait then only bounds a check that must come out empty).
 */
async function controllingVersion(ctx: JourneyContext, waitMs: number): Promise<string | null> {
  return ctx.page.evaluate(
    (wait) =>
      new Promise<string | null>((resolve) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(String(event.data));
        worker.postMessage({ type: 'TEST_VERSION' }, [channel.port2]);
        setTimeout(() => resolve(null), wait);
      }),
    waitMs,
  );
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await controlled(ctx);
  await page.getByTestId('media-card').first().waitFor();
  expect(await controllingVersion(ctx, 2000)).toBeNull();

  ctx.server.setServiceWorkerMark('second');
  try {
    // The browser's own check for a new version of the registration (as after a navigation or a day).
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const snack = page.getByTestId('snackbar').filter({ hasText: 'A new version is available' });
    await snack.waitFor({ timeout: 30_000 });
    await expect(snack.getByRole('button', { name: 'Reload' })).toBeVisible();
    await ctx.screenshot('offline_new_version');
    // The new version waits until the user takes it.
    expect(await controllingVersion(ctx, 2000)).toBeNull();
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);

    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await snack.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('media-card').first().waitFor();
    expect(await controllingVersion(ctx, 30_000)).toBe('second');
    // Nothing waits any more, so nothing is offered again.
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false);
    await expect(page.getByTestId('snackbar').filter({ hasText: 'A new version is available' })).toHaveCount(0);
  } finally {
    ctx.server.setServiceWorkerMark(null);
  }
}
