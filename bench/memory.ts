/**
 * Memory benchmark of the home list: the web client over a catalogue of 2,000
 * items in Chromium. Measures the page's JavaScript heap (after a forced
 * garbage collection) once the first 50 items are shown, scrolls the list to
 * its end (all 40 pages, every card passing the viewport) and measures again.
 * Prints, last, the heap after 2,000 items over the heap after 50 as a ratio.
 * Informative only: it never fails on noise.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath, launchArgs } from '../e2e/browser';
import { exportWeb } from '../e2e/web_export';
import { startTestServer } from '../server/testing';

const ITEMS = 2000;
const VIEWPORT = { width: 412, height: 892 };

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

async function main(): Promise<void> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'memory-bench-'));
  const server = await startTestServer({ mediaCount: ITEMS, webRoot: webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  try {
    console.log(`building the web client for ${server.url} …`);
    await exportWeb(webDir, server.settings);
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    let lastOffset = -1;
    page.on('request', (r) => {
      const m = /\/media-rest\/media\/list\?offset=(\d+)/.exec(r.url());
      if (m) lastOffset = Math.max(lastOffset, Number(m[1]));
    });
    await page.goto(server.url);
    await page.getByTestId('media-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const at50 = await heapAfterGc(cdp, page);
    console.log(`heap with the first 50 items: ${mb(at50)}`);

    const started = Date.now();
    let stuck = 0;
    while (Date.now() - started < 300_000) {
      const { top, end } = await page.getByTestId('media-list').evaluate((el, by) => {
        el.scrollTop = Math.min(el.scrollTop + by, el.scrollHeight);
        return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
      }, VIEWPORT.height);
      await page.waitForTimeout(40);
      if (top >= end - 1) {
        stuck += 1;
        if (lastOffset >= ITEMS - 50 && stuck > 15) break;
        await page.waitForTimeout(60);
      } else stuck = 0;
    }
    await page.waitForTimeout(1000);
    const at2000 = await heapAfterGc(cdp, page);
    console.log(`pages requested up to offset ${lastOffset}; heap after scrolling ${ITEMS} items: ${mb(at2000)}`);
    console.log(`heap after ${ITEMS} items / heap after 50: ${(at2000 / at50).toFixed(2)}`);
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
