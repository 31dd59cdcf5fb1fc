/**
 * The browser harness: builds the web client against a fresh test server,
 * serves both from one address, and drives Debian's Chromium through every
 * journey in `e2e/journeys/` (or those whose file name contains an argument:
 * `npm run test:e2e -- shell`). One screenshot per journey goes to e2e/output/.
 * Closes with "N passed, M failed"; exits non-zero on any failure.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startTestServer, type TestServer } from '../server/testing';
import { chromiumPath, launchArgs } from './browser';
import { watchSecrets } from './secret_scan';
import type { Journey, JourneyContext } from './types';
import { exportWeb } from './web_export';

const here = __dirname;
const outputDir = path.join(here, 'output');
// One build folder per run, so that runs side by side do not overwrite each other's build.
const webDir = path.join(outputDir, `web-${process.pid}`);
const VIEWPORT = { width: 412, height: 892 };

/**
 * Loads journeys in file name order. Names starting with an underscore, such as _detail, are
 * shared helpers and are skipped. Several filters widen the choice: a file needs to contain only
 * one of them.
 */
async function loadJourneys(filters: string[]): Promise<{ file: string; journey: Journey }[]> {
  const dir = path.join(here, 'journeys');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  const list: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as Partial<Journey> & { default?: Partial<Journey> };
    // A dynamic import may put a module's exports under default, depending on how the file is
    // loaded, so both places are tried.
    const j = mod.run ? mod : mod.default;
    if (!j?.run || !j.name) throw new Error(`${file} exports no name and run(ctx)`);
    list.push({ file, journey: j as Journey });
  }
  return list;
}

/** The bundle must carry this run's server address (the settings are inlined at build time). */
function assertBuiltFor(dir: string, url: string): void {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  // A missing folder counts as no bundle files, which makes the check below throw instead of
  // passing.
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  if (!files.some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(url))) {
    throw new Error(`the web build does not point at ${url}`);
  }
}

/**
 * Runs one journey in a browser context of its own, so storage and cookies do not carry over. A
 * failure comes back as text and undefined means passed; an error thrown by the journey is caught
 * here, which lets the remaining journeys run.
 */
async function runOne(
  browser: Browser,
  server: TestServer,
  journey: Journey,
  file: string,
): Promise<string | undefined> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  // Watching starts before the journey's first navigation, so that early requests are seen. It
  // shares the consoleLines array, which keeps growing until finish reads it.
  const secrets = watchSecrets(page, server, consoleLines);
  let shotTaken = false;
  const base = path.basename(file, '.ts');
  // Removes the picture of an earlier failure, so that one found after the run belongs to this
  // run.
  fs.rmSync(path.join(outputDir, `${base}.failed.png`), { force: true });
  const ctx: JourneyContext = {
    page,
    baseUrl: server.url,
    server,
    demoUser: server.demoUser,
    setFault: (route, fault) => server.setFault(route, fault),
    clearFaults: () => server.clearFaults(),
    async screenshot(name) {
      shotTaken = true;
      await page.screenshot({ path: path.join(outputDir, `${name}.png`) });
    },
  };
  try {
    await journey.run(ctx);
    if (!shotTaken) await ctx.screenshot(base);
    // The scan reads the page's storage, so it has to finish before the context closes below.
    const leaks = await secrets.finish();
    if (leaks.length > 0) return `the journey leaks a secret: ${leaks.join('; ')}`;
    if (pageErrors.length > 0) return `uncaught page error: ${pageErrors[0]}`;
    return undefined;
  } catch (error) {
    // The page may itself be gone by now; a failed screenshot must not replace the journey's own
    // error.
    await page.screenshot({ path: path.join(outputDir, `${base}.failed.png`) }).catch(() => undefined);
    const tail = consoleLines.slice(-15).join('\n    ');
    return `${error instanceof Error ? error.message : String(error)}${tail ? `\n    last page lines:\n    ${tail}` : ''}`;
  } finally {
    // The server is shared by all journeys, so a fault left set would break the next one.
    server.clearFaults();
    await context.close();
  }
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  fs.mkdirSync(webDir, { recursive: true });
  // Loaded before the server starts and the build runs, so a journey file with a missing export
  // ends the run early.
  const journeys = await loadJourneys(filters);
  // The live pipeline's messages (never a key) go to a file beside the screenshots.
  const liveLog = path.join(outputDir, 'live.log');
  fs.writeFileSync(liveLog, '');
  // The server starts before the build because its address is needed for the bundle.
  const server = await startTestServer({
    webRoot: webDir,
    live: { rtmpPort: 0, log: (line) => fs.appendFileSync(liveLog, `${new Date().toISOString()} ${line}\n`) },
  });
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    console.log(`building the web client for ${server.url} …`);
    const started = Date.now();
    await exportWeb(webDir, server.settings);
    assertBuiltFor(webDir, server.url);
    console.log(`built in ${Math.round((Date.now() - started) / 1000)} s`);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
    for (const { file, journey } of journeys) {
      const t0 = Date.now();
      const failure = await runOne(browser, server, journey, file);
      const secs = ((Date.now() - t0) / 1000).toFixed(1);
      if (failure === undefined) {
        passed += 1;
        console.log(`  ok    ${journey.name} (${secs} s)`);
      } else {
        failed += 1;
        console.log(`  FAIL  ${journey.name} (${secs} s)\n    ${failure}`);
      }
    }
  } catch (error) {
    // A failed build or browser launch counts as one failure, so the closing line cannot report a
    // clean run.
    failed += 1;
    console.log(`  FAIL  harness: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  // A run in which nothing passed also fails, for example when a filter matches no file.
  return failed > 0 || passed === 0 ? 1 : 0;
}

// Errors thrown before the try block, such as a server that cannot start, end up in the second
// handler, which still prints a closing count.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
