/**
 * The browser suite: the journeys (`npm run test:e2e`) and the fault matrix
 * (`npm run test:faults`) in Debian's Chromium against the web build, each
 * worker with its own local platform server (see e2e/fixtures.ts). The web
 * client is built once per run (e2e/global_setup.ts).
 *
 * Workers: half the cores, at most 4; E2E_WORKERS or `--workers=N` set another
 * number. No retries: a flaky test must be seen, not hidden.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { chromiumPath, launchArgs } from './e2e/browser';
import type { WorkerFixtures } from './e2e/fixtures';

function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

export default defineConfig<unknown, WorkerFixtures>({
  testDir: './e2e',
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  forbidOnly: !!process.env.CI,
  // Journeys wait for players, uploads and the request time limit (30 s) on a loaded machine.
  timeout: 240_000,
  expect: { timeout: 15_000 },
  globalSetup: './e2e/global_setup.ts',
  reporter: [['list'], ['./e2e/trace_scrub.ts'], ['./e2e/summary_reporter.ts']],
  use: {
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: launchArgs },
  },
  projects: [
    {
      name: 'journeys',
      testMatch: /e2e\/journeys\.test\.ts$/,
      outputDir: './e2e/output/journeys-results',
      use: { live: true },
    },
    {
      name: 'faults',
      testMatch: /e2e\/faults\/cells\.test\.ts$/,
      outputDir: './e2e/output/faults-results',
      timeout: 120_000,
    },
  ],
});
