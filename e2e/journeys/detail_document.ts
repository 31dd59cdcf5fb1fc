import { expect, expectSnack } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, mainMedia, openDetail } from './_detail';

export const name = 'an office document is downloaded from its page with its progress and saved under its own name';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const item = await openDetail(ctx, SEED.office);
  expect(item.mediaUrl).toContain('.docx');
  const detail = detailPage(ctx);
  await mainMedia(ctx).getByTestId('media-still').waitFor();
  await ctx.screenshot('detail_document_page');

  // The browser cannot show a Word file: it is fetched, shown in progress on the page, then
  // saved under the document's own name, and a snack bar says so.
  const fetched = page.waitForResponse((r) => r.url().endsWith(item.mediaUrl) && r.status() === 200);
  const saved = page.waitForEvent('download', { timeout: 20_000 });
  await mainMedia(ctx).getByTestId('media-still').click();
  const answer = await fetched;
  expect((await answer.body()).length).toBeGreaterThan(100);
  const download = await saved;
  const fileName = item.mediaUrl.slice(item.mediaUrl.lastIndexOf('/') + 1);
  expect(download.suggestedFilename()).toBe(fileName);
  await expectSnack(ctx, `${fileName} downloaded`);
  await ctx.screenshot('detail_document_saved');
  expect(page.context().pages().length).toBe(1);
  // The page stays as it was.
  await mainMedia(ctx).getByTestId('media-still').waitFor();
  await detail.getByTestId('detail-download').waitFor({ state: 'detached' });
}
