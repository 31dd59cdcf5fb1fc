import type { Page } from 'playwright-core';

import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, mainMedia, openDetail } from './_detail';

export const name = 'a PDF opens in the viewer and turns its pages; a failed download shows the error';

/** The page the web PDF view shows (react-pdf numbers its page element from 1). */
async function shownPage(page: Page): Promise<number> {
  const el = page.locator('.react-pdf__Page').first();
  await el.waitFor();
  return Number(await el.getAttribute('data-page-number'));
}

async function waitForPage(page: Page, n: number): Promise<void> {
  await page.locator(`.react-pdf__Page[data-page-number="${n}"] canvas`).first().waitFor({ timeout: 20_000 });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // The seed's guide has four pages. Its downloads go past the browser's cache
  // (a routed request is never answered from it): otherwise the later downloads,
  // which the server is told to spoil, would be answered with the good copy.
  await page.route('**/files/media/docs/guide.pdf', (route) => route.continue());
  await openDetail(ctx, SEED.pdf);
  await mainMedia(ctx).getByTestId('media-still').waitFor();
  await mainMedia(ctx).getByTestId('media-still').click();

  await waitForPage(page, 1);
  await page.getByTestId('pdf-spinner').waitFor({ state: 'detached' });
  await page.getByTestId('pdf-go-to-0').waitFor();
  await ctx.screenshot('detail_pdf');

  await page.getByTestId('pdf-next-page').click();
  await waitForPage(page, 2);
  await page.getByTestId('pdf-next-page').click();
  await waitForPage(page, 3);
  await page.getByTestId('pdf-next-page').click();
  await waitForPage(page, 4);
  // A swipe to the right goes back one page.
  const box = await page.getByTestId('pdf-view').boundingBox();
  if (!box) throw new Error('the PDF view has no box');
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await waitForPage(page, 3);
  await page.getByTestId('pdf-go-to-0').click();
  await waitForPage(page, 1);
  expect(await shownPage(page)).toBe(1);

  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId('pdf-view').waitFor({ state: 'detached' });

  // An error page saved under the document's name: the view reports that it
  // cannot read it, in the spinner's place, and the app stays.
  ctx.setFault('/files/media/docs/guide.pdf', { kind: 'html500' });
  await mainMedia(ctx).getByTestId('media-still').click();
  await page.getByTestId('pdf-error').filter({ hasText: /\S/ }).waitFor();
  expect(await page.getByTestId('pdf-spinner').count()).toBe(0);
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId('pdf-error').waitFor({ state: 'detached' });

  // A download that breaks off shows "Error parsing asset file!" in the spinner's place.
  ctx.setFault('/files/media/docs/guide.pdf', { kind: 'drop' });
  await mainMedia(ctx).getByTestId('media-still').click();
  await page.getByTestId('pdf-error').filter({ hasText: 'Error parsing asset file!' }).waitFor();
  expect(await page.getByTestId('pdf-spinner').count()).toBe(0);
  await ctx.screenshot('detail_pdf_error');
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId('pdf-error').waitFor({ state: 'detached' });
  await mainMedia(ctx).getByTestId('media-still').waitFor();
}
