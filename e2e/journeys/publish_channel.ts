/*
 * Creates a live channel from a folder's upload menu and checks the sheet that hands out its
 * address and stream key. On the way the form must refuse an empty title and keep a long
 * description clear of its label. The key in the server's answer is the yardstick for what the
 * sheet hides, shows and copies. Clipboard rights are granted at the start because the copied key
 * is read back.
 */
import { expectSnack, readyForShot, sheetReady } from '../helpers';
import type { JourneyContext } from '../types';
import { chooseFromUploadMenu, expect, signInAndOpenFolder } from './_publish';

export const name = 'channel: created from the folder list, its RTMP address and stream key shown and copied';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
  await signInAndOpenFolder(ctx, 'm-live');
  await chooseFromUploadMenu(ctx, 'Create Channel');
  const form = await sheetReady(ctx, 'create-channel-screen');
  // Pressed with the form still empty on purpose, to bring up the title's error before anything is
  // filled in.
  await form.getByRole('button', { name: 'Create' }).click();
  await form.getByText('Title Can Not be Empty').waitFor();
  await form.getByLabel('Title', { exact: true }).fill('Journey channel');
  // Six lines in the three-line box: scrolled to its end, the text stays below the floating label.
  const descr = form.getByLabel('Description', { exact: true });
  await descr.fill(['Made', 'by', 'the', 'browser', 'journey', 'today'].join('\n'));
  expect(await descr.evaluate((el) => el.scrollTop > 0)).toBe(true);
  // The box's top and the label's bottom are read in one frame, once the sheet and the
  // floating label have come to rest (both move while the sheet slides in).
  const belowLabel = () =>
    form.evaluate((root) => {
      const box = root.querySelector('textarea');
      // Looks for the innermost elements with exactly this text and drops those without height.
      // Several may remain, so the lowest bottom edge among them is the one that counts.
      const labels = [...root.querySelectorAll('*')].filter(
        (el) => el.children.length === 0 && el.textContent === 'Description' && el.getBoundingClientRect().height > 0,
      );
      // Nothing to measure yet counts as not passed, and the poll tries again.
      if (!box || labels.length === 0) return false;
      // Allows one pixel for rounding: with the label ending at 120, a box starting at 119 passes
      // and one at 118 fails.
      return box.getBoundingClientRect().top >= Math.max(...labels.map((l) => l.getBoundingClientRect().bottom)) - 1;
    });
  await expect.poll(belowLabel, { timeout: 10_000 }).toBe(true);
  await ctx.screenshot('publish_channel_description');
  // Waiting starts before the second "Create", so the answer with the new key cannot slip by.
  const created = page.waitForResponse((r) => r.url().includes('/media-rest/stream/getstreamurl'));
  await form.getByRole('button', { name: 'Create' }).click();
  const channel = ((await (await created).json()) as { data: { media_id: string; stream_key: string } }).data;

  const sheet = page.getByTestId('channel-created');
  await sheet.waitFor();
  const address = sheet.getByTestId('channel-rtmp-address');
  expect(await address.innerText()).toBe(`rtmp://${ctx.server.settings.rtmpIngestHost}/Movralive`);
  const key = sheet.getByTestId('channel-stream-key');
  // Hidden until asked for: the screenshot shows no key.
  expect((await key.innerText()).includes(channel.stream_key)).toBe(false);
  // The picture is taken before the key is revealed below; swapping the two would put the key in
  // it.
  await readyForShot(sheet);
  await ctx.screenshot('publish_channel');

  await sheet.getByLabel('Show stream key', { exact: true }).click();
  expect(await key.innerText()).toBe(channel.stream_key);
  expect(/^live_[0-9a-f]{24}$/.test(channel.stream_key)).toBe(true);
  await sheet.getByLabel('Copy stream key', { exact: true }).click();
  await expectSnack(ctx, 'Stream key copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(channel.stream_key);
  // Hidden again once the copy has been compared, so the sheet is closed with the key out of
  // sight.
  await sheet.getByLabel('Hide stream key', { exact: true }).click();

  await sheet.getByRole('button', { name: 'Done' }).click();
  await expectSnack(ctx, 'Successfully added new channel!');
  await sheet.waitFor({ state: 'detached' });
}
