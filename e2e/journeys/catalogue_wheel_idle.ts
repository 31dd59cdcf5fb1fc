import { expect, nextFrame, openHome } from '../helpers';
import type { JourneyContext } from '../types';

export const name =
  'the idle home list makes no React commit for 3 s and shows no spinner off screen; the wheel reaches item 300 (or the list\'s end) without a blank frame';

/** Counts React's commits through its developer-tools hook (set before the app starts). */
const COMMIT_COUNTER = `(() => {
  const counter = { commits: 0 };
  window.__commits = counter;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function () { return 1; },
    onScheduleFiberRoot: function () {},
    onCommitFiberRoot: function () { counter.commits += 1; },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    checkDCE: function () {},
  };
})();`;

const commits = (ctx: JourneyContext) =>
  ctx.page.evaluate(() => (window as unknown as { __commits: { commits: number } }).__commits.commits);

/** The tallest band of rows inside `box` of the screenshot that are each one flat colour (a blank in the list). */
async function tallestBlank(ctx: JourneyContext, box: { x: number; y: number; width: number; height: number }) {
  const png = (await ctx.page.screenshot({ clip: box })).toString('base64');
  return ctx.page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) return 0;
    g.drawImage(bitmap, 0, 0);
    const { data: px, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    let run = 0;
    let tallest = 0;
    for (let y = 0; y < height; y++) {
      const row = y * width * 4;
      let flat = true;
      for (let x = 1; x < width && flat; x++) {
        const i = row + x * 4;
        flat = px[i] === px[row] && px[i + 1] === px[row + 1] && px[i + 2] === px[row + 2];
      }
      run = flat ? run + 1 : 0;
      tallest = Math.max(tallest, run);
    }
    return tallest;
  }, png);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.addInitScript({ content: COMMIT_COUNTER });
  const order: string[] = [];
  // The seeded catalogue may hold fewer active items than 300: then its last one is the goal.
  let ended = false;
  page.on('response', async (r) => {
    const m = /\/media-rest\/media\/list\?offset=\d+&limit=(\d+)/.exec(r.url());
    if (!m) return;
    const body = (await r.json().catch(() => ({}))) as { rows?: { title?: string }[] };
    for (const row of body.rows ?? []) order.push(row.title ?? '');
    if ((body.rows?.length ?? 0) < Number(m[1])) ended = true;
  });
  await openHome(ctx);
  const list = page.getByTestId('media-list').first();
  await page.getByTestId('media-card').first().waitFor({ timeout: 20_000 });

  // The pictures on screen arrive; after that nothing moves and nothing renders.
  await expect
    .poll(() => list.evaluate((el) => el.querySelectorAll('[data-testid="image-loading"]').length), {
      timeout: 20_000,
    })
    .toBe(0);
  await page.waitForTimeout(500);
  const before = await commits(ctx);
  await page.waitForTimeout(3000);
  expect(await commits(ctx)).toBe(before);

  // The wheel down to item 300: no screenshot on the way shows a blank stretch of the list.
  const box = await list.boundingBox();
  if (!box) throw new Error('the home list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let reached = -1;
  let lastTop = -1;
  let movedAt = Date.now();
  let turns = 0;
  let tallest = 0;
  while (reached < (ended ? Math.min(299, order.length - 1) : 299)) {
    await page.mouse.wheel(0, 400);
    turns += 1;
    await nextFrame(ctx);
    if (turns % 3 === 0) tallest = Math.max(tallest, await tallestBlank(ctx, box));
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
    if (Date.now() - movedAt > 20_000) throw new Error(`the wheel stopped moving the list at item ${reached + 1}`);
  }
  await ctx.screenshot('catalogue_wheel_idle');
  // A card's picture is 16:9 of the list's width; a flat band taller than that is space with no card drawn.
  expect(tallest).toBeLessThan(Math.round((box.width * 9) / 16));
}
