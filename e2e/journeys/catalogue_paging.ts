import { expect, openHome } from '../helpers';
import type { JourneyContext } from '../types';
import { firstCard, scrollListToEnd } from './_catalogue';

export const name = 'the home list shows cards and pages to the second page when scrolled (offset 50)';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const first = page.waitForRequest((r) => r.url().includes('/media-rest/media/list?offset=0&limit=50'));
  await openHome(ctx);
  await first;
  await firstCard(ctx).waitFor();
  await page.waitForTimeout(800);
  await ctx.screenshot('catalogue_home');

  const second = page.waitForRequest((r) => r.url().includes('/media-rest/media/list?offset=50&limit=50'));
  for (let i = 0; i < 6; i++) {
    await scrollListToEnd(ctx);
    await page.waitForTimeout(250);
  }
  const request = await second;
  expect(new URL(request.url()).searchParams.get('menu_id')).toBe(null);
  const answer = await request.response();
  expect(answer?.status()).toBe(200);
}
