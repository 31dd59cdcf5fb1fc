/*
 * Walks through the profile screen of a signed-in user: the name and e-mail, a new picture, and
 * the sign-out dialog with both of its answers. The order matters, because signing out closes the
 * profile and so has to come last. The picture passes through the cropper with its starting frame
 * left as it is.
 */
import path from 'node:path';

import { avatar, expect, openHome, readyForShot, sheetReady, signIn } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'profile: rows, picture change, sign-out';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await page.getByTestId('avatar-picture').first().waitFor();
  await avatar(ctx).click();

  const profile = page.getByTestId('profile-screen');
  await profile.waitFor();
  await profile.getByText('Demo User').waitFor();
  await profile.getByText('demo@example.com').waitFor();

  // A new picture from the "gallery" (the browser's file dialog).
  await profile.getByLabel('Change picture').click();
  await sheetReady(ctx, 'pick-source-sheet');
  // The wait is set up before the button is pressed, so the dialog's event cannot slip by unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles(path.resolve(__dirname, '../../assets/images/logo.png'));
  const cropper = page.getByTestId('cropper-screen');
  await cropper.getByLabel('Crop', { exact: true }).click();
  await cropper.waitFor({ state: 'detached' });
  await profile.getByTestId('picked-picture').waitFor();
  await readyForShot(profile);
  await ctx.screenshot('shell_profile');

  // Sign-out: "Cancel" keeps the user, "Ok" signs out and goes back to the list.
  await profile.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('confirm-dialog').getByText('Logout from application ?').waitFor();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Cancel' }).click();
  expect(await profile.isVisible()).toBe(true);
  await profile.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Ok' }).click();
  await profile.waitFor({ state: 'detached' });
  await avatar(ctx).waitFor();
  // toHaveCount retries until the picture is gone, whereas a single count() could still catch it
  // just after the avatar appears.
  await expect(page.getByTestId('avatar-picture')).toHaveCount(0);
}
