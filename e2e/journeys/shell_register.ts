/*
 * Takes the registration form through bad input, a successful registration and a refused one. The
 * e-mail is built once and used for both submissions: the first makes it taken, and the second
 * relies on that. A success closes the form and leaves the login sheet open beneath, from which
 * the form is opened again.
 */
import { expect, expectSnack, markupStill, openHome, openLogin, sheetReady } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'registration from the login sheet; a taken e-mail is refused';

/**
 * Replaces whatever the four fields hold, so the bad values typed earlier need no clearing. Both
 * passwords are the same seven characters, which passes the length check that "12345" fails.
 */
async function fillForm(ctx: JourneyContext, email: string): Promise<void> {
  const { page } = ctx;
  const form = page.getByTestId('register-screen');
  await form.getByLabel('Display Name', { exact: true }).fill('Jürgen Müller');
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill('secret1');
  await form.getByLabel('Retype Password', { exact: true }).fill('secret1');
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await openLogin(ctx);
  await page.getByRole('link', { name: 'Daftar' }).click();
  const form = await sheetReady(ctx, 'register-screen');

  // Validation on every edit: a short password and a mismatch show at once.
  // (After each field its floating label animates on blur, as when a person types.)
  await form.getByLabel('Display Name', { exact: true }).fill('J');
  // Only the display name was edited, yet the e-mail's message appears: one edit validates the
  // other fields too.
  await form.getByText('Email Can Not be Empty').waitFor();
  await markupStill(form);
  await form.getByLabel('Password', { exact: true }).fill('12345');
  await form.getByText('Password to short').waitFor();
  await markupStill(form);
  await form.getByLabel('Retype Password', { exact: true }).fill('12345x');
  await form.getByText('Password does not match').waitFor();
  await markupStill(form);
  await ctx.screenshot('shell_register');

  // The time in milliseconds keeps the address new on a server that still holds accounts from
  // earlier runs.
  const email = `juergen.${Date.now()}@example.com`;
  await fillForm(ctx, email);
  await form.getByRole('button', { name: 'Register' }).click();
  await expectSnack(ctx, 'Registered');
  await form.waitFor({ state: 'detached' });
  expect(await page.getByTestId('login-screen').isVisible()).toBe(true);

  // The same e-mail again is refused.
  await page.getByRole('link', { name: 'Daftar' }).click();
  await sheetReady(ctx, 'register-screen');
  await fillForm(ctx, email);
  await page.getByTestId('register-screen').getByRole('button', { name: 'Register' }).click();
  await expectSnack(ctx, 'Failed register, user id already exists');
}
