/*
 * Runs the whole live journey with native HLS turned off beforehand, then requires at least one
 * segment counted for hls.js.
 */
import { expect } from '../helpers';
import type { JourneyContext } from '../types';
import { run as detailLive } from './detail_live';
import { turnNativeHlsOff } from './_player';

export const name =
  'with the browser’s own HLS off (hls.js), a live item plays, its snip plays on the recording page, and its recordings play';

export async function run(ctx: JourneyContext): Promise<void> {
  const hls = await turnNativeHlsOff(ctx);
  await detailLive(ctx);
  expect(hls.hlsJsSegments()).toBeGreaterThan(0);
}
