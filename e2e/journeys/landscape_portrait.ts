import type { JourneyContext } from '../types';
import { PORTRAIT, layer, openLandscape } from './_landscape';

export const name = 'landscape: "Portrait View" returns to the portrait home list';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openLandscape(ctx);
  // The system back does nothing on the index screen.
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(500);
  await layer(ctx, 'index-bottom-bar').getByLabel('Main menu', { exact: true }).waitFor();

  await layer(ctx, 'index-top-bar').getByLabel('Portrait View', { exact: true }).click();
  await page.getByTestId('index-screen').waitFor({ state: 'detached' });
  await page.setViewportSize(PORTRAIT);
  await page.getByTestId('media-list-screen').waitFor();
  await page.getByTestId('media-card').first().waitFor();
  await page.getByLabel('Open menu', { exact: true }).waitFor();
}
