import { test } from '@playwright/test';

import { avatar, expect, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';

export const name =
  'splash shows the tenant logo, then the home list (no way back); the text is drawn in the page’s own subset fonts';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  // How long the splash is on the page, timed by the page itself: a busy machine's screenshot below
  // may take most of the wait, so the test's own clock cannot tell.
  await page.addInitScript(() => {
    const seen: { shown?: number; gone?: number } = {};
    (window as unknown as { __splashSeen: typeof seen }).__splashSeen = seen;
    new MutationObserver(() => {
      const there = document.querySelector('[data-testid="splash-screen"]') !== null;
      if (there && seen.shown === undefined) seen.shown = performance.now();
      if (!there && seen.shown !== undefined && seen.gone === undefined) seen.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(ctx.baseUrl);
  await page.getByText('Powered By').waitFor();
  // The tenant logo loads from the server before the 3-second wait ends.
  await page.getByTestId('tenant-logo').locator('img').first().waitFor({ state: 'attached' });
  // Its picture, unless a busy machine has let the 3-second wait run out first (the
  // page's own timing below still holds the splash to it).
  const splash = page.getByTestId('splash-screen');
  const ready = await Promise.race([
    readyForShot(splash).then(() => true),
    splash.waitFor({ state: 'detached', timeout: 20_000 }).then(() => false),
  ]);
  if (ready && (await splash.count()) > 0) await ctx.screenshot('shell_splash');
  else test.info().annotations.push({ type: 'note', description: 'the splash left the page before its screenshot' });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { __splashSeen: { shown?: number; gone?: number } }).__splashSeen,
  );
  expect(seen.shown, 'the splash was seen on the page').toBeDefined();
  expect(seen.gone, 'the splash left the page').toBeDefined();
  // The splash waits 3 s from when it is drawn.
  expect((seen.gone ?? 0) - (seen.shown ?? 0)).toBeGreaterThan(2500);
  await avatar(ctx).waitFor();
  // DM Sans comes as the export's preloaded WOFF2 subsets, never as the whole TrueType files.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'DMSans_400Regular' && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  const textFonts = fonts.filter((f) => /DMSans_/.test(f));
  expect(textFonts.length, textFonts.join(', ')).toBeGreaterThan(0);
  expect(
    textFonts.every((f) => /^\/fonts\/DMSans_\w+\.[0-9a-f]{32}\.woff2$/.test(f)),
    textFonts.join(', '),
  ).toBe(true);
  // Back from the home list does not return to the splash.
  await page.goBack().catch(() => undefined);
  // Nothing may bring the splash back: a pause long enough for a navigation to show it.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('splash-screen').count()).toBe(0);
}
