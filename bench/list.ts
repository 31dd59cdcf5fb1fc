/**
 * Home list benchmark: the web client over a catalogue of 2,000 items in
 * Chromium. First scrolls the home list with the mouse wheel past item 75 and
 * counts the page requests made by then (goal: 2 or 3) and the renders of
 * each card on the way (goal: at most 1.5 per card). Then scrolls from the
 * top to its end (all 40 pages) and samples how many cards are mounted at
 * once. Prints, last, the largest number mounted as a ratio to the cards that
 * fit on three screens (target: at most 1.0, which a virtualized list keeps).
 * Informative only: it never fails on noise.
 */
import type { Page } from 'playwright-core';

import { newBenchPage, runBench, scrollListToEnd, VIEWPORT, watchListPages, withWebClient } from './browser';

const ITEMS = 2000;
const PAST_ITEM = 75;

/**
 * Counts the renders of the home list's cards through React's developer-tools
 * hook: after each commit, a card whose props object is new has rendered (a
 * card that a memo kept keeps its props object). Plain JavaScript, run in the
 * page before the app.
 */
const RENDER_COUNTER = `(() => {
  const seen = new WeakSet();
  const counts = { renders: 0, cards: new Set() };
  window.__cardRenders = counts;
  const visit = function (root) {
    const stack = root ? [root] : [];
    while (stack.length) {
      const f = stack.pop();
      if (typeof f.type === 'function' && f.type.displayName === 'MediaItemCard' && f.memoizedProps) {
        if (!seen.has(f.memoizedProps)) {
          seen.add(f.memoizedProps);
          counts.renders += 1;
          counts.cards.add((f.memoizedProps.media && f.memoizedProps.media.mediaId) || '');
        }
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function () { return 1; },
    onScheduleFiberRoot: function () {},
    onCommitFiberRoot: function (_id, root) { visit(root.current); },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    checkDCE: function () {},
  };
})();`;

/** Wheel-scrolls the list until a card at or past `index` (in list order) is on screen. */
async function wheelPast(page: Page, order: string[], index: number): Promise<{ reached: number; ok: boolean }> {
  const list = page.getByTestId('media-list').first();
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let reached = -1;
  let still = 0;
  let lastTop = -1;
  const started = Date.now();
  while (Date.now() - started < 120_000) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(50);
    const seen = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="media-list"]') as HTMLElement | null;
      const bottom = list ? list.getBoundingClientRect().bottom : window.innerHeight;
      const titles = Array.from(document.querySelectorAll('[data-testid="media-card"]'))
        .filter((c) => {
          const r = c.getBoundingClientRect();
          return r.height > 0 && r.top < bottom && r.bottom > 0;
        })
        .map((c) => c.getAttribute('aria-label') ?? '');
      return { titles, top: list?.scrollTop ?? 0 };
    });
    for (const t of seen.titles) reached = Math.max(reached, order.indexOf(t));
    if (reached >= index) return { reached, ok: true };
    still = seen.top === lastTop ? still + 1 : 0;
    lastTop = seen.top;
    if (still > 60) return { reached, ok: false };
  }
  return { reached, ok: false };
}

runBench(() =>
  withWebClient('list', { mediaCount: ITEMS }, async ({ server, browser }) => {
    const page = await newBenchPage(browser);
    await page.addInitScript({ content: RENDER_COUNTER });
    const pages = watchListPages(page);
    const order: string[] = [];
    page.on('response', async (r) => {
      if (!/\/media-rest\/media\/list\?offset=/.test(r.url())) return;
      const body = (await r.json().catch(() => ({}))) as { rows?: { title?: string }[] };
      for (const row of body.rows ?? []) order.push(row.title ?? '');
    });
    await page.goto(server.url);
    await page.getByTestId('media-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const before = await page.evaluate(
      () => (window as unknown as { __cardRenders: { renders: number } }).__cardRenders.renders,
    );
    const wheel = await wheelPast(page, order, PAST_ITEM);
    await page.waitForTimeout(300);
    const requestsPast = pages.requests;
    const renders = await page.evaluate(() => {
      const c = (window as unknown as { __cardRenders: { renders: number; cards: Set<string> } }).__cardRenders;
      return { renders: c.renders, cards: c.cards.size };
    });
    const rendersPerCard = (renders.renders - before) / Math.max(1, renders.cards);
    console.log(
      wheel.ok
        ? `mouse wheel reached item ${wheel.reached + 1}`
        : `mouse wheel stalled at item ${wheel.reached + 1} (never passed item ${PAST_ITEM})`,
    );
    console.log(`page requests when past item ${PAST_ITEM} of ${ITEMS}: ${requestsPast}`);
    console.log(`card renders per card while scrolling: ${rendersPerCard.toFixed(2)} (${renders.cards} cards)`);
    await page.getByTestId('media-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(300);

    const sample = () =>
      page.evaluate(() => {
        const cards = Array.from(document.querySelectorAll('[data-testid="media-card"]'));
        const heights = cards.map((c) => c.getBoundingClientRect().height).filter((h) => h > 0);
        const list = document.querySelector('[data-testid="media-list"]') as HTMLElement | null;
        return {
          mounted: cards.length,
          meanHeight: heights.reduce((a, b) => a + b, 0) / Math.max(1, heights.length),
          viewport: list?.clientHeight ?? window.innerHeight,
        };
      });

    let peak = 0;
    let heightSum = 0;
    let heightSamples = 0;
    let viewport = VIEWPORT.height;
    await scrollListToEnd(page, pages, {
      by: Math.round(VIEWPORT.height * 0.9),
      items: ITEMS,
      limitMs: 240_000,
      onStep: async () => {
        const s = await sample();
        peak = Math.max(peak, s.mounted);
        if (s.meanHeight > 0) {
          heightSum += s.meanHeight;
          heightSamples += 1;
        }
        viewport = s.viewport;
      },
    });
    await page.waitForTimeout(500);
    peak = Math.max(peak, (await sample()).mounted);

    const cardHeight = heightSum / Math.max(1, heightSamples);
    const fitOnThreeScreens = (3 * viewport) / cardHeight;
    console.log(
      `pages requested up to offset ${pages.lastOffset}; mean card height ${cardHeight.toFixed(0)} px; viewport ${viewport} px`,
    );
    console.log(
      `largest number of cards mounted at once: ${peak}; cards on three screens: ${fitOnThreeScreens.toFixed(1)}`,
    );
    console.log(`mounted cards / cards on three screens: ${(peak / fitOnThreeScreens).toFixed(2)}`);
  }),
);
