/*
 * Opens a captioned MP4 as a user whose browser prefers German, picks German from the captions
 * menu and reads the cue on screen. The language must be set before the page loads, and the
 * picture must be playing before the controls are used.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { expectPlaying, mainMedia, openDetail, showControls } from './_detail';
import { CAPTIONED_MP4, shownCue } from './_player';

export const name = 'an MP4 with WebVTT files beside it offers them in the user languages; the chosen one shows its cue';

export async function run(ctx: JourneyContext): Promise<void> {
  // A German-speaking user: German is looked for first, English as well.
  await ctx.page.addInitScript(() => {
    // An init script runs before the page's own scripts at each navigation, so the app meets these
    // languages from its first read.
    Object.defineProperty(navigator, 'languages', { get: () => ['de-DE', 'de'] });
  });
  await openDetail(ctx, CAPTIONED_MP4.first);
  await mainMedia(ctx).getByTestId('media-picture').waitFor({ timeout: 20_000 });
  await expectPlaying(mainMedia(ctx), 0.3);

  await showControls(ctx);
  await mainMedia(ctx).getByTestId('video-captions-button').click();
  const menu = mainMedia(ctx).getByTestId('video-captions-menu');
  await menu.waitFor();
  const entries = await menu.getByRole('menuitem').allInnerTexts();
  // Order and further entries do not matter here; the three named ones must be among them.
  expect(entries).toEqual(
    expect.arrayContaining([expect.stringContaining('Off'), expect.stringContaining('Deutsch'), expect.stringContaining('English')]),
  );
  await menu.getByLabel('Deutsch', { exact: true }).click();
  // Back to the start, so a cue is on screen whatever the timing of the click.
  await mainMedia(ctx)
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => {
      v.currentTime = 0.5;
    });
  await expect.poll(() => shownCue(ctx), { timeout: 15_000 }).toMatch(/Schwenk|Bild|Akkord/);
  await ctx.screenshot('player_mp4_captions');
}
