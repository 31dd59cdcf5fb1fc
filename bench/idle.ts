/**
 * Idle benchmark: in Chromium at 4× CPU throttling, the main thread's busy
 * share over 10 s while the home list simply stands on screen (the splash is
 * over, the first page is drawn, nothing is touched), beside the same share of
 * a static page of the same cards in the same run (the DevTools protocol's
 * TaskDuration over wall time). Prints both shares and their difference last
 * (goal: the app's share at most 2 %). Informative only: it never fails on
 * noise.
 */
import { busyShare, newBenchPage, runBench, staticCardsPage, throttleCpu, withWebClient } from './browser';

import fs from 'node:fs';
import path from 'node:path';

const CPU_RATE = 4;
const IDLE_MS = 10_000;

runBench(() =>
  withWebClient('idle', {}, async ({ server, browser, webDir }) => {
    fs.writeFileSync(path.join(webDir, 'static-cards-bench.html'), staticCardsPage(50));

    const plain = await newBenchPage(browser);
    const plainCdp = await throttleCpu(plain, CPU_RATE);
    await plain.goto(`${server.url}/static-cards-bench.html`, { waitUntil: 'load' });
    await plain.waitForTimeout(2000);
    const plainShare = await busyShare(plainCdp, plain, IDLE_MS);
    await plain.close();

    const app = await newBenchPage(browser);
    const appCdp = await throttleCpu(app, CPU_RATE);
    await app.goto(server.url);
    await app.getByTestId('media-card').first().waitFor({ timeout: 120_000 });
    // The first page's pictures load and the list settles before the quiet time is measured.
    await app.waitForTimeout(3000);
    const appShare = await busyShare(appCdp, app, IDLE_MS);
    await app.close();

    const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
    console.log(`static page of the same cards: main thread busy ${pct(plainShare)} over ${IDLE_MS / 1000} s`);
    console.log(`idle home list: main thread busy ${pct(appShare)} over ${IDLE_MS / 1000} s (goal at most 2 %)`);
    console.log(`idle busy share: app ${pct(appShare)}, static page ${pct(plainShare)}, difference ${pct(appShare - plainShare)}`);
  }),
);
