import type { Page } from 'playwright-core';

import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, mainMedia, openDetail } from './_detail';

export const name = 'a PDF opens in the viewer and turns its pages; a failed download shows the error';

/** A small PDF of `pages` pages, each saying its number. */
export function pdfOf(pages: number): Buffer {
  const objects: string[] = [];
  const kids = Array.from({ length: pages }, (_, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  const font = 3 + pages * 2;
  for (let i = 0; i < pages; i += 1) {
    const text = `BT /F1 48 Tf 72 650 Td (Page ${i + 1}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${4 + i * 2} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
    );
    objects.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
  }
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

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
  // The seed's guide has a single page; to turn pages, its download answers with three.
  await page.route('**/files/media/docs/guide.pdf', (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: pdfOf(3) }),
  );
  await openDetail(ctx, SEED.pdf);
  const detail = detailPage(ctx);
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
  // A swipe to the right goes back one page.
  const box = await page.getByTestId('pdf-view').boundingBox();
  if (!box) throw new Error('the PDF view has no box');
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await waitForPage(page, 2);
  await page.getByTestId('pdf-go-to-0').click();
  await waitForPage(page, 1);
  expect(await shownPage(page)).toBe(1);

  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId('pdf-view').waitFor({ state: 'detached' });

  // An error page saved under the document's name: the view reports that it
  // cannot read it, in the spinner's place, and the app stays.
  await page.unroute('**/files/media/docs/guide.pdf');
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
