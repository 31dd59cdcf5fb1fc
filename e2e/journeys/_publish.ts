import { expect, openAt, sheetReady, signIn } from '../helpers';
import type { JourneyContext } from '../types';

export { openAt };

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
  await menu.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

/** Waits until `check` gives true (asked again and again). */
export async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  await expect.poll(check, { timeout: timeoutMs, message: `timed out waiting until ${what}` }).toBe(true);
}

export { expect };
