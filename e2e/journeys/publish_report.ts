/*
 * Posts a report with a PDF from the home screen and follows it through to its folder. The
 * upload's answer supplies the media id, and the filing request that comes after it must carry
 * that same id together with folder 1234 and content type 10. A slow fault on the upload address
 * spans the whole post and is cleared before the folder is opened to look for the new card.
 */
import path from 'node:path';

import { sheetReady } from '../helpers';
import type { JourneyContext } from '../types';
import { expect, openAt, signInAndOpenFolder } from './_publish';

export const name = 'report: a PDF attached, uploaded with progress, filed in the reports folder';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await signInAndOpenFolder(ctx, '1234');
  await openAt(ctx, '/');
  await page.getByLabel('New report', { exact: true }).click();
  const report = page.getByTestId('create-reporting-screen');
  await report.waitFor();

  await report.getByLabel('Judul', { exact: true }).fill('Jalan berlubang');
  await report.getByLabel('Deskripsi', { exact: true }).fill('Lubang besar di depan balai kota');
  await report.getByText('Tambah Dokumen').click();
  const menu = await sheetReady(ctx, 'attachment-menu');
  // Listening starts before the click that opens the dialog, because a wait begun afterwards could
  // miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await menu.getByLabel('Document', { exact: true }).click();
  await (await chooser).setFiles(path.resolve(__dirname, '../../server/media/docs/guide.pdf'));
  await menu.waitFor({ state: 'detached' });
  await report.getByTestId('report-attachment').getByText('guide.pdf').waitFor();

  // With an instant answer the form could close before the progress texts and the screenshot are
  // caught.
  ctx.setFault('/bucket-rest/upload/content', { kind: 'slow', delayMs: 2000 });
  const uploaded = page.waitForResponse((r) => r.url().includes('/bucket-rest/upload/content'));
  const filed = page.waitForRequest((r) => r.url().includes('/media-rest/folder_media/insert'));
  await report.getByLabel('POST', { exact: true }).click();
  const progress = report.getByTestId('report-progress');
  await progress.getByText('Upload Progress').waitFor();
  // The bytes are all sent while the server still holds its answer.
  await progress.getByText('100%').waitFor();
  await ctx.screenshot('publish_report');
  const item = ((await (await uploaded).json()) as { data: { media_id: string; content_type_id: string } }).data;
  expect(item.content_type_id).toBe('10');
  // A request without a body is read as an empty object, so the menu_id check fails with a plain
  // mismatch instead of a TypeError on null.
  const link = JSON.parse((await filed).postData() ?? '{}') as Record<string, unknown>;
  expect(link.menu_id).toBe('1234');
  expect(link.media_id).toBe(item.media_id);
  expect(link.content_type_id).toBe('10');
  await report.waitFor({ state: 'detached' });
  ctx.clearFaults();

  // The report shows in the reports folder (to its creator: it waits for review).
  await openAt(ctx, '/folder/1234');
  const folder = page.getByTestId('folder-media-list-screen');
  await folder.getByTestId('media-card').filter({ hasText: 'Jalan berlubang' }).first().waitFor();
}
