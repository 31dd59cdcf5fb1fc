/*
 * Uploads a video through a folder's upload menu, then watches the progress strip from "Uploading"
 * to "Uploaded". The form closes while the server is still holding its answer, so the strip is
 * what shows the upload from then on. The media id in that answer is kept to the end, where it
 * must match the address opened from the home list's card.
 */
import path from 'node:path';

import { readyForShot, sheetReady } from '../helpers';
import type { JourneyContext } from '../types';
import { chooseFromUploadMenu, expect, openAt, signInAndOpenFolder } from './_publish';

export const name = 'upload: a video from the browser, its progress in the folder list, then the item in the list';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const folder = await signInAndOpenFolder(ctx, 'm-news');
  await folder.getByTestId('media-card').first().waitFor();

  const chooser = page.waitForEvent('filechooser');
  await chooseFromUploadMenu(ctx, 'Upload Video');
  await (await chooser).setFiles(path.resolve(__dirname, '../../server/media/video.mp4'));
  const form = await sheetReady(ctx, 'upload-video-screen');
  await form.getByLabel('Title', { exact: true }).fill('Browser upload journey');
  await form.getByLabel('Description', { exact: true }).fill('Sent from Chromium');
  // The preview plays the picked file.
  await expect
    .poll(() => form.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  // The video's readyState is at least 2 by now, meaning the current frame has data and can appear
  // in the picture.
  await readyForShot(form);
  await ctx.screenshot('publish_upload_form');

  // The server holds its answer for a moment, so that the strip shows the upload under way.
  ctx.setFault('/bucket-rest/upload/video', { kind: 'slow', delayMs: 2500 });
  const sent = page.waitForResponse((r) => r.url().includes('/bucket-rest/upload/video'));
  await form.getByRole('button', { name: 'Upload' }).click();
  await form.waitFor({ state: 'detached' });
  const strip = page.getByTestId('upload-progress-strip');
  await strip.getByText('Uploading “Browser upload journey”').waitFor();
  // Either text will do, since the bytes may all be sent before this look; the anchors make the
  // whole text match, as in "42%".
  await strip.getByText(/^(\d+%|Processing…)$/).waitFor();
  await ctx.screenshot('publish_upload');
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const item = ((await answer.json()) as { data: { media_id: string } }).data;
  await strip.getByText('Uploaded “Browser upload journey”').waitFor();
  ctx.clearFaults();

  // The new item (unpublished, so shown to its creator only) heads the home list.
  await openAt(ctx, '/');
  const card = page.getByTestId('media-card').filter({ hasText: 'Browser upload journey' });
  await card.first().waitFor();
  await card.first().getByTestId('media-card-title').click();
  // The title alone could match an older card; the id in the address proves that this upload was
  // opened.
  await page.waitForURL(`**/media/${item.media_id}`);
}
