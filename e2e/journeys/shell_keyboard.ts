import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expect, openHome, postedComment } from '../helpers';
import type { JourneyContext } from '../types';
import { detailPage, mainMedia, videoTime } from './_detail';

export const name =
  'keyboard only: sign in, open the second card, play/pause with Space, seek with the arrows, post a comment from the card and close the sheet with Escape, reach the drawer’s entries and "New report"';

/** What the focused element is called (its name as a screen reader would start it). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** How the focused element shows its focus: its outline, and how opaque it is with its ancestors. */
function focusLook(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', outline: 'none', width: 0, opacity: 0 };
    const style = getComputedStyle(el);
    let opacity = 1;
    for (let at: HTMLElement | null = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      outline: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      opacity,
    };
  });
}

/** The focused control shows a ring of at least 2 px, and is itself in view (not in a faded layer). */
async function expectFocusRing(page: Page, what: string): Promise<void> {
  await expect
    .poll(async () => {
      const look = await focusLook(page);
      return look.outline !== 'none' && look.width >= 2 && look.opacity > 0.9 ? 'ring' : JSON.stringify(look);
    }, { message: `the focus ring on ${what}` })
    .toBe('ring');
}

/** Counts the key presses of each task, written beside the screenshots. */
class Presses {
  readonly tasks: Record<string, number> = {};
  private current = '';

  constructor(private readonly page: Page) {}

  start(task: string): void {
    this.current = task;
    this.tasks[task] = 0;
  }

  async press(key: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      await this.page.keyboard.press(key);
      this.tasks[this.current] += 1;
    }
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
    this.tasks[this.current] += text.length;
  }

  /** Presses `key` (Tab) until the focus is on a control whose name `matches`; fails after `max`. */
  async tabTo(matches: (name: string) => boolean, what: string, key = 'Tab', max = 60): Promise<void> {
    for (let i = 0; i < max; i++) {
      await this.press(key);
      if (matches(await focusedName(this.page))) return;
    }
    throw new Error(
      `${max} presses of ${key} did not reach ${what} (the focus is on "${await focusedName(this.page)}")`,
    );
  }
}

