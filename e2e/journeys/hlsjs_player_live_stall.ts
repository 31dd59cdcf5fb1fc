/*
 * Turns native HLS off first, then runs the stalled-stream journey, whose own checks decide the
 * result.
 */
import type { JourneyContext } from '../types';
import { run as liveStall } from './player_live_stall';
import { turnNativeHlsOff } from './_player';

export const name = 'with the browser’s own HLS off (hls.js), a stalled live stream reconnects at the live edge';

export async function run(ctx: JourneyContext): Promise<void> {
  await turnNativeHlsOff(ctx);
  await liveStall(ctx);
}
