import { expect, expectSnack } from '../helpers';
import type { JourneyContext } from '../types';
import { layer, listedItem, openItem, openLandscape } from './_landscape';

export const name = 'landscape: a document opens in the holder and downloads with the percentage on its button';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openLandscape(ctx);
  // A PDF document of one of the news leaves (large enough to come in several parts).
  const leaves = [
    { id: 'm-news-local-city', tab: 'News', path: ['Local', 'City Hall'] },
    { id: 'm-news-local-cafe', tab: 'News', path: ['Local', 'Café Corner'] },
    { id: 'm-news-world-asia', tab: 'News', path: ['World', 'Asia'] },
  ];
  let doc: { title: string; mediaUrl: string } | undefined;
  let where = leaves[0];
  for (const leaf of leaves) {
    doc = await listedItem(ctx, leaf.id, '10', (m) => (m.media_url ?? '').endsWith('.pdf')).catch(() => undefined);
    where = leaf;
    if (doc) break;
  }
  if (!doc) throw new Error('no PDF document in the news leaves');
  await openItem(ctx, where, 'Dokumen', doc.title);
  await layer(ctx, 'index-main-holder').getByTestId('pdf-view').waitFor();
  await page.waitForLoadState('networkidle');

  // Every label the download button shows is recorded while it downloads.
  const button = layer(ctx, 'index-top-bar').getByLabel(/^Download/);
  await button.getByText('Unduh', { exact: true }).waitFor();
  // (A script text: the harness's compiler would wrap inner functions in helpers the page lacks.)
  await page.evaluate(`(() => {
    const seen = [];
    window.__labels = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="index-top-bar"] [data-testid="download-label"]');
      const text = el ? el.textContent : '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  // A slow connection, so that the small file comes in several parts.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The viewer fetched the same file already: the download must not come from the cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 8000,
    uploadThroughput: -1,
  });
  const saved = page.waitForEvent('download', { timeout: 30_000 });
  await button.click();
  await button.getByText(/^Unduh \d+%$/).waitFor({ timeout: 20_000 });
  await ctx.screenshot('landscape_document');
  const download = await saved;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(download.suggestedFilename()).toBe(doc.mediaUrl.split('/').pop() ?? '');
  await expectSnack(ctx, 'Unduh selesai !!!');
  const labels = (await page.evaluate('window.__labels')) as string[];
  if (!labels.some((l) => /^Unduh \d+%$/.test(l))) throw new Error(`labels seen: ${labels.join(' / ')}`);
  await button.getByText('Unduh', { exact: true }).waitFor();
}
