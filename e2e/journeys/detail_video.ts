/*
 * Signs in, plays the seeded video, likes it and comments on it, then compares its card in the
 * list with what the page showed. The record returned on opening gives the starting counts for
 * views and comments, while the like count is read from the page just before going back.
 */
import { expect, openHome, postedComment, signIn } from '../helpers';
import type { JourneyContext } from '../types';
import {
  SEED,
  cardOf,
  controlsOpacity,
  detailPage,
  expectPlaying,
  mainMedia,
  openDetail,
  pressBack,
  showControls,
  tabNames,
} from './_detail';

export const name = 'a video plays on its page, shows its overlay on tap; the list then shows the new counts';

/**
 * Text that is not a plain number becomes NaN, which fails the comparisons below; an empty label
 * would read as 0.
 */
async function cardCount(ctx: JourneyContext, title: string, label: 'Like' | 'Comments' | 'Views') {
  return Number((await cardOf(ctx, title).getByTestId(`media-card-count-${label}`).innerText()).trim());
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  const item = await openDetail(ctx, SEED.video, false);
  const detail = detailPage(ctx);
  expect(await tabNames(ctx)).toBe('Description,Comment');

  // The position advances; the overlay is hidden until a tap on its bar.
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });
  await expectPlaying(mainMedia(ctx), 1);
  expect((await controlsOpacity(mainMedia(ctx))) < 0.01).toBe(true);
  await showControls(ctx);
  await mainMedia(ctx).getByTestId('video-play-button').waitFor();
  await ctx.screenshot('detail_video');

  // Like from the description, comment from the comment tab.
  const liked = page.waitForResponse((r) => r.url().includes('/media_like/insert'));
  await detail.getByTestId('media-info-like').click();
  await liked;
  await detail.getByRole('tab', { name: 'Comment' }).click();
  // The last five digits of the clock tell this comment from those of earlier runs: 1700000123456
  // gives 23456.
  const text = `Schönes Video ${Date.now() % 100000}`;
  const box = detail.getByLabel('Write message ...', { exact: true });
  await box.fill(text);
  // The wait is set up before the click, since an answer that came earlier would be missed.
  const posted = page.waitForResponse((r) => r.url().includes('/message/insert'));
  await detail.getByLabel('Send', { exact: true }).click();
  await posted;
  await postedComment(detail, text);

  // Back on the list the card shows what the page saw.
  await detail.getByRole('tab', { name: 'Description' }).click();
  // The button's text holds the icon's glyph before the count.
  const likes = Number((await detail.getByTestId('media-info-like').innerText()).replace(/\D+/g, ''));
  await pressBack(ctx);
  await page.getByTestId('media-detail-screen').waitFor({ state: 'detached' });
  await cardOf(ctx, item.title).waitFor();
  expect(await cardCount(ctx, item.title, 'Like')).toBe(likes);
  // Views need only have grown, whereas the comment count must be exactly one higher.
  expect(await cardCount(ctx, item.title, 'Views')).toBeGreaterThan(item.countplay);
  expect(await cardCount(ctx, item.title, 'Comments')).toBe(item.countcomment + 1);
}
