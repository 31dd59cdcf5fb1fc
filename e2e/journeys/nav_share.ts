import { expect, openHome } from '../helpers';
import type { JourneyContext } from '../types';
import { cardOf, seedItem, SEED } from './_detail';

export const name = "a card's share text is the item's title and its /media/<id> address";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // The browser's share sheet is the edge: it records what it was given.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        w.__shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  const item = await seedItem(ctx, SEED.video);
  await openHome(ctx);
  const card = cardOf(ctx, item.title);
  await card.waitFor({ timeout: 20_000 });
  await card.getByLabel('Share', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]);
  expect(shared).toBe(`${item.title} ${ctx.baseUrl}/media/${SEED.video}`);
  expect(shared.includes('undefined')).toBe(false);

  // The address opens the item.
  await page.goto(`${ctx.baseUrl}/media/${SEED.video}`);
  await page
    .getByTestId('media-detail-screen')
    .getByText(item.title, { exact: true })
    .first()
    .waitFor({ timeout: 30_000 });
}
