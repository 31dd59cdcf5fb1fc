/**
 * Scrolling benchmark: in Chromium at 4× CPU throttling, the mouse wheel
 * scrolls the home list from its top until item 500 is on screen (the list
 * pages in as it goes), and the page's animation frames are counted on the
 * way; then the same wheel scrolls a static page of the same 500 cards in the
 * same run. Prints the frames over 33 ms as a share of each run, and last the
 * app's frames a second over the static page's (goal at least 0.85).
 * Informative only: it never fails on noise.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { newBenchPage, runBench, staticCardsPage, throttleCpu, withWebClient } from './browser';

const CPU_RATE = 4;
const ITEMS = 500;
const WHEEL_PX = 200;

/** Starts recording the page's animation frames; `stopFrames` returns their count and gaps. */
const START_FRAMES = `(() => {
  const rec = { stamps: [], on: true };
  window.__frames = rec;
  const tick = (t) => { if (!rec.on) return; rec.stamps.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

interface FrameStats {
  fps: number;
  slowShare: number;
  frames: number;
  seconds: number;
}

async function stopFrames(page: Page): Promise<FrameStats> {
  return page.evaluate(() => {
    const rec = (window as unknown as { __frames: { stamps: number[]; on: boolean } }).__frames;
    rec.on = false;
    const s = rec.stamps;
    const gaps = s.slice(1).map((t, i) => t - s[i]);
    const seconds = (s[s.length - 1] - s[0]) / 1000;
    return {
      fps: (s.length - 1) / Math.max(seconds, 1e-3),
      slowShare: gaps.filter((g) => g > 33).length / Math.max(1, gaps.length),
      frames: s.length,
      seconds,
    };
  });
}

/**
 * Wheel-scrolls the page's list until `reached()` says the target is on screen
 * or the list stands still for a long while; returns whether it got there.
 */
async function wheelUntil(page: Page, reached: () => Promise<boolean>): Promise<boolean> {
  const list = page.getByTestId('media-list').first();
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(START_FRAMES);
  let lastTop = -1;
  let still = 0;
  const started = Date.now();
  while (Date.now() - started < 300_000) {
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(30);
    }
    if (await reached()) return true;
    const top = await list.evaluate((el) => el.scrollTop);
    still = top === lastTop ? still + 1 : 0;
    lastTop = top;
    if (still > 40) return false;
  }
  return false;
}

/** Whether a card whose label is one of `labels` (from index `from`) is on screen. */
function cardOnScreen(page: Page, labels: () => string[]): () => Promise<boolean> {
  return async () => {
    const want = labels();
    if (want.length === 0) return false;
    return page.evaluate((want) => {
      const set = new Set(want);
      const bottom = window.innerHeight;
      return Array.from(document.querySelectorAll('[data-testid="media-card"]')).some((c) => {
        const r = c.getBoundingClientRect();
        return r.height > 0 && r.top < bottom && r.bottom > 0 && set.has(c.getAttribute('aria-label') ?? '');
      });
    }, want);
  };
}

const report = (name: string, s: FrameStats, ok: boolean) =>
  console.log(
    `${name}: ${s.fps.toFixed(1)} fps over ${s.seconds.toFixed(1)} s, frames over 33 ms ${(s.slowShare * 100).toFixed(1)} %` +
      (ok ? '' : ` (stalled before item ${ITEMS})`),
  );

runBench(() =>
  withWebClient('scroll', { mediaCount: 2000 }, async ({ server, browser, webDir }) => {
    fs.writeFileSync(path.join(webDir, 'static-cards-bench.html'), staticCardsPage(ITEMS));

    const app = await newBenchPage(browser);
    const order: string[] = [];
    app.on('response', async (r) => {
      if (!/\/media-rest\/media\/list\?offset=/.test(r.url())) return;
      const body = (await r.json().catch(() => ({}))) as { rows?: { title?: string }[] };
      for (const row of body.rows ?? []) order.push(row.title ?? '');
    });
    await throttleCpu(app, CPU_RATE);
    await app.goto(server.url);
    await app.getByTestId('media-card').first().waitFor({ timeout: 120_000 });
    await app.waitForTimeout(2000);
    const appOk = await wheelUntil(
      app,
      cardOnScreen(app, () => order.slice(ITEMS - 1, ITEMS + 50)),
    );
    const appStats = await stopFrames(app);
    await app.close();

    const plain = await newBenchPage(browser);
    await throttleCpu(plain, CPU_RATE);
    await plain.goto(`${server.url}/static-cards-bench.html`, { waitUntil: 'load' });
    await plain.waitForTimeout(1000);
    const plainOk = await wheelUntil(plain, cardOnScreen(plain, () => [`Item ${ITEMS}`]));
    const plainStats = await stopFrames(plain);
    await plain.close();

    report('static page of the same cards', plainStats, plainOk);
    report(`home list to item ${ITEMS}`, appStats, appOk);
    console.log(`frames over 33 ms: app ${(appStats.slowShare * 100).toFixed(1)} %, static page ${(plainStats.slowShare * 100).toFixed(1)} %`);
    console.log(`scroll fps app / static page: ${(appStats.fps / plainStats.fps).toFixed(2)}`);
  }),
);
