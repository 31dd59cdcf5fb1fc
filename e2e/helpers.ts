import { expect, type Locator } from '@playwright/test';

import type { JourneyContext } from './types';

/**
 * Opens the app at `address` (a route of its own, e.g. `/folder/m-live`; empty
 * for the home list) and waits until the splash has come and given way.
 */
export async function openAt(ctx: JourneyContext, address = ''): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl + address);
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCount(0, { timeout: 20_000 });
}

/** Opens the app and waits until the splash has given way to the home list. */
export async function openHome(ctx: JourneyContext): Promise<void> {
  await openAt(ctx);
}

/** The home list's avatar (the sign-in entry). */
export function avatar(ctx: JourneyContext) {
  return ctx.page.getByLabel('Account', { exact: true }).first();
}

/** One animation frame of the page (two, so that a frame's layout has been drawn). */
export async function nextFrame(ctx: { page: JourneyContext['page'] }): Promise<void> {
  await ctx.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until `target` is shown and stands still: its box the same across
 * animation frames (a slide or a resize has ended).
 */
export async function standsStill(target: Locator, timeout = 10_000): Promise<void> {
  await target.waitFor();
  const page = target.page();
  await expect
    .poll(
      async () => {
        const before = await target.boundingBox();
        await nextFrame({ page });
        const after = await target.boundingBox();
        return (
          !!before &&
          !!after &&
          before.x === after.x &&
          before.y === after.y &&
          before.width === after.width &&
          before.height === after.height
        );
      },
      { timeout, intervals: [50], message: 'the element kept moving' },
    )
    .toBe(true);
}

/**
 * Waits until nothing inside `target` changes from one frame to the next (an
 * animation drawn through inline styles, such as a floating label, has
 * ended). Not for screens with something that moves on its own.
 */
export async function markupStill(target: Locator, timeout = 10_000): Promise<void> {
  await target.waitFor();
  const page = target.page();
  await expect
    .poll(
      async () => {
        const before = await target.evaluate((el) => el.outerHTML);
        await nextFrame({ page });
        return before === (await target.evaluate((el) => el.outerHTML));
      },
      { timeout, intervals: [50], message: 'the element kept changing' },
    )
    .toBe(true);
}

/**
 * Waits until `target` is ready to be photographed: it stands still, the
 * fonts have loaded and every picture drawn inside the window has arrived.
 */
export async function readyForShot(target: Locator, timeout = 15_000): Promise<void> {
  await standsStill(target, timeout);
  await expect
    .poll(
      () =>
        target.evaluate(async (root) => {
          await document.fonts.ready;
          return Array.from(root.querySelectorAll('img')).every((img) => {
            const r = img.getBoundingClientRect();
            const inWindow = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
            return !inWindow || !img.getAttribute('src') || img.complete;
          });
        }),
      { timeout, message: 'the pictures did not arrive' },
    )
    .toBe(true);
}

/** Waits until the sheet holding `testId` is shown and has finished sliding in. */
export async function sheetReady(ctx: JourneyContext, testId: string) {
  const content = ctx.page.getByTestId(testId);
  await standsStill(content);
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

/**
 * Waits for a comment just posted in `scope` and answers its row. The comment
 * comes with the list's next page, in order of creation: when other comments
 * not yet loaded come with it, it lies further down than the rows the list
 * draws around the end it had, and the user scrolls down to it.
 */
export async function postedComment(scope: Locator, text: string): Promise<Locator> {
  const row = scope.getByTestId('message-row').filter({ hasText: text }).first();
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        // The scrolling element that holds the rows (the innermost, should lists nest).
        await scope.evaluate((root) => {
          const lists = [root, ...root.querySelectorAll('*')].filter(
            (el) => el.scrollHeight > el.clientHeight + 1 && el.querySelector('[data-testid="message-row"]'),
          );
          const el = lists.at(-1);
          if (!el) return;
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
        return (await row.count()) > 0;
      },
      { timeout: 30_000, intervals: [250], message: `the comment "${text}" never showed` },
    )
    .toBe(true);
  await row.waitFor();
  return row;
}

const offlinePages = new WeakMap<object, (offline: boolean) => Promise<void>>();

/**
 * Takes the page's network away (or gives it back), as its context's offline
 * switch does, and keeps the page's own word for it true on every document it
 * loads: this Chromium carries the switch over to a new document's requests
 * but not to its `navigator.onLine`, which then says online while every
 * request fails. The condition is sent again to each new document (and, sent
 * on a session of its own, is lifted there too).
 */
export async function setOffline(ctx: JourneyContext, offline: boolean): Promise<void> {
  const { page } = ctx;
  let send = offlinePages.get(page);
  if (!send) {
    const cdp = await page.context().newCDPSession(page);
    let now = offline;
    const apply = (off: boolean) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: off,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    send = async (off: boolean) => {
      now = off;
      await apply(off);
    };
    offlinePages.set(page, send);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && now) apply(true).catch(() => undefined);
    });
  }
  await page.context().setOffline(offline);
  await send(offline);
}
