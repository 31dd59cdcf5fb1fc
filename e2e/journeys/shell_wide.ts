/*
 * Walks one page through the home list, the login sheet, the detail page and the report form at
 * desktop size, then shrinks the same window to phone size and checks the list and detail page
 * again. Layout is judged by measured boxes, not by styles. The steps depend on their order: each
 * sheet or page opened at desktop size is closed and waited out before the next check.
 */
import { expect, openHome, openLogin, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, openDetail } from './_detail';

export const name =
  'wide windows: the home list is a grid of cards at 1280×800 and one card a row at 360×640; the detail page shows its tabs without scrolling; no page scrolls sideways';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 360, height: 640 };

/** The largest number of cards that share a row on screen now. */
async function cardsInARow(ctx: JourneyContext): Promise<number> {
  // Tops are rounded so that cards of one row share a map key despite fractions of a pixel.
  const tops = await ctx.page
    .getByTestId('media-card')
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
  const rows = new Map<number, number>();
  for (const t of tops) rows.set(t, (rows.get(t) ?? 0) + 1);
  // Tops of 80, 80, 80 and 300 give rows of 3 and 1, so the answer is 3. The leading 0 covers a
  // page without cards, where the maximum would otherwise be -Infinity.
  return Math.max(0, ...rows.values());
}

async function scrollsSideways(ctx: JourneyContext): Promise<boolean> {
  return ctx.page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    // One pixel of slack keeps rounding of fractional widths from counting as a scroll.
    return root.scrollWidth > window.innerWidth + 1;
  });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.setViewportSize(DESKTOP);
  await openHome(ctx);
  await expect.poll(() => cardsInARow(ctx)).toBeGreaterThanOrEqual(2);
  const widths = await page.getByTestId('media-card').evaluateAll((cards) => cards.map((c) => c.clientWidth));
  // The poll above has already seen two cards; on an empty list the maximum would be -Infinity and
  // this check would prove nothing.
  expect(Math.max(...widths)).toBeLessThanOrEqual(480);
  expect(await scrollsSideways(ctx)).toBe(false);
  await readyForShot(page.getByTestId('media-list').first());
  await ctx.screenshot('wide-home-1280');

  // A sheet is a panel of at most 560 px in the middle of the window.
  await openLogin(ctx);
  const panel = await page.getByTestId('login-screen').evaluate((el) => {
    // The test id sits inside the sheet, so this climbs to the direct child of the dialog element,
    // whose box is the panel. Without such a dialog the climb ends at the root element, and the
    // width check fails.
    let box = el as HTMLElement;
    while (box.parentElement && box.parentElement.getAttribute('role') !== 'dialog') box = box.parentElement;
    const r = box.getBoundingClientRect();
    return { width: r.width, centre: r.left + r.width / 2, middle: r.top + r.height / 2 };
  });
  expect(panel.width).toBeLessThanOrEqual(560);
  // At 1280×800 the centre must lie within 2 px of 640 across and, below, 400 down.
  expect(Math.abs(panel.centre - DESKTOP.width / 2)).toBeLessThan(2);
  expect(Math.abs(panel.middle - DESKTOP.height / 2)).toBeLessThan(2);
  await ctx.screenshot('wide-login-1280');
  await page.keyboard.press('Escape');
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });

  // The detail page keeps its portrait look (app bar, back, tabs) and its tabs are in the window.
  await openDetail(ctx, SEED.video, false);
  const detail = detailPage(ctx);
  await expect(detail.getByLabel('Back', { exact: true })).toBeVisible();
  const tabs = detail.getByRole('tab');
  await tabs.first().waitFor();
  for (const tab of await tabs.all()) await expect(tab).toBeInViewport({ ratio: 1 });
  expect(await scrollsSideways(ctx)).toBe(false);
  await readyForShot(detail);
  await ctx.screenshot('wide-detail-1280');
  await detail.getByLabel('Back', { exact: true }).click();
  await detail.waitFor({ state: 'detached' });

  // A form keeps to 640 px.
  await page.getByLabel('New report', { exact: true }).click();
  const report = page.getByTestId('create-reporting-screen');
  const title = report.getByLabel('Judul', { exact: true });
  await title.waitFor();
  // The field runs across the form.
  const field = await title.boundingBox();
  expect(field?.width ?? 0).toBeGreaterThan(300);
  // A field without a box fails both checks: 0 is not above 300, and 9999 is not within 640.
  expect(field?.width ?? 9999).toBeLessThanOrEqual(640);
  await ctx.screenshot('wide-report-1280');
  await report.getByLabel('Back', { exact: true }).click();
  await report.waitFor({ state: 'detached' });

  await page.setViewportSize(PHONE);
  // The page is resized without a reload, so the count is polled until the new layout has settled.
  await expect.poll(() => cardsInARow(ctx)).toBe(1);
  expect(await scrollsSideways(ctx)).toBe(false);
  await openDetail(ctx, SEED.video, false);
  await expect(detailPage(ctx).getByRole('tab').first()).toBeVisible();
  expect(await scrollsSideways(ctx)).toBe(false);
  await ctx.screenshot('wide-detail-360');
}
