import { expect, openHome } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, openDetail } from './_detail';

export const name =
  'on a touch screen, pulling a list down from its top refreshes it (home list, detail page, comments)';

/** A finger pulling down by `distance` from the middle top of an element (touch events through the browser). */
async function pull(ctx: JourneyContext, testId: string, distance: number): Promise<void> {
  // The one on screen: the page also holds the landscape chat panel's list, off screen, which mounts
  // once the page has opened and may come first.
  const onScreen = async () => {
    const width = ctx.page.viewportSize()?.width ?? 0;
    for (const el of await ctx.page.getByTestId(testId).all()) {
      const b = await el.boundingBox();
      if (b && b.width > 0 && b.height > 0 && b.x >= 0 && b.x + b.width <= width + 1) return b;
    }
    return null;
  };
  await expect
    .poll(async () => (await onScreen()) !== null, { timeout: 20_000, message: `${testId} is not on screen` })
    .toBe(true);
  const box = await onScreen();
  if (!box) throw new Error(`${testId} is not on screen`);
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await page.getByTestId('media-card').first().waitFor({ timeout: 20_000 });

  // A short pull does nothing; a long one loads the first page again.
  let firstPages = 0;
  page.on('request', (r) => {
    if (/\/media-rest\/media\/list\?offset=0&/.test(r.url())) firstPages += 1;
  });
  await pull(ctx, 'media-list', 30);
  // Nothing may follow a short pull: a request would come within this pause (a long pull's comes at once).
  await page.waitForTimeout(500);
  expect(firstPages).toBe(0);
  const reloaded = page.waitForResponse((r) => /\/media-rest\/media\/list\?offset=0&/.test(r.url()));
  await pull(ctx, 'media-list', 160);
  await reloaded;
  await page.getByTestId('media-card').first().waitFor();

  // The detail page: a pull on its player reloads the record (and reports a view).
  await openDetail(ctx, SEED.video, false);
  const detail = detailPage(ctx);
  const again = page.waitForResponse((r) => r.url().includes(`/media-rest/media/detail/${SEED.video}`));
  await pull(ctx, 'detail-player-box', 160);
  await again;

  // The comment tab's own list.
  await detail.getByRole('tab', { name: 'Comment' }).click();
  await detail.getByTestId('message-list').first().waitFor();
  const comments = page.waitForResponse((r) => r.url().includes('/media-rest/message/list'));
  await pull(ctx, 'message-list', 160);
  await comments;
  await ctx.screenshot('detail_pull_refresh');
}
