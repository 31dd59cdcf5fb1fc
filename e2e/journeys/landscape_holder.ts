import { expect, postedComment, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import {
  chooseMenu,
  entries,
  expectPlaying,
  isOnScreen,
  layer,
  openLandscape,
  openMainMenu,
  videoTime,
  waitOnScreen,
} from './_landscape';

export const name =
  'landscape: an item plays in the main holder, another in picture-in-picture; a comment is posted; closing stops only the main video';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // The server takes comments from signed-in users only.
  await openLandscape(ctx, { signedIn: true });
  await openMainMenu(ctx);
  await chooseMenu(ctx, 'News', ['Local', 'City Hall']);
  await waitOnScreen(ctx, 'index-media-list');
  const videos = entries(ctx).filter({ hasText: 'Membagikan Video' });
  await videos.nth(1).waitFor();
  const firstTitle = (await videos.nth(0).getByTestId('media-title-widget').innerText()).trim();

  // The thumbnail plays the item in the main holder, which slides down over the screen.
  await videos.nth(0).getByTestId('landscape-media-thumbnail').click();
  await waitOnScreen(ctx, 'index-main-holder');
  const holder = layer(ctx, 'index-main-holder');
  await expectPlaying(holder);
  // A video has no download button; the bottom bar names the item.
  expect(
    await layer(ctx, 'index-top-bar')
      .getByLabel(/^Download/)
      .count(),
  ).toBe(0);
  expect((await layer(ctx, 'index-bottom-bar').getByTestId('media-title-widget').innerText()).trim()).toBe(firstTitle);

  // The next video goes to the picture-in-picture holder and plays there too.
  await videos.nth(1).getByLabel('Picture in picture', { exact: true }).click();
  await waitOnScreen(ctx, 'index-pip-holder');
  const pip = layer(ctx, 'index-pip-holder');
  await expectPlaying(pip);
  await readyForShot(pip);
  await ctx.screenshot('landscape_holder_list');

  // Back from the list to the main menu, and from there to the bottom bar over the playing item.
  await layer(ctx, 'index-media-list').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-main-menu');
  await layer(ctx, 'index-main-menu').getByLabel('Back', { exact: true }).click();
  await waitOnScreen(ctx, 'index-main-menu', false);
  await waitOnScreen(ctx, 'index-bottom-bar');
  await readyForShot(layer(ctx, 'index-bottom-bar'));
  await ctx.screenshot('landscape_holder');

  // The comment panel of the playing item: a comment is posted and shows in the list.
  await layer(ctx, 'index-bottom-bar')
    .getByRole('button', { name: /^Comments/ })
    .click();
  await waitOnScreen(ctx, 'index-comment-panel');
  const panel = layer(ctx, 'index-comment-panel');
  const text = `Landscape greeting ${Date.now()}`;
  const posted = page.waitForResponse((r) => r.url().includes('/message/insert'));
  await panel.getByLabel('Write message ...', { exact: true }).fill(text);
  await panel.getByLabel('Send', { exact: true }).click();
  await posted;
  await postedComment(panel, text);
  await readyForShot(panel);
  await ctx.screenshot('landscape_comments');
  await panel.getByLabel('Close', { exact: true }).click();
  await waitOnScreen(ctx, 'index-comment-panel', false);
  await waitOnScreen(ctx, 'index-bottom-bar');

  // Closing the main holder stops its video; the picture-in-picture holder plays on.
  // The seeded clips last 10 s, which a loaded machine can spend on the steps above:
  // the picture-in-picture clip starts again from its beginning first, so that
  // "plays on" is not a race with the clip's end.
  await pip
    .locator('video')
    .first()
    .evaluate(async (v: HTMLVideoElement) => {
      v.currentTime = 0;
      if (v.paused) await v.play();
    });
  await expectPlaying(pip, 0.2);
  await holder.getByLabel('Close', { exact: true }).first().click();
  await waitOnScreen(ctx, 'index-main-holder', false);
  const stopped = await videoTime(holder);
  // A stopped video stays where it is: a pause long enough for a playing one to move on.
  await page.waitForTimeout(1500);
  expect(await videoTime(holder)).toBe(stopped);
  expect(
    await layer(ctx, 'index-top-bar')
      .getByLabel(/^Download/)
      .count(),
  ).toBe(0);
  expect(
    await layer(ctx, 'index-bottom-bar')
      .getByRole('button', { name: /^Comments/ })
      .count(),
  ).toBe(0);
  expect(await isOnScreen(ctx, 'index-pip-holder')).toBe(true);
  await expectPlaying(pip);
}
