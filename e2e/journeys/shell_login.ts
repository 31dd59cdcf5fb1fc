/*
 * Signs in with the demo user and checks the welcome notice, the closing of the login sheet and
 * the picture on the avatar.
 */
import { avatar, expect, openHome, signIn } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'sign in with the demo user from the avatar; the avatar shows the picture';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  // Read before signing in: it shows that the picture found later comes from the sign-in.
  expect(await page.getByTestId('avatar-picture').count()).toBe(0);
  await signIn(ctx);
  const notice = page.getByTestId('notification');
  await notice.waitFor();
  const text = await notice.innerText();
  expect(text).toContain('Logged');
  expect(text).toContain('Login as Demo User');
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await page.getByTestId('avatar-picture').first().waitFor();
  await avatar(ctx).waitFor();
  await ctx.screenshot('shell_login');
}
