import type { Locator } from 'playwright-core';

import type { JourneyContext } from '../types';
import { mainMedia } from './_detail';

/** Seed videos whose stream carries English and German subtitles and lasts 30 s. */
export const CAPTIONED = { first: 'm0021', second: 'm0007' } as const;
/** Seed MP4 videos with English and German WebVTT files beside them (10 s). */
export const CAPTIONED_MP4 = { first: 'm0024', second: 'm0026' } as const;

/** Makes the web player use hls.js for every HLS address, as in browsers without their own HLS. */
export async function turnNativeHlsOff(ctx: JourneyContext): Promise<{ hlsJsSegments: () => number }> {
  await ctx.page.addInitScript(() => window.localStorage.setItem('player.nativeHls', 'off'));
  let segments = 0;
  ctx.page.on('request', (r) => {
    // hls.js fetches segments itself; the browser's own HLS fetches them as media.
    if (/\.(m2ts|ts)(\?|$)/.test(r.url()) && (r.resourceType() === 'xhr' || r.resourceType() === 'fetch'))
      segments += 1;
  });
  return { hlsJsSegments: () => segments };
}

/** Waits until the first `<video>` in `scope` is at or past `seconds`. */
export async function waitForTime(scope: Locator, seconds: number, timeout = 60_000): Promise<void> {
  const video = scope.locator('video').first();
  await video.waitFor({ state: 'attached', timeout });
  const handle = await video.elementHandle();
  await scope
    .page()
    .waitForFunction(([v, s]) => (v as HTMLVideoElement).currentTime >= (s as number), [handle, seconds] as const, {
      timeout,
      polling: 100,
    });
}

/** The cue text shown by the main player's showing subtitle track, "" when none. */
export async function shownCue(ctx: JourneyContext): Promise<string> {
  return mainMedia(ctx)
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => {
      for (const t of Array.from(v.textTracks)) {
        if (t.mode !== 'showing') continue;
        const cue = t.activeCues?.[0] as VTTCue | undefined;
        if (cue) return cue.text;
      }
      return '';
    });
}
