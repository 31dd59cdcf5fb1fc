/**
 * Memory benchmark of the home list: the web client over a catalogue of 2,000
 * items in Chromium. Measures the page's JavaScript heap (after a forced
 * garbage collection) once the first 50 items are shown, scrolls the list to
 * its end (every page, every card passing the viewport) and measures again.
 * Prints, last, the heap after 2,000 items over the heap after 50 as a ratio.
 * Informative only: it never fails on noise.
 */
import type { CDPSession, Page } from 'playwright-core';

import { newBenchPage, runBench, scrollListToEnd, VIEWPORT, watchListPages, withWebClient } from './browser';

const ITEMS = 2000;

async function heapAfterGc(cdp: CDPSession, page: Page): Promise<number> {
  // Several rounds: the first frees what the last renders left for finalisation.
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
  }
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

runBench(() =>
  withWebClient('memory', { mediaCount: ITEMS }, async ({ server, browser }) => {
    const page = await newBenchPage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const pages = watchListPages(page);
    await page.goto(server.url);
    await page.getByTestId('media-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const at50 = await heapAfterGc(cdp, page);
    console.log(`heap with the first 50 items: ${mb(at50)}`);

    await scrollListToEnd(page, pages, { by: VIEWPORT.height, items: ITEMS, limitMs: 300_000 });
    await page.waitForTimeout(1000);
    const at2000 = await heapAfterGc(cdp, page);
    console.log(`pages requested up to offset ${pages.lastOffset}; heap after scrolling ${ITEMS} items: ${mb(at2000)}`);
    console.log(`heap after ${ITEMS} items / heap after 50: ${(at2000 / at50).toFixed(2)}`);
  }),
);
