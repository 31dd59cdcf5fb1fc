/*
 * Checks commenting from the home list, first signed out, where a snack message appears and no
 * sheet opens, then signed in, where a comment is posted and shown. The count on the first card is
 * read before posting and again after the sheet has closed, and must have grown by exactly one.
 */
import { expect, expectSnack, openHome, postedComment, readyForShot, sheetReady, signIn } from '../helpers';
import type { JourneyContext } from '../types';
import { countButton, countOf, firstCard } from './_catalogue';

export const name = 'the comments ask for sign-in; signed in, the sheet posts and shows the new comment';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await firstCard(ctx).waitFor();
  await countButton(firstCard(ctx), 'Comments').click();
  await expectSnack(ctx, 'Harap login terlebih dahulu');
  expect(await page.getByTestId('message-list-screen').count()).toBe(0);

  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  const before = await countOf(ctx, 'Comments');
  await countButton(firstCard(ctx), 'Comments').click();
  const sheet = await sheetReady(ctx, 'message-list-screen');

  // The last five digits of the clock tell this comment from those of earlier runs; the umlaut and
  // accent send non-ASCII text through the round trip.
  const text = `Grüße aus dem Café ${Date.now() % 100000}`;
  await sheet.getByLabel('Write message ...', { exact: true }).fill(text);
  // Listening starts before the click, so a quick response cannot slip by.
  const posted = page.waitForResponse((r) => r.url().includes('/message/insert'));
  await sheet.getByLabel('Send', { exact: true }).click();
  await posted;
  await postedComment(sheet, text);
  expect(await sheet.getByLabel('Write message ...', { exact: true }).inputValue()).toBe('');
  await readyForShot(sheet);
  await ctx.screenshot('catalogue_comment');

  // A tap on the scrim above the sheet closes it.
  const box = await sheet.boundingBox();
  // Clicks 40 px above the sheet but at least 5 px down the page: a top edge at 300 gives 260, one
  // at 20 gives 5.
  await page.mouse.click(200, Math.max(5, (box?.y ?? 100) - 40));
  await page.getByTestId('message-list-screen').waitFor({ state: 'detached' });
  expect(await countOf(ctx, 'Comments')).toBe(before + 1);
}
