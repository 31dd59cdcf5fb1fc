import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, mainMedia, openDetail } from './_detail';

export const name = 'an office document is downloaded from its page and handed to the browser';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const item = await openDetail(ctx, SEED.office);
  expect(item.mediaUrl).toContain('.docx');
  const detail = detailPage(ctx);
  await mainMedia(ctx).getByTestId('media-still').waitFor();
  await ctx.screenshot('detail_document_page');

  // The browser cannot show a Word file: it is fetched, then opened in a tab
  // (which saves it) or saved straight away when the tab is refused.
  const fetched = page.waitForResponse((r) => r.url().endsWith(item.mediaUrl) && r.status() === 200);
  const handed = Promise.race([
    page
      .context()
      .waitForEvent('page', { timeout: 20_000 })
      .then(async (tab) => {
        if (!tab.url().startsWith('blob:')) await tab.waitForURL(/^blob:/, { timeout: 10_000 }).catch(() => undefined);
        return tab.url();
      }),
    page.waitForEvent('download', { timeout: 20_000 }).then((d) => d.suggestedFilename()),
  ]);
  await mainMedia(ctx).getByTestId('media-still').click();
  const answer = await fetched;
  expect((await answer.body()).length).toBeGreaterThan(100);
  // Handed over as the downloaded bytes: a tab on a blob, or a saved file of the document's name.
  const where = await handed;
  expect(/^blob:|\.docx$/.test(where)).toBe(true);
  // The page stays as it was.
  await mainMedia(ctx).getByTestId('media-still').waitFor();
}
