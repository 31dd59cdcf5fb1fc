/**
 * Start-up benchmark: in Chromium, the time from navigation to the first
 * card's picture on the home list (drawn and loaded), less the splash's fixed
 * three-second wait, divided by the time a plain static page of the same
 * server takes to load in the same run. Each is measured in fresh browser
 * contexts (nothing cached) and the median of the runs is taken. Prints the
 * ratio last. Before it, at 4× CPU throttling, the time from the end of the
 * splash's wait (the tenant answer's arrival plus the wait) to the first
 * card's picture, as a ratio to the wait (goal at most 1.5 s, 0.5).
 * Informative only: it never fails on noise.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { newBenchContext, runBench, throttleCpu, withWebClient } from './browser';

const RUNS = 5;
const SPLASH_WAIT_MS = 3000;

/** A page as plain as a page gets: a title, a line and one picture of the server. */
const PLAIN_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>plain</title></head>
<body><p>A plain page.</p><img id="picture" src="/files/media/images/placeholder.png" alt=""></body></html>`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Milliseconds from navigation until the plain page and its picture have loaded. */
async function plainPage(browser: Browser, url: string): Promise<number> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/plain-bench.html`, { waitUntil: 'load' });
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return nav.loadEventEnd > 0 ? nav.loadEventEnd : performance.now();
    });
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation until the first card's picture on the home list is loaded. */
async function firstCardPicture(browser: Browser, url: string): Promise<number> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="media-card-thumbnail"]');
        const img = card?.querySelector('img');
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : 0;
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * At `cpuRate` times slower CPU: milliseconds from the end of the splash's
 * wait (the tenant answer's arrival plus the wait) to the first card's picture.
 */
async function afterWait(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wait) => {
        const card = document.querySelector('[data-testid="media-card-thumbnail"]');
        const img = card?.querySelector('img');
        if (!img || !img.complete || img.naturalWidth === 0) return 0;
        const tenant = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/apps/detail/')) as PerformanceResourceTiming | undefined;
        return tenant ? { picture: performance.now(), waitEnd: tenant.responseEnd + wait } : 0;
      },
      SPLASH_WAIT_MS,
      { timeout: 120_000, polling: 'raf' },
    );
    const { picture, waitEnd } = (await handle.jsonValue()) as { picture: number; waitEnd: number };
    return picture - waitEnd;
  } finally {
    await context.close();
  }
}

runBench(() =>
  withWebClient('startup', {}, async ({ server, browser, webDir }) => {
    fs.writeFileSync(path.join(webDir, 'plain-bench.html'), PLAIN_PAGE);
    // One warm-up of each: the server's first answers (database pages, file handles) are not the app's cost.
    await plainPage(browser, server.url);
    await firstCardPicture(browser, server.url);
    const plain: number[] = [];
    const app: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push(await plainPage(browser, server.url));
      app.push(await firstCardPicture(browser, server.url));
    }
    const slow: number[] = [];
    for (let i = 0; i < 3; i++) slow.push(await afterWait(browser, server.url, 4));
    const slowMs = median(slow);
    const plainMs = median(plain);
    const appMs = median(app);
    console.log(`plain static page: ${plain.map((v) => v.toFixed(0)).join(', ')} ms (median ${plainMs.toFixed(0)})`);
    console.log(`first card's picture: ${app.map((v) => v.toFixed(0)).join(', ')} ms (median ${appMs.toFixed(0)})`);
    console.log(
      `at 4x CPU, end of the splash's wait to the first card's picture: ${slow.map((v) => v.toFixed(0)).join(', ')} ms (median ${slowMs.toFixed(0)}; goal at most 1500)`,
    );
    console.log(`at 4x CPU, after the wait / the wait: ${(slowMs / SPLASH_WAIT_MS).toFixed(2)}`);
    console.log(`less the splash's ${SPLASH_WAIT_MS} ms wait: ${(appMs - SPLASH_WAIT_MS).toFixed(0)} ms`);
    console.log(`start-up / plain page: ${((appMs - SPLASH_WAIT_MS) / plainMs).toFixed(2)}`);
  }),
);
