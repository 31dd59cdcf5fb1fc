/*
 * Checks two player settings on one captioned video: German captions show their cue, and speed 2×
 * really moves the picture about twice as fast as the clock. The speed is first read from the
 * video element and then measured, since the set rate alone does not prove the advance. The
 * measuring runs inside the page, where the delay of calls from the test cannot distort it.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { expectPlaying, mainMedia, openDetail, showControls } from './_detail';
import { CAPTIONED, shownCue } from './_player';

export const name = 'speed 2× doubles the advance of the picture over the clock; chosen captions show their cue text';

export async function run(ctx: JourneyContext): Promise<void> {
  await openDetail(ctx, CAPTIONED.second);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });
  await expectPlaying(mainMedia(ctx), 0.5);

  // Captions: the list names both languages; German shows its cue over the picture.
  await showControls(ctx);
  await mainMedia(ctx).getByTestId('video-captions-button').click();
  const menu = mainMedia(ctx).getByTestId('video-captions-menu');
  await menu.waitFor();
  expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(
    expect.arrayContaining([
      expect.stringContaining('Off'),
      expect.stringContaining('English'),
      expect.stringContaining('Deutsch'),
    ]),
  );
  await menu.getByLabel('Deutsch', { exact: true }).click();
  await expect.poll(() => shownCue(ctx), { timeout: 15_000 }).toMatch(/Testbild|Ton|zehn Sekunden|drittes Mal/);
  await ctx.screenshot('player_captions');

  // Speed 2×: the position moves about twice as fast as the clock.
  await showControls(ctx);
  await mainMedia(ctx).getByTestId('video-speed-button').click();
  await mainMedia(ctx).getByTestId('video-speed-menu').getByLabel('2×', { exact: true }).click();
  expect(
    await mainMedia(ctx)
      .locator('video')
      .first()
      .evaluate((v: HTMLVideoElement) => v.playbackRate),
  ).toBe(2);
  // Measured in the page over the stretches where the picture is not waiting for data.
  const ratio = await mainMedia(ctx)
    .locator('video')
    .first()
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          v.currentTime = 2;
          let media = 0;
          let clock = 0;
          // Starts as not ok, so the first interval, which spans the seek, is left out of the
          // sums.
          let last = { t: v.currentTime, at: performance.now(), ok: false };
          const timer = setInterval(() => {
            const now = { t: v.currentTime, at: performance.now(), ok: !v.paused && v.readyState >= 3 };
            // An interval counts when the video was running with data at both ends and did not
            // jump back. At 2×, a tick of 0.1 s adds about 0.2 s to `media` and 0.1 s to `clock`,
            // a ratio of 2.
            if (last.ok && now.ok && now.t >= last.t) {
              media += now.t - last.t;
              clock += (now.at - last.at) / 1000;
            }
            last = now;
            // Three counted seconds are enough, about 6 s of picture at 2×. The other two
            // conditions end the measuring near the end of the video.
            if (clock >= 3 || v.ended || v.currentTime > 25) {
              clearInterval(timer);
              // With nothing measured the answer is 0, which fails the lower bound below instead
              // of dividing by zero.
              resolve(clock > 0 ? media / clock : 0);
            }
          }, 100);
        }),
    );
  expect(ratio).toBeGreaterThan(1.6);
  expect(ratio).toBeLessThan(2.4);
}
