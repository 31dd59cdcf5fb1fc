/**
 * The fault matrix: every screen that loads data, under every fault the server
 * can give (and a refused connection), in Chromium against the web build.
 *
 * A cell holds when the screen shows what it should for the fault (the error
 * dialog with "Reload" for an exception, the empty result with a way to load
 * again for a server-side failure, the data for a slow answer), never a blank
 * page, a page error or an endless spinner; when its way to recover works once
 * the fault is switched off; and when text the user typed is still there.
 *
 * `npm run test:faults` (optionally filtered: `-- detail html500`). Closes with
 * "N/M cells hold"; exits non-zero when a cell does not hold.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startTestServer } from '../../server/testing';
import { chromiumPath, launchArgs } from '../browser';
import { exportWeb } from '../web_export';
import { outputDir, runCell } from './cell';
import { KINDS, screens } from './screens';

const webDir = path.join(__dirname, '..', 'output', `web-faults-${process.pid}`);

/** The bundle must carry this run's server address (another build beside this one can spoil the cache). */
function assertBuiltFor(dir: string, url: string): void {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  if (!files.some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(url))) {
    throw new Error(`the web build does not point at ${url}`);
  }
}

async function main(): Promise<number> {
  // Every filter word must appear in the cell's name ("detail × html500").
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const cells = screens
    .flatMap((s) => KINDS.map((k) => [s, k] as const))
    .filter(([s, k]) => filters.every((f) => `${s.name} × ${k}`.includes(f)));
  fs.mkdirSync(outputDir, { recursive: true });
  fs.mkdirSync(webDir, { recursive: true });
  const server = await startTestServer({ webRoot: webDir });
  let browser: Browser | undefined;
  let held = 0;
  try {
    console.log(`building the web client for ${server.url} …`);
    await exportWeb(webDir, server.settings);
    assertBuiltFor(webDir, server.url);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
    for (const [screen, kind] of cells) {
      const t0 = Date.now();
      const failure = await runCell(browser, server, screen, kind);
      const secs = ((Date.now() - t0) / 1000).toFixed(1);
      if (failure === undefined) held += 1;
      console.log(
        `  ${failure ? 'FAIL' : 'ok  '}  ${screen.name} × ${kind} (${secs} s)${failure ? `: ${failure}` : ''}`,
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  console.log(`${held}/${cells.length} cells hold`);
  return held === cells.length && cells.length > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('0/0 cells hold');
    process.exit(1);
  },
);
