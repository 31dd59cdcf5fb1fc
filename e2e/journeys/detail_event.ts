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
  // The size of every page of children the server answers, in order, and the children's titles.
  const pages: number[] = [];
  const titles: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/media_child/list')) return;
    const body = (await r.json().catch(() => ({}))) as { rows?: { media?: { title?: string } }[] };
    pages.push(body.rows?.length ?? -1);
    for (const row of body.rows ?? []) titles.push(row.media?.title ?? '');
  });
  await openDetail(ctx, SEED.eventWith30);
  const detail = detailPage(ctx);
  expect(await tabNames(ctx)).toBe('Content,Description,Comment');

  // The children come 12 at a time; scrolling to the end brings the rest. The list
  // recycles its rows (it draws those near its viewport), so the rows are counted
  // by the children seen on the way down.
  const rows = detail.getByTestId('media-child-row');
  await rows.first().waitFor();
  expect(pages[0]).toBe(12);
  const drawnTitles = () =>
    rows.evaluateAll((els) => els.map((e) => (e.querySelector('div[dir="auto"]')?.textContent ?? '').trim()));
  const seen = new Set<string>(await drawnTitles());
  // The first page's first child is drawn at the top.
  expect(seen.has(titles[0])).toBe(true);
  const list = detail.getByTestId('media-child-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  // Wheel steps until all have come and been drawn (a busy machine may take a minute).
  const until = Date.now() + 90_000;
  while ((seen.size < 30 || pages.length < 3) && Date.now() < until) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(250);
    for (const t of await drawnTitles()) seen.add(t);
  }
  expect(pages).toEqual([12, 12, 6]);
  // Every child that came was drawn on the way down, the last page's included.
  expect([...seen].sort()).toEqual([...titles].sort());
  expect(seen.size).toBe(30);
  // Back to the top: the first child's row is drawn again.
  const upUntil = Date.now() + 60_000;
  while (!(await drawnTitles()).includes(titles[0]) && Date.now() < upUntil) {
    await page.mouse.wheel(0, -1000);
    await page.waitForTimeout(150);
  }
  const first = rows.filter({ hasText: titles[0] }).first();
  await first.scrollIntoViewIfNeeded();

  // The first child is a video: it plays in the page's player.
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
