/**
 * Runs once before the browser suite: seeds one data folder and builds the web
 * client once. Every worker then starts its own server on a copy of that
 * folder (see fixtures.ts), and the build, which talks to the origin it is
 * served from, fits each of them: they share the seed's secrets, tenant and
 * default token. The folders are named in the environment the workers inherit
 * and removed when the run ends.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer } from '../server/testing';
import { exportWeb } from './web_export';

export const outputDir = path.join(__dirname, 'output');

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Per run, so that runs side by side do not overwrite each other's build or seed.
  const webDir = path.join(outputDir, `web-${process.pid}`);
  const seedDir = path.join(outputDir, `seed-${process.pid}`);
  fs.mkdirSync(webDir, { recursive: true });
  fs.rmSync(seedDir, { recursive: true, force: true });
  const seed = await startTestServer({ dataDir: seedDir });
  const settings = seed.settings;
  // The reporter that cleans kept traces hides these wherever they appear.
  process.env.E2E_SCRUB = JSON.stringify([seed.demoUser.password, settings.defaultToken, seed.demoStreamKey]);
  await seed.close();

  console.log('building the web client …');
  const started = Date.now();
  await exportWeb(webDir, settings, { sameOrigin: true });
  console.log(`built in ${Math.round((Date.now() - started) / 1000)} s`);

  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_SEED_DIR = seedDir;
  process.env.E2E_INGEST_HOST = settings.rtmpIngestHost;
  return async () => {
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(seedDir, { recursive: true, force: true });
  };
}
