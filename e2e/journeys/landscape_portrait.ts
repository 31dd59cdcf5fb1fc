/*
 * Leaves the landscape presentation through its top bar and checks that the portrait home list
 * takes over at the root address. It then loads /landscape directly, so the second half does not
 * lean on the in-app way there.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { PORTRAIT, layer, openLandscape } from './_landscape';

export const name = 'landscape: "Portrait View" returns to the portrait home list';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openLandscape(ctx);
  // The presentation has its own address.
  expect(new URL(page.url()).pathname).toBe('/landscape');
  await layer(ctx, 'index-bottom-bar').getByLabel('Main menu', { exact: true }).waitFor();

  await layer(ctx, 'index-top-bar').getByLabel('Portrait View', { exact: true }).click();
  await page.getByTestId('index-screen').waitFor({ state: 'detached' });
  // The window is resized only once the presentation is gone, so the button, not the new size,
  // must have closed it.
  await page.setViewportSize(PORTRAIT);
  await page.getByTestId('media-list-screen').waitFor();
  await page.getByTestId('media-card').first().waitFor();
  await page.getByLabel('Open menu', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');

  // The address opens the presentation by itself, with the tenant's background from the session.
  await page.goto(`${ctx.baseUrl}/landscape`);
  await page.getByTestId('index-screen').waitFor({ timeout: 20_000 });
  await layer(ctx, 'index-bottom-bar').getByLabel('Main menu', { exact: true }).waitFor();
  // Being in the document is enough here; the default wait would also demand visibility.
  await layer(ctx, 'index-background').locator('img').first().waitFor({ state: 'attached' });
}
