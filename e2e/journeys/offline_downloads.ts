/*
 * Downloads a document and a video while online, then cuts the network and opens both from the
 * downloads screen. A live item is tried first and must be refused, so the two rows counted later
 * also show that it left no row behind. The downloads need the service worker in control first and
 * must finish before the network goes, since nothing can be fetched afterwards. The run ends
 * online again and logs how much the page's caches hold.
 */
import { expect, openAt, openHome } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, findCard, openDetail, seedItem, videoTime } from './_detail';
import { controlled } from './offline_install';

export const name =
  'a video (HLS) and a document downloaded from their menus play and open offline from "Downloads"; a live item says it cannot';

/**
 * Expects `more` to open the item's menu, by whichever button the caller has at hand, and then
 * picks "Download" in it. It returns once the "Downloaded:" message shows, so the caller may go
 * offline straight after.
 */
async function download(ctx: JourneyContext, more: () => Promise<void>) {
  const { page } = ctx;
  await more();
  const menu = page.getByTestId('item-menu');
  await menu.getByLabel('Download', { exact: true }).click();
  await page.getByTestId('snackbar').filter({ hasText: 'Downloaded:' }).waitFor({ timeout: 60_000 });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await controlled(ctx);

  // A live item is refused with the reason.
  const live = await seedItem(ctx, SEED.live);
  await (await findCard(ctx, live.title)).getByRole('button', { name: /^More about / }).click();
  await page.getByTestId('item-menu').getByLabel('Download', { exact: true }).click();
  await page.getByTestId('snackbar').filter({ hasText: 'Live broadcasts cannot be downloaded.' }).waitFor();

  // The document from its card's "More", the video from its page's menu.
  const doc = await seedItem(ctx, SEED.pdf);
  await download(ctx, async () =>
    (await findCard(ctx, doc.title)).getByRole('button', { name: /^More about / }).click(),
  );
  // The list starts again at its top (the document's card was found further down).
  const video = await openDetail(ctx, SEED.video);
  await download(ctx, () => detailPage(ctx).getByTestId('media-info-more').click());

  await page.context().setOffline(true);
  await openAt(ctx, '/downloads');
  // A locator looks its elements up at each use, so this one still serves after the downloads
  // screen is opened a second time below.
  const rows = page.getByTestId('download-row');
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('downloads-total')).toContainText('used');
  await ctx.screenshot('offline_downloads');

  await rows.filter({ hasText: video.title }).getByLabel('Play', { exact: true }).click();
  await detailPage(ctx).waitFor();
  const media = detailPage(ctx);
  await page.waitForFunction(
    () => {
      // A position past 0.5 s means the picture really runs without a network; a video element
      // alone would also be there when loading had failed.
      const v = document.querySelector('video');
      return v !== null && v.currentTime > 0.5;
    },
    undefined,
    { timeout: 30_000 },
  );
  // Seeks within the kept segments.
  await media
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => {
      v.currentTime = 7;
    });
  // The position reads 7 as soon as the seek is asked for, so this wait and the check below bound
  // where the player stands and do not measure progress beyond it.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 7, undefined, {
    timeout: 30_000,
  });
  expect(await videoTime(media)).toBeGreaterThanOrEqual(7);

  await openAt(ctx, '/downloads');
  await rows.filter({ hasText: doc.title }).getByLabel('Open', { exact: true }).click();
  await page.locator('.react-pdf__Page[data-page-number="1"] canvas').first().waitFor({ timeout: 30_000 });
  await page.context().setOffline(false);

  // What the page keeps now, cache by cache (for the record; no bound is judged here).
  const sizes = await page.evaluate(async () => {
    const out: Record<string, number> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let total = 0;
      // Adds up the stored bodies only; headers and the cache's own overhead are not in the sum.
      for (const req of await cache.keys()) total += (await (await cache.match(req))!.blob()).size;
      out[name] = total;
    }
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: Record<string, number>;
    };
    // The breakdown by storage kind is not given by all browsers; -1 marks a missing figure, apart
    // from a real 0.
    out['indexedDB (estimate)'] = estimate.usageDetails?.indexedDB ?? -1;
    return out;
  });
  console.log(`kept sizes in bytes: ${JSON.stringify(sizes)}`);
}
