import { randomBytes } from 'node:crypto';

import { avatar, expect, openHome, signIn } from '../helpers';
import type { JourneyContext } from '../types';

export const name =
  'a sign-in the server forgot: the reloaded app reaches the home list signed out, with "Session ended"';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await page.getByTestId('avatar-picture').first().waitFor();

  // The server comes back with a new key for user tokens: the stored token is refused from now on.
  await ctx.server.restart({ userTokenKey: randomBytes(32).toString('hex') });
  await page.reload();

  await page.getByTestId('notification').filter({ hasText: 'Session ended' }).waitFor({ timeout: 20_000 });
  await ctx.screenshot('shell_session_ended');
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await avatar(ctx).waitFor();
  expect(await page.getByTestId('avatar-picture').count()).toBe(0);
  // The home list is there, from the fallback token.
  await page.locator('[data-testid^="media-card"]').first().waitFor({ timeout: 20_000 });

  // Signing in again works under the new key.
  await signIn(ctx);
  await page.getByTestId('notification').filter({ hasText: 'Logged' }).waitFor();
  await page.getByTestId('avatar-picture').first().waitFor();
}
