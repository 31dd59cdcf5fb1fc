import { expect, openHome, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { firstCard, scrollListToEnd } from './_catalogue';

export const name = 'the home list shows cards and pages to the second page when scrolled (offset 50)';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const first = page.waitForRequest((r) => r.url().includes('/media-rest/media/list?offset=0&limit=50'));
  await openHome(ctx);
  await first;
  await firstCard(ctx).waitFor();
  await readyForShot(page.getByTestId('media-list').first());
  await ctx.screenshot('catalogue_home');

  // The next page is asked for once the user nears the end of the 50 records loaded:
  // each jump to the end of what the list has drawn brings the next cards in.
  const second = page.waitForRequest((r) => r.url().includes('/media-rest/media/list?offset=50&limit=50'), {
    timeout: 60_000,
  });
  let asked = false;
  void second.then(() => (asked = true)).catch(() => undefined);
  const cards = page.getByTestId('media-card');
  for (let i = 0; i < 120 && !asked; i++) {
    const drawn = await cards.count();
    await scrollListToEnd(ctx);
    // Until the list has drawn more cards (or asked for the next page), a further jump lands at the same end.
    await expect
      .poll(async () => asked || (await cards.count()) > drawn, { timeout: 2000 })
      .toBe(true)
      .catch(() => undefined);
  }
  const request = await second;
  expect(new URL(request.url()).searchParams.get('menu_id')).toBe(null);
  const answer = await request.response();
  expect(answer?.status()).toBe(200);
}
