/*
 * Takes a seeded video item, shares it from its home card and compares the clipboard text with one
 * built from the same title and id. It then opens that address and waits for the title on the
 * detail screen. The text is thus shown to lead somewhere, not just to be well formed.
 */
import { expect, openHome } from '../helpers';
import type { JourneyContext } from '../types';
import { cardOf, seedItem, SEED } from './_detail';

export const name = "a card's share text is the item's title and its /media/<id> address";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // Desktop Chromium has no share sheet: the app copies the text to the clipboard instead.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
  const item = await seedItem(ctx, SEED.video);
  await openHome(ctx);
  const card = cardOf(ctx, item.title);
  await card.waitFor({ timeout: 20_000 });
  await card.getByLabel(/^Share /).click();
  await page.getByTestId('snackbar').getByText('Link copied to the clipboard').waitFor();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toBe(`${item.title} ${ctx.baseUrl}/media/${SEED.video}`);
  // Still bites when the title itself is missing: both sides of the comparison above would then
  // contain "undefined" and match.
  expect(shared.includes('undefined')).toBe(false);

  // The address opens the item.
  await page.goto(`${ctx.baseUrl}/media/${SEED.video}`);
  await page
    .getByTestId('media-detail-screen')
    .getByText(item.title, { exact: true })
    .first()
    .waitFor({ timeout: 30_000 });
}
