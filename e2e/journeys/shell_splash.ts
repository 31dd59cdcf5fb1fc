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
  await page.goto(ctx.baseUrl);
  await page.getByText('Powered By').waitFor();
  // The tenant logo loads from the server before the 3-second wait ends.
  await page.getByTestId('tenant-logo').locator('img').first().waitFor({ state: 'attached' });
  await readyForShot(page.getByTestId('splash-screen'));
  await ctx.screenshot('shell_splash');
  const shownAt = Date.now();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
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
  expect(textFonts.every((f) => /^\/fonts\/DMSans_\w+\.[0-9a-f]{32}\.woff2$/.test(f)), textFonts.join(', ')).toBe(true);
  // Back from the home list does not return to the splash.
  await page.goBack().catch(() => undefined);
  // Nothing may bring the splash back: a pause long enough for a navigation to show it.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('splash-screen').count()).toBe(0);
}
