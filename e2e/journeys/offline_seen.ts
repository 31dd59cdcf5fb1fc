/*
 * Visits the home list and one detail page online, then goes offline and expects both to open
 * again with the offline strip. A page not visited before must show its error instead. Two ways
 * back are tried: the dialog's "Reload", and the strip's own "Retry" after a second spell offline.
 * What was loaded in the online part is what the offline part can show, so the visits must come
 * first.
 */
import { expect, openAt, openHome, setOffline } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, openDetail } from './_detail';
import { controlled } from './offline_install';

export const name =
  'offline, the app starts, the seen home list and detail page open with the strip; an unseen address shows its error; "Retry" back online clears the strip';

const STRIP = 'Offline: showing what you saw last';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await controlled(ctx);
  await page.getByTestId('media-card-title').first().waitFor();
  const titles = await page.getByTestId('media-card-title').allTextContents();
  // Guards the comparison further down: with an empty list, `titles[0]` would be undefined and
  // there would be nothing to compare.
  expect(titles.length).toBeGreaterThan(0);
  const item = await openDetail(ctx, SEED.photo, false);

  await setOffline(ctx, true);
  await openHome(ctx);
  await expect(page.getByTestId('offline-strip')).toContainText(STRIP);
  // The same first title as online shows that the list is the one seen before, not just some list.
  await expect(page.getByTestId('media-card-title').first()).toHaveText(titles[0], { useInnerText: false });
  await ctx.screenshot('offline_home');

  await openAt(ctx, `/media/${item.mediaId}`);
  await detailPage(ctx).getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 20_000 });
  await expect(detailPage(ctx).getByText(item.title).first()).toBeVisible();
  await expect(page.getByTestId('offline-strip')).toBeVisible();

  // Never seen: its error, with "Reload".
  await openAt(ctx, `/media/${SEED.pdf}`);
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Reload', { exact: true }).waitFor({ timeout: 40_000 });
  await expect(dialog).toContainText('You are offline, and this was not seen before.');
  await ctx.screenshot('offline_unseen');

  // Back online: the dialog's "Reload" loads it, and the strip goes with the first answer.
  await setOffline(ctx, false);
  await dialog.getByText('Reload', { exact: true }).click();
  await detailPage(ctx).getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 20_000 });
  // This form of check retries until the count is zero, so a dialog or strip that takes a moment
  // to go does not fail it.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('offline-strip')).toHaveCount(0);

  // Offline again, the strip is back; online, its "Retry" starts the page anew without it.
  await setOffline(ctx, true);
  await openHome(ctx);
  await expect(page.getByTestId('offline-strip')).toBeVisible();
  // The network must be back before "Retry" is pressed, or the new start would bring the strip up
  // again.
  await setOffline(ctx, false);
  await page.getByTestId('offline-strip').getByText('Retry').click();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('media-card').first().waitFor({ timeout: 20_000 });
  await expect(page.getByTestId('offline-strip')).toHaveCount(0);
}
