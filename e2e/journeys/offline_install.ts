/*
 * Checks the web app's manifest, the browser's own verdict on installing it, and a second visit
 * served by the service worker. The verdict comes from a separate browser with a temporary
 * profile, while the other checks use the journey's page. The order matters for the second visit:
 * the page must be under the worker's control before the network is watched. The wait for that
 * control is exported, and other offline journeys use it before they cut the network.
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath, launchArgs } from '../browser';
import { expect, openHome } from '../helpers';
import type { JourneyContext } from '../types';

export const name =
  'the web app installs: manifest linked and served, the service worker controls the page, a second visit loads no bundle file from the network';

/** Waits until the page is controlled by the app's service worker. */
export async function controlled(ctx: JourneyContext): Promise<void> {
  await ctx.page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
}

/**
 * Chromium's own install criteria for the page, in a browser profile of its own
 * (the suite's pages are in private contexts, where nothing installs).
 */
async function installabilityErrors(ctx: JourneyContext): Promise<string[]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'install-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: launchArgs });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(ctx.baseUrl);
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    // The copy of the context carries this browser's page, so the wait looks at the new profile
    // and not at the journey's own page.
    await controlled({ ...ctx, page });
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    console.log(`installability errors: ${JSON.stringify(errors)}`);
    return errors.map((e) => e.errorId);
  } finally {
    // The browser goes first because it keeps files open in the profile while it runs; the folder
    // is removed after it, also when a step above failed.
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('/manifest.webmanifest');
  const manifest = await page.request.get(ctx.baseUrl + manifestHref);
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const body = (await manifest.json()) as {
    name: string;
    display: string;
    start_url: string;
    icons: { sizes: string }[];
  };
  expect([body.display, body.start_url]).toEqual(['standalone', '/']);
  // The comparison is exact: an added, missing or reordered icon size fails it.
  expect(body.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  expect(await page.title()).not.toBe('');
  await controlled(ctx);

  expect(await installabilityErrors(ctx)).toEqual([]);

  // A second visit: every bundle file comes from the service worker.
  const fromNetwork: string[] = [];
  // Attached only after the first visit, whose bundle files may well come from the network and
  // would fill the list.
  page.on('response', (r) => {
    if (r.url().includes('/_expo/static/') && !r.fromServiceWorker()) fromNetwork.push(r.url());
  });
  await openHome(ctx);
  await page.getByTestId('media-card').first().waitFor();
  expect(fromNetwork).toEqual([]);
}
