/**
 * The browser suite's fixtures. Each worker runs its own test server on a
 * copy of the seeded data folder, serving the one web build, so tests in
 * different workers share no state. Each journey gets a fresh page (Playwright's
 * own, with the viewport and locale of the config) and a `JourneyContext`; the
 * secret scan and the page-error check run over every journey and fail it on a
 * leak or an uncaught page error.
 */
import { test as base } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../server/testing';
import { watchSecrets } from './secret_scan';
import type { JourneyContext } from './types';

export const outputDir = path.join(__dirname, 'output');

/** A folder or host the global setup named (see global_setup.ts). */
function fromSetup(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the suite through playwright.config.ts`);
  return value;
}

export interface WorkerFixtures {
  /** Runs the live pipeline (RTMP ingest, HLS of broadcasts, web ingest relay) on the worker's server. */
  live: boolean;
  server: TestServer;
}

export interface TestFixtures {
  ctx: JourneyContext;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  live: [false, { scope: 'worker', option: true }],
  server: [
    async ({ live }, provide, workerInfo) => {
      // The live pipeline's messages (never a key) go to a file beside the screenshots.
      const liveLog = path.join(outputDir, `live-${workerInfo.workerIndex}.log`);
      if (live) fs.writeFileSync(liveLog, '');
      const server = await startTestServer({
        seedFrom: fromSetup('E2E_SEED_DIR', process.env.E2E_SEED_DIR),
        webRoot: fromSetup('E2E_WEB_DIR', process.env.E2E_WEB_DIR),
        ingestHostAsBuilt: fromSetup('E2E_INGEST_HOST', process.env.E2E_INGEST_HOST),
        live: live
          ? { rtmpPort: 0, log: (line) => fs.appendFileSync(liveLog, `${new Date().toISOString()} ${line}\n`) }
          : undefined,
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  ctx: async ({ page, server }, provide, testInfo) => {
    page.setDefaultTimeout(15_000);
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    // The journeys run under the server's Content-Security-Policy: anything it refuses fails the journey,
    // and so does an answer of the flood limits (the journeys' own traffic must never meet them).
    const refusals: string[] = [];
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`CSP violation: ${e.effectiveDirective} refused ${e.blockedURI.split('?')[0]}`),
      );
    });
    page.on('console', (m) => {
      if (/Content Security Policy|CSP violation/i.test(m.text())) refusals.push(m.text().split('?')[0]);
    });
    page.on('response', (r) => {
      if (r.status() === 429) refusals.push(`429 from ${new URL(r.url()).pathname}`);
    });
    const secrets = watchSecrets(page, server, consoleLines);
    let shotTaken = false;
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
      await provide(ctx);
    } finally {
      server.clearFaults();
    }
    // A failed journey has Playwright's screenshot and trace (the page's console is in the trace).
    if (testInfo.status !== testInfo.expectedStatus) return;
    // One screenshot per journey, named after its file (the title above the journey's) unless it took its own.
    if (!shotTaken) await ctx.screenshot(testInfo.titlePath.at(-2) ?? 'journey');
    const leaks = await secrets.finish();
    if (leaks.length > 0) throw new Error(`the journey leaks a secret: ${leaks.join('; ')}`);
    if (pageErrors.length > 0) throw new Error(`uncaught page error: ${pageErrors[0]}`);
    if (refusals.length > 0) throw new Error(`refused by the server's policy or limits: ${refusals.join('; ')}`);
  },
});

export { expect } from '@playwright/test';
