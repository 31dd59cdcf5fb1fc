/** One cell of the fault matrix: a screen under a fault, then its recovery. */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import type { TestServer } from '../../server/testing';
import { EXCEPTIONS, NO_ANSWER, SLOW_MS, type Cell, type Kind, type Screen } from './screens';

export const outputDir = path.join(__dirname, '..', 'output', 'faults');

const dialogOf = (page: Page) => page.getByTestId('confirm-dialog');

/** The page shows something: neither blank nor only a spinner. */
async function notBlank(page: Page): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text.length === 0) throw new Error('the page is blank');
}

/**
 * Runs one cell on a fresh page of the app served by `server`; throws when the
 * cell does not hold (the first line of the message says why). A screenshot of
 * the screen under the fault goes to e2e/output/faults/.
 */
export async function runCell(page: Page, server: TestServer, screen: Screen, kind: Kind): Promise<void> {
  page.setDefaultTimeout(20_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const cell: Cell = { page, server, baseUrl: server.url };
  const route = screen.route(cell);
  const pattern = (url: URL) => url.pathname === route;
  const shot = path.join(outputDir, `${screen.name.replace(/\s+/g, '_')}-${kind}.png`);
  fs.mkdirSync(outputDir, { recursive: true });
  try {
    await screen.prepare?.(cell);
    if (kind === 'refused') await page.route(pattern, (r) => r.abort('connectionrefused'));
    else server.setFault(route, kind === 'slow' ? { kind, delayMs: SLOW_MS } : { kind });
    await screen.open(cell);

    const dialog = dialogOf(page);
    const reloadInDialog = dialog.getByRole('button', { name: 'Reload' });
    let recover: Locator | undefined;
    if (screen.seen && NO_ANSWER.includes(kind)) {
      // Answered from what was kept when the same load last succeeded.
      await screen.data(cell).waitFor();
      if ((await dialog.count()) > 0) throw new Error('a load answered from the kept answer opened the error dialog');
    } else if (kind === 'slow') {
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
    if (screen.reopen) await screen.reopen(cell);
    else if (recover) await recover.click();
    await screen.data(cell).waitFor({ timeout: 30_000 });
    if ((await dialog.count()) > 0) throw new Error('the error dialog is still open after recovering');
    if (draft) {
      if (recover === reloadInDialog) await draft.fill(typed);
      else if ((await draft.inputValue()) !== typed) throw new Error('the text the user typed is lost');
    }
    if (pageErrors.length > 0) throw new Error(`uncaught page error: ${pageErrors[0]}`);
  } finally {
    await page.unroute(pattern).catch(() => undefined);
    server.clearFaults();
  }
}
