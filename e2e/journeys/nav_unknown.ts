/*
 * Opens an address whose id names no item and takes the error dialog through both of its buttons.
 * "Reload" must send the detail request again and end at the same message. "Close" must then leave
 * for the root path, with cards in the list.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'an address naming no item shows the error dialog with "Reload"; "Close" leads to the home list';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.goto(`${ctx.baseUrl}/media/no-such-item`);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Media not found').waitFor({ timeout: 20_000 });
  await dialog.getByText('Reload', { exact: true }).waitFor();
  await ctx.screenshot('nav_unknown');

  // "Reload" asks again (and finds nothing again).
  const again = page.waitForResponse((r) => r.url().includes('/media-rest/media/detail/no-such-item'));
  // The wait for the response is set up before this click; set up afterwards, it could miss a fast
  // answer.
  await dialog.getByText('Reload', { exact: true }).click();
  await again;
  await page.getByTestId('dialog').getByText('Media not found').waitFor();

  await page.getByTestId('dialog').getByText('Close', { exact: true }).click();
  await page.getByTestId('media-list-screen').waitFor();
  await page.getByTestId('media-card').first().waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
}
