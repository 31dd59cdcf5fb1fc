/*
 * Walks from the home page through the drawer to a folder. Opening Sports must reveal Tennis, and
 * pressing that leaf must both request its menu id and draw at least one media card on the folder
 * screen.
 */
import { openHome, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { firstCard } from './_catalogue';

export const name = 'the drawer shows the menu tree; a leaf opens its folder list';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await firstCard(ctx).waitFor();
  await page.getByLabel('Open menu', { exact: true }).click();
  const drawer = page.getByTestId('drawer');
  await drawer.getByText('Sports', { exact: true }).waitFor();
  await drawer.getByText('Landscape View', { exact: true }).waitFor();
  await drawer.getByText('Sports', { exact: true }).click();
  await drawer.getByText('Tennis', { exact: true }).waitFor();
  await readyForShot(drawer);
  await ctx.screenshot('catalogue_drawer');

  // The wait starts before the click, since a request sent before anyone listens would be missed
  // and the await would time out.
  const folderList = page.waitForRequest((r) => r.url().includes('menu_id=m-sports-tennis'));
  await drawer.getByText('Tennis', { exact: true }).click();
  await folderList;
  const folder = page.getByTestId('folder-media-list-screen');
  await folder.waitFor();
  await folder.getByTestId('media-card').first().waitFor();
}
