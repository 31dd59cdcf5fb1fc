/*
 * Goes from a card's view count to the view list, then to one view's detail and back. Each screen
 * must have drawn its content before its screenshot, and the detail request must be seen as well
 * as its screen.
 */
import { openHome, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { countButton, firstCard } from './_catalogue';

export const name = 'the view count opens the view list; a row opens its view detail';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await firstCard(ctx).waitFor();
  await countButton(firstCard(ctx), 'Views').click();
  const list = page.getByTestId('media-view-list-screen');
  await list.waitFor();
  await list.getByTestId('media-view-card').first().waitFor();
  await readyForShot(list);
  await ctx.screenshot('catalogue_views');

  // Created before the click so that a request sent at once is still caught.
  const detail = page.waitForRequest((r) => r.url().includes('/media-rest/media_view/detail/'));
  await list.getByText('MediaView Detail', { exact: true }).first().click();
  await detail;
  await page.getByTestId('media-view-detail-screen').waitFor();
  await page.getByTestId('media-view-detail-title').waitFor();
  await readyForShot(page.getByTestId('media-view-detail-screen'));
  await ctx.screenshot('catalogue_view_detail');
  // Pressing Edit here must close the detail and leave the view list visible.
  await page.getByTestId('media-view-detail-screen').getByLabel('Edit', { exact: true }).click();
  await page.getByTestId('media-view-detail-screen').waitFor({ state: 'detached' });
  await list.waitFor();
}
