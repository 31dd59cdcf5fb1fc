/**
 * What the browser benchmarks share: the local server with a fresh web build
 * of the client, Debian's Chromium, pages of a phone's size, the home list's
 * page requests and a scroll to the list's end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath, launchArgs } from '../e2e/browser';
import { exportWeb } from '../e2e/web_export';
import type { ServerOptions } from '../server/app';
import { startTestServer, type TestServer } from '../server/testing';

export const VIEWPORT = { width: 412, height: 892 };

export interface BenchBrowser {
  server: TestServer;
  browser: Browser;
  /** The folder the web build was exported to (the server serves it). */
  webDir: string;
}

/**
 * Starts the server, builds the web client for it and launches Chromium;
 * runs `bench` and then closes all three and removes the build, whatever
 * `bench` did.
 */
export async function withWebClient<T>(
  name: string,
  options: Omit<ServerOptions, 'webRoot'>,
  bench: (b: BenchBrowser) => Promise<T>,
): Promise<T> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-bench-`));
  const server = await startTestServer({ ...options, webRoot: webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  try {
    console.log(`building the web client for ${server.url} …`);
    await exportWeb(webDir, server.settings);
    return await bench({ server, browser, webDir });
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

/** A page of a phone's size at one device pixel per CSS pixel. */
export function newBenchPage(browser: Browser): Promise<Page> {
  return browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
}

/** A fresh context (nothing cached) of the same size. */
export function newBenchContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
}

const LIST_PAGE = /\/media-rest\/media\/list\?offset=(\d+)&limit=(\d+)/;

export interface ListPages {
  readonly requests: number;
  readonly lastOffset: number;
  /** A page came back with fewer rows than asked for: the list has no more. */
  readonly ended: boolean;
}

/** Counts the home list's page requests, keeps the largest offset asked for and sees the last page come. */
export function watchListPages(page: Page): ListPages {
  const seen = { requests: 0, lastOffset: -1, ended: false };
  page.on('request', (r) => {
    const m = LIST_PAGE.exec(r.url());
    if (m) {
      seen.lastOffset = Math.max(seen.lastOffset, Number(m[1]));
      seen.requests += 1;
    }
  });
  page.on('response', async (r) => {
    const m = LIST_PAGE.exec(r.url());
    if (!m) return;
    const body = (await r.json().catch(() => undefined)) as { rows?: unknown[] } | undefined;
    if (Array.isArray(body?.rows) && body.rows.length < Number(m[2])) seen.ended = true;
  });
  return seen;
}

/**
 * Scrolls the home list by `by` pixels a step until it stands at its end with
 * its last page in (the page of the `items`-th item, or a short one: the
 * catalogue shows only its active items), or `limitMs` has passed. `onStep`
 * runs after each step has had a moment to render.
 */
export async function scrollListToEnd(
  page: Page,
  pages: ListPages,
  opts: { by: number; items: number; limitMs: number; onStep?: () => Promise<void> },
): Promise<void> {
  const list = page.getByTestId('media-list').first();
  const started = Date.now();
  let stuck = 0;
  while (Date.now() - started < opts.limitMs) {
    const { top, end } = await list.evaluate((el, by) => {
      el.scrollTop = Math.min(el.scrollTop + by, el.scrollHeight);
      return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
    }, opts.by);
    await page.waitForTimeout(40);
    await opts.onStep?.();
    if (top >= end - 1) {
      stuck += 1;
      if ((pages.ended || pages.lastOffset >= opts.items - 50) && stuck > 15) return;
      await page.waitForTimeout(60);
    } else stuck = 0;
  }
}

/** Runs a benchmark's main: a failure is printed and ends the process with 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * A static page of `count` cards like the home list's (a 16:9 picture of the
 * server's catalogue, a title and a line of text) in a scrolling box: what a
 * plain web page costs for the same content.
 */
export function staticCardsPage(count: number): string {
  const cards = Array.from(
    { length: count },
    (_, i) => `<div class="card" data-testid="media-card" aria-label="Item ${i + 1}">
<img src="/files/media/images/thumb${(i % 6) + 1}.jpg" alt="" loading="lazy" decoding="async">
<div class="title">Item ${i + 1}</div><div class="line">A line about item ${i + 1} · 3 days ago</div></div>`,
  ).join('\n');
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>static cards</title>
<style>html,body{margin:0;height:100%;font-family:sans-serif}
#list{height:100%;overflow-y:auto}
.card{margin:8px 12px;border-radius:12px;overflow:hidden;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3)}
.card img{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;background:#ddd}
.title{font-size:16px;font-weight:600;padding:8px 12px 2px}.line{font-size:13px;color:#555;padding:0 12px 10px}</style>
</head><body><div id="list" data-testid="media-list">${cards}</div></body></html>`;
}

/** Throttles the page's CPU by `rate` (4: a mid-range phone) through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return cdp;
}

/** The page's main-thread busy share over `ms` milliseconds (tasks' time over wall time). */
export async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const t0 = await taskSeconds();
  const started = Date.now();
  await page.waitForTimeout(ms);
  const t1 = await taskSeconds();
  return (t1 - t0) / ((Date.now() - started) / 1000);
}
