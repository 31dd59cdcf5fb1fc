/*
 * Signs in with the Enter key alone, without pressing the button, and checks the autocomplete
 * hints that password managers go by.
 */
import { expect, openHome, openLogin } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'login with the keyboard: Enter in "User ID" moves on, Enter in "Password" signs in';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await openLogin(ctx);
  const userId = page.getByLabel('User ID', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  expect(await userId.getAttribute('autocomplete')).toBe('username');
  expect(await password.getAttribute('autocomplete')).toBe('current-password');
  await userId.fill(ctx.demoUser.userId);
  await userId.press('Enter');
  // The password is typed into whatever has the focus, not into a located field. Typed too early,
  // it would end up in "User ID".
  await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === 'password');
  await page.keyboard.type(ctx.demoUser.password);
  await page.keyboard.press('Enter');
  await page.getByTestId('notification').filter({ hasText: 'Logged' }).waitFor();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await page.getByTestId('avatar-picture').first().waitFor();
}
