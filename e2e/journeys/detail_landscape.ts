import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import {
  LANDSCAPE,
  PORTRAIT,
  SEED,
  detailPage,
  expectPlaying,
  isOnScreen,
  mainMedia,
  openDetail,
  pressBack,
  showControls,
  waitOnScreen,
} from './_detail';

export const name = 'the landscape view opens each panel and the picture-in-picture holder; back presses return';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const item = await openDetail(ctx, SEED.video);
  const detail = detailPage(ctx);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });

  // The window turns: the page becomes the landscape view, the player filling it.
  await page.setViewportSize(LANDSCAPE);
  await detail.getByRole('tab').first().waitFor({ state: 'hidden' });
  const box = await detail.getByTestId('detail-player-box').boundingBox();
  expect(Math.round(box?.width ?? 0)).toBe(LANDSCAPE.width);
  expect(Math.round(box?.height ?? 0)).toBe(LANDSCAPE.height);
  expect(await isOnScreen(ctx, 'detail-media-list-panel')).toBe(false);
  expect(await isOnScreen(ctx, 'detail-chat-panel')).toBe(false);
  expect(await isOnScreen(ctx, 'detail-pip')).toBe(false);
  await showControls(ctx);
  await mainMedia(ctx).getByTestId('media-title').filter({ hasText: item.title }).waitFor();
  await ctx.screenshot('detail_landscape');

  // The media list panel slides in from the left; a card's picture-in-picture
  // button sends that item to the holder, where it plays.
  await mainMedia(ctx).getByTestId('media-list-button').click();
  await waitOnScreen(ctx, 'detail-media-list-panel');
  const panel = detail.getByTestId('detail-media-list-panel');
  await panel.getByTestId('media-card').first().waitFor();
  await panel.getByTestId('media-card-pip').first().click();
  await waitOnScreen(ctx, 'detail-pip');
  await expectPlaying(detail.getByTestId('detail-pip'));

  // The comment panel slides in from the right.
  await showControls(ctx);
  await mainMedia(ctx).getByTestId('media-comment-button').click();
  await waitOnScreen(ctx, 'detail-chat-panel');
  await detail.getByTestId('detail-chat-panel').getByTestId('message-list').waitFor();
  await ctx.screenshot('detail_landscape_panels');
  await detail.getByTestId('detail-chat-panel').getByLabel('Close', { exact: true }).click();
  await waitOnScreen(ctx, 'detail-chat-panel', false);

  // Back: first the media list panel closes, the view stays.
  await pressBack(ctx);
  await waitOnScreen(ctx, 'detail-media-list-panel', false);
  expect(await detail.getByRole('tab').first().isVisible()).toBe(false);
  // Then the portrait page comes back and the holder slides away.
  await pressBack(ctx);
  await detail.getByRole('tab').first().waitFor();
  await waitOnScreen(ctx, 'detail-pip', false);
  await page.setViewportSize(PORTRAIT);
  await detail.getByTestId('detail-player-box').waitFor();
  await ctx.screenshot('detail_landscape_back');
  // And the third back leaves the page.
  await pressBack(ctx);
  await page.getByTestId('media-detail-screen').waitFor({ state: 'detached' });
  await page.getByTestId('media-card').first().waitFor();
}
