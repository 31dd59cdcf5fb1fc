import { expect, sheetReady, signIn } from '../helpers';
import type { JourneyContext } from '../types';

/** Opens the app at `address` (a route of its own) and waits for the splash to give way. */
export async function openAt(ctx: JourneyContext, address: string): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl + address);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Signs in on the home list, then opens a folder by its address. */
export async function signInAndOpenFolder(ctx: JourneyContext, menuId: string) {
  const { page } = ctx;
  await openAt(ctx, '/');
  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await page.getByTestId('avatar-picture').first().waitFor();
  await openAt(ctx, `/folder/${menuId}`);
  const folder = page.getByTestId('folder-media-list-screen');
  await folder.waitFor();
  return folder;
}

/** Opens the folder's publishing menu and picks an entry. */
export async function chooseFromUploadMenu(ctx: JourneyContext, entry: string) {
  const { page } = ctx;
  await page.getByTestId('folder-media-list-screen').getByLabel('add', { exact: true }).click();
  const menu = await sheetReady(ctx, 'upload-menu');
  await menu.getByLabel(entry, { exact: true }).click();
}

/** Waits until `check` gives true (checked every 200 ms). */
export async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export { expect };
