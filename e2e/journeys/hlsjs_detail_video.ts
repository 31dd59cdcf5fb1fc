/*
 * Repeats the video journey without native HLS; the segment count proves that hls.js did the
 * loading.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { run as detailVideo } from './detail_video';
import { turnNativeHlsOff } from './_player';

export const name = 'with the browser’s own HLS off (hls.js), a video plays on its page as with it';

export async function run(ctx: JourneyContext): Promise<void> {
  const hls = await turnNativeHlsOff(ctx);
  await detailVideo(ctx);
  expect(hls.hlsJsSegments()).toBeGreaterThan(0);
}
