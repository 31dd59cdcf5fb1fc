import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import {
  LANDSCAPE,
  PORTRAIT,
  SEED,
  detailPage,
  expectPlaying,
  mainMedia,
  openDetail,
  tabNames,
  pressBack,
  waitOnScreen,
} from './_detail';

export const name = 'an event lists its children page by page, plays one, and offers its child panel in landscape';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // The size of every page of children the server answers, in order.
  const pages: number[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/media_child/list')) return;
    const body = (await r.json().catch(() => ({}))) as { rows?: unknown[] };
    pages.push(body.rows?.length ?? -1);
  });
  await openDetail(ctx, SEED.eventWith30);
  const detail = detailPage(ctx);
  expect(await tabNames(ctx)).toBe('Content,Description,Comment');

  // The children come 12 at a time; scrolling to the end brings the rest.
  const rows = detail.getByTestId('media-child-row');
  await rows.first().waitFor();
  // (The list may ask for the second page at once while the first does not fill it.)
  expect([12, 24]).toContain(await rows.count());
  expect(pages[0]).toBe(12);
  for (let round = 0; round < 6 && (await rows.count()) < 30; round += 1) {
    await rows.last().scrollIntoViewIfNeeded();
    await page
      .waitForFunction(
        (n) => document.querySelectorAll('[data-testid="media-child-row"]').length > n,
        await rows.count(),
        { timeout: 10_000 },
      )
      .catch(() => undefined);
  }
  expect(await rows.count()).toBe(30);
  expect(pages).toEqual([12, 12, 6]);
  await rows.first().scrollIntoViewIfNeeded();

  // The first child is a video: it plays in the page's player.
  const first = rows.first();
  const childTitle = (await first.locator('div[dir="auto"]').first().innerText()).trim();
  await first.getByLabel(/^Play /).click();
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });
  await expectPlaying(mainMedia(ctx));
  await ctx.screenshot('detail_event');
  expect(childTitle.length).toBeGreaterThan(0);

  // Landscape: the child panel is up at once; the player offers the child list, not the media list.
  await page.setViewportSize(LANDSCAPE);
  await waitOnScreen(ctx, 'detail-child-list-panel');
  await mainMedia(ctx).getByTestId('media-child-list-button').waitFor({ state: 'attached' });
  expect(await mainMedia(ctx).getByTestId('media-list-button').count()).toBe(0);
  const tiles = detail.getByTestId('detail-child-list-panel').getByTestId('media-child-tile');
  await tiles.first().waitFor();
  // A child sent to the picture-in-picture holder plays there.
  await tiles.nth(1).getByTestId('media-child-pip').click();
  await waitOnScreen(ctx, 'detail-pip');
  await expectPlaying(detail.getByTestId('detail-pip'));
  await ctx.screenshot('detail_event_landscape');

  // The panel's own toggle hides it.
  await detail.getByTestId('detail-child-list-toggle').click();
  await waitOnScreen(ctx, 'detail-child-list-panel', false);

  // Back: to the portrait page (the holder slides away), then off the page.
  await pressBack(ctx);
  await detail.getByRole('tab').first().waitFor();
  await waitOnScreen(ctx, 'detail-pip', false);
  await page.setViewportSize(PORTRAIT);
  await pressBack(ctx);
  await page.getByTestId('media-detail-screen').waitFor({ state: 'detached' });
  await page.getByTestId('media-card').first().waitFor();
}
