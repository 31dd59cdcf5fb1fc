import { expect } from './expect';
import type { JourneyContext } from './types';

/** Opens the app and waits until the splash has given way to the home list. */
export async function openHome(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The home list's avatar (the sign-in entry). */
export function avatar(ctx: JourneyContext) {
  return ctx.page.getByLabel('Account', { exact: true }).first();
}

/** Waits until the sheet holding `testId` is shown and has finished sliding in. */
export async function sheetReady(ctx: JourneyContext, testId: string) {
  const content = ctx.page.getByTestId(testId);
  await content.waitFor();
  await ctx.page.waitForTimeout(400);
  return content;
}

/** Opens the login sheet from the avatar. */
export async function openLogin(ctx: JourneyContext) {
  await avatar(ctx).click();
  return sheetReady(ctx, 'login-screen');
}

/** Opens the login sheet from the avatar and signs in. */
export async function signIn(ctx: JourneyContext, userId = ctx.demoUser.userId, password = ctx.demoUser.password) {
  const { page } = ctx;
  await openLogin(ctx);
  await page.getByLabel('User ID', { exact: true }).fill(userId);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

export async function expectSnack(ctx: JourneyContext, text: string): Promise<void> {
  // A new snack bar replaces the one shown; wait for the one with this text.
  await ctx.page.getByTestId('snackbar').filter({ hasText: text }).waitFor();
}

export { expect };
