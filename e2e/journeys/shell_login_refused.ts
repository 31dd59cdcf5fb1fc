/*
 * Tries two sign-ins that must fail: one with empty fields, one with a wrong password.
 */
import { expect, expectSnack, openHome, openLogin, signIn } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'a refused sign-in shows the snack bar and keeps the sheet open';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  // Empty fields: the validators speak, nothing is sent.
  await openLogin(ctx);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('User ID Can Not be Empty').waitFor();
  await page.getByText('Password Can Not be Empty').waitFor();
  // The click lands near the element's top left corner instead of its centre, which is
  // Playwright's default.
  await page
    .getByTestId('sheet')
    .getByLabel('Close')
    .first()
    .click({ position: { x: 10, y: 10 } });
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });

  await signIn(ctx, ctx.demoUser.userId, 'not-the-password');
  await expectSnack(ctx, 'Invalid User Id And Password');
  // isVisible answers at once without waiting, so it has to come after the refusal has been shown.
  expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
  await ctx.screenshot('shell_login_refused');
}
