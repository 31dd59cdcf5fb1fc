import { expect, nextFrame, openHome } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'the mouse wheel scrolls the home list past item 60, loading pages only as the end comes near';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const order: string[] = [];
  let pageRequests = 0;
  page.on('request', (r) => {
    if (/\/media-rest\/media\/list\?offset=/.test(r.url())) pageRequests += 1;
  });
  page.on('response', async (r) => {
    if (!/\/media-rest\/media\/list\?offset=/.test(r.url())) return;
    const body = (await r.json().catch(() => ({}))) as { rows?: { title?: string }[] };
    for (const row of body.rows ?? []) order.push(row.title ?? '');
  });
  await openHome(ctx);
  await page.getByTestId('media-card').first().waitFor({ timeout: 20_000 });
  const list = page.getByTestId('media-list').first();
  const box = await list.boundingBox();
  if (!box) throw new Error('the home list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  let reached = -1;
  let lastTop = -1;
  let movedAt = Date.now();
  while (reached < 60) {
    const from = await list.evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 300);
    // Each turn of the wheel once the list has moved (or, at the end of what it has drawn, has had a moment to draw more).
    await expect
      .poll(() => list.evaluate((el) => el.scrollTop), { timeout: 1000, intervals: [50] })
      .not.toBe(from)
      .catch(() => undefined);
    await nextFrame(ctx);
    const seen = await list.evaluate((el) => {
      const bottom = el.getBoundingClientRect().bottom;
      const titles = Array.from(el.querySelectorAll('[data-testid="media-card"]'))
        .filter((c) => {
          const r = c.getBoundingClientRect();
          return r.height > 0 && r.top < bottom && r.bottom > 0;
        })
        .map((c) => c.getAttribute('aria-label') ?? '');
      return { titles, top: el.scrollTop };
    });
    for (const t of seen.titles) reached = Math.max(reached, order.indexOf(t));
    if (seen.top !== lastTop) movedAt = Date.now();
    lastTop = seen.top;
    // At the end of what is loaded the list stands until the next page comes.
    if (Date.now() - movedAt > 15_000) throw new Error(`the wheel stopped moving the list at item ${reached + 1}`);
  }
  await ctx.screenshot('nav_wheel');
  // Past item 60 of pages of 50: the second page has come, and no more than a third.
  expect(pageRequests).toBeGreaterThan(1);
  expect(pageRequests <= 3).toBe(true);
}
