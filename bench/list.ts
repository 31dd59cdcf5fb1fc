/**
 * Home list benchmark: the web client over a catalogue of 2,000 items in
 * Chromium. Scrolls the home list from the top to its end (all 40 pages) and
 * samples how many cards are mounted at once. Prints, last, the largest
 * number mounted as a ratio to the cards that fit on three screens (target:
 * at most 1.0, which a virtualized list keeps). Informative only: it never
 * fails on noise.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath, launchArgs } from '../e2e/browser';
import { exportWeb } from '../e2e/web_export';
import { startTestServer } from '../server/testing';

const ITEMS = 2000;
const VIEWPORT = { width: 412, height: 892 };

async function main(): Promise<void> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'list-bench-'));
  const server = await startTestServer({ mediaCount: ITEMS, webRoot: webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  try {
    console.log(`building the web client for ${server.url} …`);
    await exportWeb(webDir, server.settings);
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    let lastOffset = -1;
    page.on('request', (r) => {
      const m = /\/media-rest\/media\/list\?offset=(\d+)/.exec(r.url());
      if (m) lastOffset = Math.max(lastOffset, Number(m[1]));
    });
    await page.goto(server.url);
    await page.getByTestId('media-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const sample = () =>
      page.evaluate(() => {
        const cards = Array.from(document.querySelectorAll('[data-testid="media-card"]'));
        const heights = cards.map((c) => c.getBoundingClientRect().height).filter((h) => h > 0);
        const list = document.querySelector('[data-testid="media-list"]') as HTMLElement | null;
        return {
          mounted: cards.length,
          meanHeight: heights.reduce((a, b) => a + b, 0) / Math.max(1, heights.length),
          viewport: list?.clientHeight ?? window.innerHeight,
          top: list?.scrollTop ?? 0,
          end: list ? list.scrollHeight - list.clientHeight : 0,
        };
      });

    let peak = 0;
    let heightSum = 0;
    let heightSamples = 0;
    let viewport = VIEWPORT.height;
    let stuck = 0;
    const started = Date.now();
    for (let step = 0; step < 20_000 && Date.now() - started < 240_000; step++) {
      await page.getByTestId('media-list').evaluate(
        (el, by) => {
          el.scrollTop = Math.min(el.scrollTop + by, el.scrollHeight);
        },
        Math.round(VIEWPORT.height * 0.9),
      );
      await page.waitForTimeout(40);
      const s = await sample();
      peak = Math.max(peak, s.mounted);
      if (s.meanHeight > 0) {
        heightSum += s.meanHeight;
        heightSamples += 1;
      }
      viewport = s.viewport;
      if (s.top >= s.end - 1) {
        stuck += 1;
        if (lastOffset >= ITEMS - 50 && stuck > 15) break;
        await page.waitForTimeout(60);
      } else stuck = 0;
    }
    await page.waitForTimeout(500);
    peak = Math.max(peak, (await sample()).mounted);

    const cardHeight = heightSum / Math.max(1, heightSamples);
    const fitOnThreeScreens = (3 * viewport) / cardHeight;
    console.log(
      `pages requested up to offset ${lastOffset}; mean card height ${cardHeight.toFixed(0)} px; viewport ${viewport} px`,
    );
    console.log(
      `largest number of cards mounted at once: ${peak}; cards on three screens: ${fitOnThreeScreens.toFixed(1)}`,
    );
    console.log(`mounted cards / cards on three screens: ${(peak / fitOnThreeScreens).toFixed(2)}`);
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
