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
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import type { FaultKind } from '../../server/faults';
import { startTestServer, type TestServer } from '../../server/testing';
import { chromiumPath, launchArgs } from '../browser';
import { findCard, seedItem, SEED } from '../journeys/_detail';
import { exportWeb } from '../web_export';

type Kind = FaultKind | 'refused';
const KINDS: Kind[] = ['refused', 'html500', 'rcode0', 'notJson', 'wrongType', 'slow', 'drop'];
/** Faults the client sees as exceptions: the error dialog with "Reload". */
const EXCEPTIONS: Kind[] = ['refused', 'notJson', 'wrongType', 'drop'];
const SLOW_MS = 3000;
const VIEWPORT = { width: 412, height: 892 };
const outputDir = path.join(__dirname, '..', 'output', 'faults');
const webDir = path.join(__dirname, '..', 'output', `web-faults-${process.pid}`);

interface Cell {
  page: Page;
  server: TestServer;
  baseUrl: string;
}

interface Screen {
  name: string;
  /** The path the screen's load goes to (without the query). */
  route(cell: Cell): string;
  /** Steps before the fault is switched on (e.g. reaching the screen's parent). */
  prepare?(cell: Cell): Promise<void>;
  /** The user's action that makes the screen load. */
  open(cell: Cell): Promise<void>;
  /** Shown once the screen has its data. */
  data(cell: Cell): Locator;
  /** The screen's own way to load again after a server-side failure (default: its "Reload" button). */
  again?(cell: Cell): Locator;
  /** A screen whose failure the Part shows without a dialog (the drawer's menu). */
  quiet?: boolean;
  /** A text field the user may have typed into before recovering. */
  draft?(cell: Cell): Locator;
}

const TITLES: Record<string, string> = {};
const detail = (cell: Cell) => cell.page.getByTestId('media-detail-screen').last();

async function waitForHome(cell: Cell): Promise<void> {
  await cell.page.goto(cell.baseUrl);
  await cell.page.getByTestId('media-card').first().waitFor({ timeout: 30_000 });
}

/** Opens the detail page of a seed item from the home list. */
async function openDetailOf(cell: Cell, mediaId: string): Promise<void> {
  const item = await seedItem({ baseUrl: cell.baseUrl, server: cell.server } as never, mediaId);
  const card = await findCard({ page: cell.page } as never, item.title);
  await card.getByTestId('media-card-title').click();
  await detail(cell).waitFor();
  await detail(cell).getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 30_000 });
}

const screens: Screen[] = [
  {
    name: 'splash',
    route: (c) => `/admin-rest/apps/detail/${c.server.settings.appsId}`,
    open: (c) => c.page.goto(c.baseUrl).then(() => undefined),
    data: (c) => c.page.getByTestId('media-card').first(),
  },
  {
    name: 'home list',
    route: () => '/media-rest/media/list',
    open: (c) => c.page.goto(c.baseUrl).then(() => undefined),
    data: (c) => c.page.getByTestId('media-list-screen').getByTestId('media-card').first(),
  },
  {
    name: 'drawer menu',
    route: () => '/auth-rest/menu/apps',
    async open(c) {
      await waitForHome(c);
      await c.page.getByLabel('Menu', { exact: true }).click();
      await c.page.getByTestId('drawer-header').waitFor();
    },
    data: (c) => c.page.getByTestId('menu-tree').getByText('Sports', { exact: true }),
    quiet: true,
  },
  {
    name: 'folder list',
    route: () => '/media-rest/media/list',
    async prepare(c) {
      await waitForHome(c);
      await c.page.getByLabel('Menu', { exact: true }).click();
      await c.page.getByTestId('menu-tree').getByText('Sports', { exact: true }).click();
      await c.page.getByTestId('menu-tree').getByText('Tennis', { exact: true }).waitFor();
    },
    async open(c) {
      await c.page.getByTestId('menu-tree').getByText('Tennis', { exact: true }).click();
      await c.page.getByTestId('folder-media-list-screen').waitFor();
    },
    data: (c) => c.page.getByTestId('folder-media-list-screen').getByTestId('media-card').first(),
  },
  {
    name: 'detail',
    route: () => `/media-rest/media/detail/${SEED.video}`,
    async prepare(c) {
      await waitForHome(c);
      const item = await seedItem({ baseUrl: c.baseUrl, server: c.server } as never, SEED.video);
      TITLES[SEED.video] = item.title;
      await findCard({ page: c.page } as never, item.title);
    },
    async open(c) {
      // The title was read in `prepare`: the item's own address is faulty now.
      await (await findCard({ page: c.page } as never, TITLES[SEED.video])).getByTestId('media-card-title').click();
      await detail(c).waitFor();
    },
    data: (c) =>
      detail(c)
        .getByText(TITLES[SEED.video] ?? '\u0000', { exact: true })
        .first(),
  },
  {
    name: 'comments',
    route: () => '/media-rest/message/list',
    prepare: waitForHome,
    async open(c) {
      await openDetailOf(c, SEED.video);
      await detail(c).getByRole('tab', { name: 'Comment' }).click();
    },
    data: (c) => detail(c).getByTestId('message-row').first(),
    draft: (c) => detail(c).getByPlaceholder('Write message ...').first(),
  },
  {
    name: 'children',
    route: () => '/media-rest/media_child/list',
    prepare: waitForHome,
    open: (c) => openDetailOf(c, SEED.eventWith12),
    data: (c) => detail(c).getByTestId('media-child-row').first(),
  },
  {
    name: 'recordings',
    route: () => '/publisher-rest/stream_record/list',
    prepare: waitForHome,
    async open(c) {
      await openDetailOf(c, SEED.live);
      await detail(c).getByRole('tab', { name: 'Recorded' }).click();
    },
    data: (c) => detail(c).getByTestId('stream-record-row').first(),
  },
  {
    name: 'views',
    route: () => '/media-rest/media_view/list',
    prepare: waitForHome,
    async open(c) {
      await c.page.getByTestId('media-card').first().getByLabel('Views', { exact: true }).click();
      await c.page.getByTestId('media-view-list-screen').waitFor();
    },
    data: (c) => c.page.getByTestId('media-view-list-screen').getByTestId('media-view-card').first(),
  },
];