const startsWith = (prefix: string) => (n: string) => n.startsWith(prefix);
const is = (label: string) => (n: string) => n === label;

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const keys = new Presses(page);
  await openHome(ctx);
  // The second card, unless it is no video (a live channel, which other journeys of this
  // worker may have moved up the list, has no pause): then the first video card.
  const cards = page.getByTestId('media-card');
  await cards.nth(1).waitFor();
  const VIDEO_ICON = 'media-card-type-movie-open-outline';
  let target = cards.nth(1);
  if ((await target.getByTestId(VIDEO_ICON).count()) === 0)
    target = cards.filter({ has: page.getByTestId(VIDEO_ICON) }).first();
  const second = ((await target.getAttribute('aria-label')) ?? '').trim();

  // The first stop skips the app bar.
  keys.start('skip to content');
  await keys.press('Tab');
  expect(await focusedName(page)).toBe('Skip to content');
  await expectFocusRing(page, '"Skip to content"');
  // It leads past the banner into the screen's main part.
  await keys.press('Enter');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.activeElement;
        return !!el?.closest('main, [role="main"]') && !el.closest('header, [role="banner"]');
      }),
    )
    .toBe(true);

  keys.start('sign in');
  await keys.tabTo(is('Account'), 'the avatar', 'Shift+Tab');
  await keys.press('Enter');
  const login = page.getByTestId('login-screen');
  await login.waitFor();
  await keys.tabTo(is('User ID'), 'the user id field');
  await keys.type(ctx.demoUser.userId);
  // The field's icon is no stop: Tab goes straight on to the password.
  await keys.press('Tab');
  expect(await focusedName(page)).toBe('Password');
  await keys.type(ctx.demoUser.password);
  await keys.press('Enter');
  await login.waitFor({ state: 'detached' });
  await page.getByTestId('avatar-picture').first().waitFor();

  keys.start('open the second card');
  await keys.tabTo(is(`Open ${second}`), `"Open ${second}"`);
  await expectFocusRing(page, 'the card');
  await keys.press('Enter');
  const detail = detailPage(ctx);
  await detail.getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 20_000 });
  // The new screen has the focus on its heading.
  await expect.poll(() => focusedName(page)).toBe(second);
  const video = mainMedia(ctx).locator('video').first();
  await video.waitFor();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);

  keys.start('play/pause with Space');
  const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
  // A video that ends by itself meanwhile would pass for one paused by Space: the time is checked too.
  const before = await paused();
  const playedTo = await videoTime(mainMedia(ctx));
  await keys.press(' ');
  await expect.poll(paused).toBe(!before);
  expect(await videoTime(mainMedia(ctx)), 'Space acted before the video ended by itself').toBeLessThan(
    Math.max(playedTo + 5, 1),
  );
  if (!(await paused())) {
    await keys.press(' ');
    await expect.poll(paused).toBe(true);
  }

  keys.start('seek 5 s with the arrow keys');
  await keys.tabTo(is('Seek'), 'the seek strip');
  // A player control: the faded layer shows itself for the focus, and the ring is seen on it.
  await expectFocusRing(page, 'the seek strip');
  const at = await videoTime(mainMedia(ctx));
  await keys.press('ArrowRight');
  await expect.poll(async () => (await videoTime(mainMedia(ctx))) - at).toBeCloseTo(5, 0);
  // The control layer shows while the focus is in it.
  await expect
    .poll(() =>
      mainMedia(ctx)
        .getByTestId('media-controls')
        .evaluate((el) => getComputedStyle(el).opacity),
    )
    .not.toBe('0');
  await ctx.screenshot('keyboard-seek');

  // Tabbing through the whole page leaves the player where it is: nothing hidden (the slid-away
  // picture-in-picture holder, a panel) takes the focus and scrolls the page sideways to show it.
  keys.start('tab through the detail page');
  const playerX = async () => (await detail.getByTestId('detail-player-box').boundingBox())?.x;
  const x0 = await playerX();
  expect(x0).toBeDefined();
  let stops = 0;
  for (; stops < 150; stops++) {
    await keys.press('Tab');
    const where = await focusedName(page);
    expect(await playerX(), `the player's x after ${stops + 1} Tab presses (on "${where}")`).toBe(x0);
    // Round the page and back to the top: "Skip to content" again.
    if (where === 'Skip to content') break;
  }
  expect(stops, 'Tab went round the detail page').toBeLessThan(150);
  await ctx.screenshot('keyboard-detail-round');

  keys.start('back to the list');
  await keys.tabTo(is('Back'), 'the back button');
  await keys.press('Enter');
  await detail.waitFor({ state: 'detached' });
  // Back on the list, the focus is on the card that opened the page.
  await expect.poll(() => focusedName(page)).toBe(`Open ${second}`);

  keys.start('post a comment and close the sheet with Escape');
  await keys.tabTo(startsWith('Comments, '), 'the comments button');
  const commentsButton = target.getByRole('button', { name: /^Comments, / });
  await expect(commentsButton).toBeFocused();
  await keys.press('Enter');
  const sheet = page.getByTestId('message-list-screen');
  await sheet.waitFor();
  await keys.tabTo(is('Write message ...'), 'the message field');
  const text = `Typed without a mouse ${Date.now()}`;
  await keys.type(text);
  await keys.press('Tab');
  expect(await focusedName(page)).toBe('Send');
  await expectFocusRing(page, '"Send"');
  const sent = page.waitForResponse((r) => r.url().includes('/message/insert'));
  await keys.press('Enter');
  await sent;
  await postedComment(sheet, text);
  await keys.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await expect(commentsButton).toBeFocused();

  keys.start('the drawer’s "Landscape View"');
  await keys.tabTo(is('Open menu'), 'the menu button', 'Shift+Tab', 120);
  await keys.press('Enter');
  await page.getByTestId('menu-tree').getByText('Sports', { exact: true }).waitFor();
  await keys.tabTo(is('Landscape View'), '"Landscape View"');
  await expectFocusRing(page, '"Landscape View"');
  await ctx.screenshot('keyboard-drawer');
  await keys.press('Escape');
  await page.getByTestId('drawer').waitFor({ state: 'hidden' });
  expect(await focusedName(page)).toBe('Open menu');

  keys.start('"New report"');
  await keys.tabTo(is('New report'), '"New report"');
  await keys.press('Enter');
  await page.getByTestId('create-reporting-screen').waitFor();

  const out = path.join(__dirname, '..', 'output', 'keyboard-presses.json');
  fs.writeFileSync(out, JSON.stringify(keys.tasks, null, 2));

  // A pointer's press shows no ring: not on a button, nor on a text field (which browsers mark
  // focus-visible even after a click).
  const report = page.getByTestId('create-reporting-screen');
  for (const target of [report.locator('input, textarea').first(), report.getByTestId('report-post')]) {
    await target.click();
    const look = await focusLook(page);
    expect(look.outline === 'none' || look.width === 0, `a ring after a click on "${look.name}"`).toBe(true);
  }
}
