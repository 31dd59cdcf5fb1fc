/*
 * Tries to start a broadcast from the live page with two bad keys in turn and expects the same
 * error for both, with the start button back each time. Console lines are gathered throughout and
 * searched at the end for the wrong key.
 */
import { createChannel, openLiveView } from './_live';
import { expect } from '../helpers';
import type { JourneyContext } from '../types';

export const name =
  'a browser broadcast with a wrong or an empty stream key says that it failed and stays ready to start';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const channel = await createChannel(ctx, `Refused broadcast ${Date.now()}`);
  const lines: string[] = [];
  // Attached before the live view opens, so that its first lines are caught too.
  page.on('console', (m) => lines.push(m.text()));

  await openLiveView(ctx);
  const live = page.getByTestId('live-view-screen');
  const status = live.getByTestId('live-status');
  await status.filter({ hasText: 'Ready' }).waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="live-view-screen"] video') as HTMLVideoElement | null;
    return !!v && v.videoWidth > 0;
  });

  // A key of no channel (the channel's own key with one character changed), then no key at all.
  const wrong = channel.key.slice(0, -1) + (channel.key.endsWith('0') ? '1' : '0');
  // Both rounds share one page: the second can begin only if the first left Start Live usable.
  for (const [i, key] of [wrong, ''].entries()) {
    await live.getByRole('button', { name: 'Start Live' }).click();
    const keyField = page.getByLabel('Stream Key', { exact: true });
    await keyField.waitFor();
    await keyField.fill(key);
    await page.getByRole('button', { name: 'Start Stream' }).click();
    await status.filter({ hasText: 'Error: failed to start stream: Unknown stream key' }).waitFor({ timeout: 60_000 });
    await keyField.waitFor({ state: 'detached' });
    await live.getByRole('button', { name: 'Start Live' }).waitFor();
    // A count does not wait, so it is taken only after Start Live has returned.
    expect(await live.getByRole('button', { name: 'Stop' }).count()).toBe(0);
    if (i === 0) await ctx.screenshot('live_browser_refused');
  }
  if (lines.some((l) => l.includes(wrong))) throw new Error('a log line of the page holds the stream key');
}
