import { expect, openHome, standsStill } from '../helpers';
import type { JourneyContext } from '../types';
import { SEED, detailPage, mainMedia, openDetail, pressBack, slowPlayback, videoTime } from './_detail';

export const name =
  'a playing video survives turning the window (same element, position, tab); one ticker request; read-more; the refresh action';

const TURNED = { width: 915, height: 412 };
const UPRIGHT = { width: 412, height: 915 };

/** Waits until the page's video has played to at least `seconds`. */
async function playedTo(ctx: JourneyContext, seconds: number): Promise<void> {
  await ctx.page.waitForFunction(
    (s) => {
      const v = document.querySelector('[data-testid="detail-media"] video') as HTMLVideoElement | null;
      return v !== null && v.currentTime >= s && !v.paused;
    },
    seconds,
    { timeout: 30_000, polling: 100 },
  );
}

/** Whether the page's video element is the one marked before. */
function stillMarked(ctx: JourneyContext): Promise<boolean> {
  return ctx.page.evaluate(() => {
    const v = document.querySelector('[data-testid="detail-media"] video') as
      (HTMLVideoElement & { mark?: string }) | null;
    return v?.mark === 'before-turn';
  });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // The splash asks for the running texts during its wait and the detail page
  // takes that answer: one ticker request in all, rotations included.
  let tickerRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/media-rest/ads/list/active')) tickerRequests += 1;
  });
  await page.setViewportSize(UPRIGHT);
  await openHome(ctx);
  await page.getByTestId('media-card').first().waitFor({ timeout: 20_000 });
  await openDetail(ctx, SEED.video, false);
  const detail = detailPage(ctx);
  // Slowed from its first picture, the 10-second clip is still playing when a busy machine
  // has gone through the description, the comment tab and two turns of the window.
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });
  await slowPlayback(mainMedia(ctx));

  // The long description is cut after four lines with "… more", which expands it.
  const descr = detail.getByTestId('media-info-descr');
  await descr.getByText('more', { exact: true }).waitFor();
  expect((await descr.innerText()).trim().endsWith('… more')).toBe(true);
  await ctx.screenshot('detail_rotate_more');
  await descr.getByText('more', { exact: true }).click();
  await descr.getByText('...less', { exact: true }).waitFor();
  expect((await descr.innerText()).includes('cafés that stayed.')).toBe(true);
  await ctx.screenshot('detail_rotate_description');

  // The comment tab is open while the video plays on past 3 s.
  await detail.getByRole('tab', { name: 'Comment' }).click();
  await detail.getByTestId('message-list').first().waitFor();
  await playedTo(ctx, 3);
  await mainMedia(ctx)
    .locator('video')
    .evaluate((v) => {
      (v as HTMLVideoElement & { mark?: string }).mark = 'before-turn';
    });
  const before = await videoTime(mainMedia(ctx));

  // Turned: the landscape view, with the same element playing on.
  await page.setViewportSize(TURNED);
  await detail.getByRole('tab').first().waitFor({ state: 'hidden' });
  await standsStill(detail.getByTestId('detail-player-box'));
  expect(await stillMarked(ctx)).toBe(true);
  const turned = await videoTime(mainMedia(ctx));
  expect(turned).toBeGreaterThan(before - 1);
  await ctx.screenshot('detail_rotate_landscape');

  // And back: the same element, its position kept, the comment tab still open.
  await page.setViewportSize(UPRIGHT);
  await detail.getByRole('tab').first().waitFor();
  expect(await stillMarked(ctx)).toBe(true);
  expect(await videoTime(mainMedia(ctx))).toBeGreaterThan(before - 1);
  await detail.getByRole('tab', { name: 'Comment', selected: true }).waitFor();
  expect(tickerRequests).toBe(1);

  // The refresh action (a mouse has no pull gesture) loads the page and its open list again.
  const reloaded = page.waitForResponse((r) => r.url().includes('/media-rest/media/detail/'));
  const comments = page.waitForResponse((r) => r.url().includes('/media-rest/message/list'));
  await detail.getByLabel('Refresh', { exact: true }).click();
  await reloaded;
  await comments;
  await ctx.screenshot('detail_rotate_back');

  // The home list has the action too.
  await pressBack(ctx);
  await page.getByTestId('media-detail-screen').waitFor({ state: 'detached' });
  const firstPage = page.waitForResponse((r) => /\/media-rest\/media\/list\?offset=0&/.test(r.url()));
  await page.getByTestId('refresh-action').first().click();
  await firstPage;
  await page.getByTestId('media-card').first().waitFor();
}
