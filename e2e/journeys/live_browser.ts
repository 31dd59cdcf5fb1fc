import { openDetail, expectPlaying, mainMedia } from './_detail';
import { createChannel, openLiveView, waitForStatus } from './_live';
import type { JourneyContext } from '../types';

export const name = 'a broadcast from the browser’s camera through the live page plays in a second page';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const channel = await createChannel(ctx, `Browser broadcast ${Date.now()}`);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));

  await openLiveView(ctx);
  const live = page.getByTestId('live-view-screen');
  await live.getByTestId('live-status').filter({ hasText: 'Ready' }).waitFor();
  // The camera's picture reaches the preview.
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="live-view-screen"] video') as HTMLVideoElement | null;
    return !!v && v.videoWidth > 0 && v.currentTime > 0;
  });

  await live.getByRole('button', { name: 'Start Live' }).click();
  const keyField = page.getByLabel('Stream Key', { exact: true });
  await keyField.waitFor();
  // The sheet is shown without any key in it: a key never reaches a screenshot.
  await keyField.fill('');
  await ctx.screenshot('live_browser_key');
  await keyField.fill(channel.key);
  await page.getByRole('button', { name: 'Start Stream' }).click();
  await live.getByTestId('live-status').filter({ hasText: 'Streaming started' }).waitFor({ timeout: 30_000 });
  await live.getByRole('button', { name: 'Stop' }).waitFor({ timeout: 60_000 });
  await waitForStatus(ctx, channel.mediaId, 3);
  await ctx.screenshot('live_browser');

  // A viewer in a second page sees the broadcast play. The browser plays the
  // live playlist itself; on a heavily loaded machine it has been seen to stop
  // asking for the playlist after its first segments, so a viewer whose picture
  // stands still is opened once more (as a person would reload the page).
  for (let attempt = 1; ; attempt += 1) {
    const viewer = await page.context().newPage();
    try {
      const viewerCtx = { ...ctx, page: viewer };
      await openDetail(viewerCtx, channel.mediaId);
      await expectPlaying(mainMedia(viewerCtx), 2, 60_000);
      await viewer.screenshot({ path: `${__dirname}/../output/live_browser_viewer.png` });
      break;
    } catch (error) {
      await viewer.screenshot({ path: `${__dirname}/../output/live_browser_viewer.failed.png` }).catch(() => undefined);
      if (attempt >= 2) throw error;
    } finally {
      await viewer.close();
    }
  }

  await live.getByRole('button', { name: 'Stop' }).click();
  await live.getByRole('button', { name: 'Start Live' }).waitFor({ timeout: 30_000 });
  await live.getByTestId('live-status').filter({ hasText: 'Ready' }).waitFor();
  await waitForStatus(ctx, channel.mediaId, 1);
  if (lines.some((l) => l.includes(channel.key))) throw new Error('a log line of the page holds the stream key');
}
