/*
 * Signs in online, then tries a like and a comment with the network cut. Both must end in the
 * offline message, leave the like count and the typed text as they were, and issue no insert
 * request. The comments sheet is opened once online beforehand, so that it can be opened again
 * offline.
 */
import { expect, expectSnack, openHome, sheetReady, signIn } from '../helpers';
import type { JourneyContext } from '../types';
import { countButton, countOf, firstCard } from './_catalogue';

export const name =
  'offline, a like and a comment fail at once with the message, nothing is sent and the typed comment stays';

const OFFLINE_MESSAGE = 'You are offline: nothing was sent. Try again when you are back online.';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await firstCard(ctx).waitFor();
  const likes = await countOf(ctx, 'Like');
  const sent: string[] = [];
  page.context().on('request', (r) => {
    // The event fires when a request is issued, even if it then fails, so an attempt made offline
    // would be recorded too.
    if (/\/(media_like|message)\/insert/.test(r.url())) sent.push(r.url());
  });

  // The comments seen once online, then closed.
  await countButton(firstCard(ctx), 'Comments').click();
  const seen = await sheetReady(ctx, 'message-list-screen');
  const box = await seen.boundingBox();
  // Clicks 40 pixels above the sheet to close it, but no higher than 5: a sheet at 300 gives 260,
  // one at 20 gives 5, and an unknown box gives 60.
  await page.mouse.click(200, Math.max(5, (box?.y ?? 100) - 40));
  await page.getByTestId('message-list-screen').waitFor({ state: 'detached' });

  await page.context().setOffline(true);
  await countButton(firstCard(ctx), 'Like').click();
  await expectSnack(ctx, OFFLINE_MESSAGE);
  expect(await countOf(ctx, 'Like')).toBe(likes);

  await countButton(firstCard(ctx), 'Comments').click();
  const sheet = await sheetReady(ctx, 'message-list-screen');
  const field = sheet.getByLabel('Write message ...', { exact: true });
  const text = 'Written in a tunnel';
  await field.fill(text);
  await sheet.getByLabel('Send', { exact: true }).click();
  await expectSnack(ctx, OFFLINE_MESSAGE);
  expect(await field.inputValue()).toBe(text);
  await ctx.screenshot('offline_write');
  expect(sent).toEqual([]);
  await page.context().setOffline(false);
}