const dialogOf = (page: Page) => page.getByTestId('confirm-dialog');

/** The page shows something: neither blank nor only a spinner. */
async function notBlank(page: Page): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text.length === 0) throw new Error('the page is blank');
}

async function runCell(browser: Browser, server: TestServer, screen: Screen, kind: Kind): Promise<string | undefined> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const cell: Cell = { page, server, baseUrl: server.url };
  const route = screen.route(cell);
  const pattern = (url: URL) => url.pathname === route;
  const shot = path.join(outputDir, `${screen.name.replace(/\s+/g, '_')}-${kind}.png`);
  fs.rmSync(shot.replace(/\.png$/, '.failed.png'), { force: true });
  try {
    await screen.prepare?.(cell);
    if (kind === 'refused') await page.route(pattern, (r) => r.abort('connectionrefused'));
    else server.setFault(route, kind === 'slow' ? { kind, delayMs: SLOW_MS } : { kind });
    await screen.open(cell);

    const dialog = dialogOf(page);
    const reloadInDialog = dialog.getByRole('button', { name: 'Reload' });
    let recover: Locator | undefined;
    if (kind === 'slow') {
      await screen.data(cell).waitFor({ timeout: SLOW_MS + 30_000 });
      if ((await dialog.count()) > 0) throw new Error('a slow answer opened the error dialog');
    } else if (EXCEPTIONS.includes(kind) && !screen.quiet) {
      await reloadInDialog.waitFor();
      await dialog.getByRole('button', { name: 'Close' }).waitFor();
      const message = await dialog.innerText();
      if (/<[a-z!/]/i.test(message)) throw new Error(`the error dialog shows markup: ${message.slice(0, 120)}`);
      recover = reloadInDialog;
    } else {
      // A server-side failure (or the drawer's quiet failure): no dialog, a way to load again.
      const again = screen.again?.(cell) ?? page.getByRole('button', { name: 'Reload', exact: true }).last();
      await again.waitFor({ timeout: 20_000 }).catch(() => {
        throw new Error('the screen offers no way to load again');
      });
      if ((await dialog.count()) > 0) throw new Error('a server-side failure opened the error dialog');
      recover = again;
    }
    await notBlank(page);
    await page.screenshot({ path: shot });

    // Switch the fault off and recover the way the user would.
    await page.unroute(pattern);
    server.clearFaults();
    const draft = screen.draft?.(cell);
    const typed = `draft kept through ${kind}`;
    if (draft && recover !== reloadInDialog) await draft.fill(typed);
    if (recover) await recover.click();
    await screen.data(cell).waitFor({ timeout: 30_000 });
    if ((await dialog.count()) > 0) throw new Error('the error dialog is still open after recovering');
    if (draft) {
      if (recover === reloadInDialog) await draft.fill(typed);
      else if ((await draft.inputValue()) !== typed) throw new Error('the text the user typed is lost');
    }
    if (pageErrors.length > 0) throw new Error(`uncaught page error: ${pageErrors[0]}`);
    return undefined;
  } catch (error) {
    await page.screenshot({ path: shot.replace(/\.png$/, '.failed.png') }).catch(() => undefined);
    return error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    server.clearFaults();
    await context.close();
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
