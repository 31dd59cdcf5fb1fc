/*
 * Opens a folder, waits for its banner carousel to move on without a click, and then filters the
 * list with a category chip. The filter is checked by the request it sends, which must name both
 * folder and category and start at offset 0.
 */
import { readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { expect, openAt, waitUntil } from './_publish';

export const name = 'folder list: a chip filters the list, the banner carousel turns by itself';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openAt(ctx, '/folder/m-news');
  const folder = page.getByTestId('folder-media-list-screen');
  await folder.waitFor();
  await folder.getByText('News', { exact: true }).first().waitFor();
  const carousel = folder.getByTestId('banner-carousel');
  await carousel.waitFor();
  const cards = folder.getByTestId('media-card');
  await cards.first().waitFor();

  // The carousel turns by itself (every 4 seconds).
  const slide = () => carousel.getByTestId('banner-slide').getAttribute('aria-label');
  const first = await slide();
  // Without a label to start from, the first label to appear would pass for a turn.
  expect(first).toBeTruthy();
  // At 4 s a turn, 15 s leaves room for about three.
  await waitUntil('the carousel turns', async () => (await slide()) !== first, 15_000);

  // A chip filters the list by its category from the first page.
  const filtered = page.waitForRequest(
    (r) => r.url().includes('menu_id=m-news') && r.url().includes('content_type_id=1'),
  );
  await folder.getByTestId('category-chip-1').click();
  const request = await filtered;
  const url = new URL(request.url());
  expect(url.searchParams.get('offset')).toBe('0');
  // Waits for the server's answer before looking at the cards.
  await request.response();
  await expect(folder.getByTestId('media-card').first()).toBeVisible();
  await readyForShot(folder);
  await ctx.screenshot('publish_folder');
}
