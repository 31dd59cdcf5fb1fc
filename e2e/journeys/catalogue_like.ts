/*
 * Presses Like twice from the home page, first signed out and then signed in. The count read at
 * the start is the baseline for both halves.
 */
import { expect, expectSnack, openHome, signIn } from '../helpers';
import type { JourneyContext } from '../types';
import { countButton, countOf, firstCard } from './_catalogue';

export const name = 'a like signed out shows the hint; signed in it changes the count';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await firstCard(ctx).waitFor();
  const before = await countOf(ctx, 'Like');

  let likes = 0;
  // Listening starts before the first press, so an insert sent while signed out would make the
  // zero check fail.
  page.on('request', (r) => {
    if (r.url().includes('/media_like/insert')) likes += 1;
  });
  await countButton(firstCard(ctx), 'Like').click();
  await expectSnack(ctx, 'Harap login terlebih dahulu');
  expect(likes).toBe(0);
  expect(await countOf(ctx, 'Like')).toBe(before);

  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  const answer = page.waitForResponse((r) => r.url().includes('/media_like/insert'));
  await countButton(firstCard(ctx), 'Like').click();
  await answer;
  // The answer can arrive before the card is redrawn, so this polls until the count passes the
  // baseline. From 7 it waits for 8 or more, then the exact check rejects 9.
  await page.waitForFunction((b) => {
    const el = document.querySelector('[data-testid="media-card-count-Like"]');
    return el !== null && Number(el.textContent) > b;
  }, before);
  expect(await countOf(ctx, 'Like')).toBe(before + 1);
}
