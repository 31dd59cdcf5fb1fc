/*
 * Replaces the profile picture with a cropped photo and checks the cropper's geometry on the way.
 * The frame is measured in three states: the photo's own shape, a shape dragged by hand under
 * "Free", and the square that is finally cropped. Measurements follow a wait for the frame to
 * stand still or to reach its shape, since it moves with an animation. The last part reads the
 * pixel size of the picture that the profile then shows.
 */
import path from 'node:path';

import { avatar, expect, openHome, readyForShot, sheetReady, signIn, standsStill } from '../helpers';
import type { JourneyContext } from '../types';

export const name = 'profile picture: pick a 16:9 photo, crop it to a square, the avatar shows the square picture';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openHome(ctx);
  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await avatar(ctx).click();
  const profile = page.getByTestId('profile-screen');
  await profile.getByText('Demo User').waitFor();

  await profile.getByLabel('Change picture').click();
  await sheetReady(ctx, 'pick-source-sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles(path.resolve(__dirname, '../../server/media/images/photo1.jpg'));

  const cropper = page.getByTestId('cropper-screen');
  await cropper.waitFor();
  await cropper.getByText('Cropper', { exact: true }).waitFor();
  for (const label of ['Free', 'Original', 'Square', '3:2', '4:3', '16:9']) {
    await cropper.getByLabel(label, { exact: true }).waitFor();
  }
  // The frame starts with the photo's own 16:9 shape.
  const frame = cropper.getByTestId('cropper-frame-border');
  await standsStill(frame);
  const own = await frame.boundingBox();
  // 16/9 is about 1.778, so ratios from roughly 1.73 to 1.83 pass; a frame without a box fails
  // here too, which makes the later own! sound.
  expect(!!own && Math.abs(own.width / own.height - 16 / 9) < 0.05).toBe(true);
  // "Free": a corner handle reshapes the frame.
  await cropper.getByLabel('Free', { exact: true }).click();
  const corner = cropper.getByTestId('cropper-corner');
  await corner.waitFor();
  const box = (await corner.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The corner goes 40 px left and 60 px down, in eight moves rather than one jump, so the gesture
  // gets intermediate positions.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2 + 60, { steps: 8 });
  await page.mouse.up();
  const reshaped = (await frame.boundingBox())!;
  // The frame changes by twice the drag, as the opposite sides move along with it: 2 × 40 = 80 px
  // narrower and 2 × 60 = 120 px taller.
  expect(Math.round(own!.width - reshaped.width)).toBe(80);
  expect(Math.round(reshaped.height - own!.height)).toBe(120);
  // The picture grows to cover the new frame.
  await page.waitForFunction(() => {
    // One pixel of slack at the top and bottom absorbs fractional layout positions.
    const pic = document.querySelector('[data-testid="cropper-picture"]')?.getBoundingClientRect();
    const border = document.querySelector('[data-testid="cropper-frame-border"]')?.getBoundingClientRect();
    return !!pic && !!border && pic.top <= border.top + 1 && pic.bottom >= border.bottom - 1;
  });
  await ctx.screenshot('shell_cropper_free');
  await cropper.getByLabel('Square', { exact: true }).click();
  await page.waitForFunction(() => {
    const border = document.querySelector('[data-testid="cropper-frame-border"]');
    if (!border) return false;
    const r = border.getBoundingClientRect();
    return Math.abs(r.width - r.height) < 2;
  });
  // The frame eases into its square: crop once it has arrived.
  await standsStill(frame);
  await readyForShot(cropper);
  await ctx.screenshot('shell_cropper');
  await cropper.getByLabel('Crop', { exact: true }).click();
  await cropper.waitFor({ state: 'detached' });

  // The upload went through and the avatar shows the cropped, square picture.
  const picked = profile.getByTestId('picked-picture');
  await picked.waitFor();
  const size = await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="picked-picture"] img') as HTMLImageElement | null;
    // A broken image also counts as complete, hence the check on naturalWidth. Returning null
    // keeps the wait polling. The natural size is that of the image file, not of the avatar's box
    // on the page, so an uncropped 16:9 photo could not pass as square.
    return img && img.complete && img.naturalWidth > 0 ? { w: img.naturalWidth, h: img.naturalHeight } : null;
  });
  const { w, h } = (await size.jsonValue()) as { w: number; h: number };
  expect(w).toBe(h);
  expect(w).toBe(720);
  await readyForShot(page.getByTestId('picked-picture'));
  await ctx.screenshot('shell_cropper_avatar');
}
