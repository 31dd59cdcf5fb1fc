/**
 * Detail page benchmark: in Chromium, the time from a click on the home
 * list's card of the seeded video to the first frame of its video (a `<video>`
 * on the page with a frame to show), median of 10 opens, beside the same for
 * a plain page whose button creates a `<video>` for the same file, in the
 * same run. Prints the ratio last (goal at most 2.0). Informative only: it
 * never fails on noise.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { newBenchPage, runBench, withWebClient } from './browser';

const OPENS = 10;
const VIDEO_ID = 'm0001';

const PLAIN_PAGE = (src: string) => `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>plain video</title></head>
<body><button id="open" style="width:200px;height:60px">Open</button><div id="holder"></div>
<script>document.getElementById('open').addEventListener('click', () => {
  const v = document.createElement('video');
  v.muted = true; v.autoplay = true; v.playsInline = true; v.src = ${JSON.stringify(src)};
  v.style.width = '100%';
  document.getElementById('holder').replaceChildren(v);
});</script></body></html>`;

/** Notes the time of the next pointer press (capture phase, before the app sees it). */
const MARK_PRESS = `(() => {
  window.__pressedAt = -1;
  document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true });
})()`;

/** Milliseconds from the marked press until a `<video>` on the page has its first frame. */
async function pressToFrame(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const v = Array.from(document.querySelectorAll('video')).find((e) => e.readyState >= 2);
      const at = (window as unknown as { __pressedAt: number }).__pressedAt;
      return v && at >= 0 ? performance.now() - at : 0;
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

runBench(() =>
  withWebClient('open', {}, async ({ server, browser, webDir }) => {
    const { settings } = server;
    const answer = await fetch(`${server.url}/media-rest/media/detail/${VIDEO_ID}`, {
      headers: { Authorization: `Bearer ${settings.defaultToken}`, appsId: settings.appsId },
    });
    const item = ((await answer.json()) as { data: { title: string; media_url: string } }).data;
    const mediaUrl = new URL(item.media_url, server.url).href;
    fs.writeFileSync(path.join(webDir, 'plain-video-bench.html'), PLAIN_PAGE(mediaUrl));

    const app = await newBenchPage(browser);
    await app.goto(server.url);
    const card = app.locator(`[data-testid="media-card"][aria-label="${item.title.replace(/"/g, '\\"')}"]`).first();
    await card.waitFor({ timeout: 120_000 });
    const appTimes: number[] = [];
    for (let i = 0; i < OPENS + 1; i++) {
      await card.scrollIntoViewIfNeeded();
      await app.waitForTimeout(500);
      await app.evaluate(MARK_PRESS);
      await card.getByTestId('media-card-title').click();
      const ms = await pressToFrame(app);
      // The first open fills the browser's caches: it is a warm-up.
      if (i > 0) appTimes.push(ms);
      await app.waitForTimeout(300);
      await app.evaluate(() => window.history.back());
      await app.getByTestId('media-detail-screen').waitFor({ state: 'detached', timeout: 30_000 });
    }
    await app.close();

    const plain = await newBenchPage(browser);
    await plain.goto(`${server.url}/plain-video-bench.html`);
    const plainTimes: number[] = [];
    for (let i = 0; i < OPENS + 1; i++) {
      await plain.evaluate(() => document.getElementById('holder')?.replaceChildren());
      await plain.waitForTimeout(500);
      await plain.evaluate(MARK_PRESS);
      await plain.click('#open');
      const ms = await pressToFrame(plain);
      if (i > 0) plainTimes.push(ms);
    }
    await plain.close();

    const a = median(appTimes);
    const p = median(plainTimes);
    console.log(`plain <video> page: ${plainTimes.map((v) => v.toFixed(0)).join(', ')} ms (median ${p.toFixed(0)})`);
    console.log(`detail page: ${appTimes.map((v) => v.toFixed(0)).join(', ')} ms (median ${a.toFixed(0)})`);
    console.log(`click to first video frame, detail page / plain page: ${(a / p).toFixed(2)}`);
  }),
);
