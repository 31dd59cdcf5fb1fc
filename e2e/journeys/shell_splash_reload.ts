/*
 * Makes the first load of the app meet an answer that is not JSON, and checks that the splash then
 * shows a dialog with Reload and Close. With the fault lifted, Reload must lead through the splash
 * to the avatar.
 */
import { avatar } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'splash: an answer that is not JSON offers Reload, which recovers';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  ctx.setFault(`/admin-rest/apps/detail/${ctx.server.settings.appsId}`, { kind: 'notJson' });
  await page.goto(ctx.baseUrl);
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Reload' }).waitFor();
  await dialog.getByRole('button', { name: 'Close' }).waitFor();
  await ctx.screenshot('shell_splash_reload');
  // The fault has to go before the click, or the reload would meet the same broken answer.
  ctx.clearFaults();
  await dialog.getByRole('button', { name: 'Reload' }).click();
  await page.getByText('Powered By').waitFor();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await avatar(ctx).waitFor();
}
