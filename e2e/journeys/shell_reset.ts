/*
 * Sends the password reset form three times: empty, with an unknown e-mail and with a known one.
 * The first two leave the form open, so the same form is filled in again each time.
 */
import { expect, expectSnack, openHome, openLogin, sheetReady, standsStill } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'password reset request: unknown e-mail refused, known e-mail accepted';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await openLogin(ctx);
  await page.getByRole('link', { name: 'Lupa Password' }).click();
  const form = await sheetReady(ctx, 'reset-screen');
  await form.getByRole('button', { name: 'Request Reset Password' }).click();
  await form.getByText('Email Can Not be Empty').waitFor();

  await form.getByLabel('Email', { exact: true }).fill('nobody@example.com');
  await form.getByRole('button', { name: 'Request Reset Password' }).click();
  await expectSnack(ctx, 'Email not found');
  // The snack bar must have stopped moving, or the screenshot could catch it halfway.
  await standsStill(page.getByTestId('snackbar').filter({ hasText: 'Email not found' }));
  await ctx.screenshot('shell_reset');

  await form.getByLabel('Email', { exact: true }).fill('demo@example.com');
  await form.getByRole('button', { name: 'Request Reset Password' }).click();
  await expectSnack(ctx, 'Please check your email');
  // Only the accepted request closes the form, and the login sheet is then in view again.
  await form.waitFor({ state: 'detached' });
  expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
}
