/*
 * Takes the portrait app through its screens and sheets in one long session, scanning each with
 * axe and checking by hand what the scan is not relied on for: landmarks, modal dialogs and the
 * return of focus. `expectLandmarks`, `expectModal` and `escapeSheet` add their problems to the
 * shared `AxeSurvey` instead of throwing, so one bad screen does not hide the next. A wait that
 * times out outside `escapeSheet`'s focus check still ends the run. `run` leaves each stop in a
 * known state, because the next one clicks on what lies beneath it.
 */
import { test } from '@playwright/test';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { avatar, expect, openAt, openLogin, readyForShot, sheetReady, signIn, standsStill } from '../helpers';
import type { JourneyContext } from '../types';
import { AxeSurvey } from './_axe';
import { countButton, firstCard } from './_catalogue';
import { SEED, detailPage, mainMedia, openDetail } from './_detail';
import { chooseFromUploadMenu } from './_publish';

export const name =
  'accessibility: no critical, serious or moderate axe finding on any portrait screen; the top sheet is a modal dialog named by its heading that takes the focus, closes with Escape and gives the focus back';

/**
 * Axe rule ids passed to `scan` for the sheets; screens with an app bar pass BANNER_RULES instead.
 */
const SHEET_RULES = ['aria-dialog-name', 'aria-hidden-focus'];
/** A screen with an app bar: the bar is a banner of the page's top level. */
const BANNER_RULES = ['landmark-banner-is-top-level', 'landmark-no-duplicate-banner'];

/**
 * The screen's app bar is its banner and the rest its main part, side by side
 * (not one inside the other), and "Skip to content" comes before the banner.
 */
async function expectLandmarks(ctx: JourneyContext, what: string, survey: AxeSurvey): Promise<void> {
  // The function runs in the browser, so `shown` has to be defined inside it, and only plain data
  // can come back.
  const state = await ctx.page.evaluate(() => {
    // An element that is not laid out has no client rects. The `closest` test also leaves out
    // whatever sits under an aria-hidden or inert ancestor, so a covered screen's banner is not
    // counted as a second one.
    const shown = (el: Element) =>
      (el as HTMLElement).getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
    const banners = Array.from(document.querySelectorAll('[role="banner"], header')).filter(shown);
    const mains = Array.from(document.querySelectorAll('[role="main"], main')).filter(shown);
    const skip = document.querySelector('[data-testid="skip-to-content"]');
    const banner = banners[0];
    const main = mains[0];
    // Nesting and order are judged on the first shown banner and main part.
    // `compareDocumentPosition` returns a bit mask, hence the `&`: the FOLLOWING bit is set when
    // the banner comes after the skip link.
    return {
      banners: banners.length,
      mains: mains.length,
      nested: !!banner && !!main && (main.contains(banner) || banner.contains(main)),
      skipFirst:
        !!skip && !!banner && (skip.compareDocumentPosition(banner) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    };
  });
  // Each entry is a message or false, and the filter drops the false ones. A screen without a
  // banner gives two findings: "0 banners shown", and the skip link one, since `skipFirst` needs a
  // banner to compare with.
  const problems = [
    state.banners !== 1 && `${state.banners} banners shown`,
    state.mains !== 1 && `${state.mains} main parts shown`,
    state.nested && 'the banner and the main part lie one inside the other',
    !state.skipFirst && '"Skip to content" does not come before the banner',
  ].filter(Boolean);
  for (const p of problems)
    survey.add({ screen: what, rule: 'screen-landmarks', impact: 'moderate', nodes: 1, target: String(p) });
}

/**
 * The top dialog is announced as a modal one, named by a heading inside it,
 * holds the focus, and what lies behind it is out of reach.
 */
async function expectModal(ctx: JourneyContext, what: string, survey: AxeSurvey): Promise<void> {
  const state = await ctx.page.evaluate(() => {
    // The query returns elements in document order, so the last dialog is taken as the top one.
    // That matters for the register sheet, which opens while the login sheet is still there.
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'));
    const top = dialogs[dialogs.length - 1] as HTMLElement | undefined;
    const labelledBy = top?.getAttribute('aria-labelledby');
    // The attribute is looked up as a single id; a list of several ids would find no heading and
    // count as unnamed.
    const heading = labelledBy ? document.getElementById(labelledBy) : null;
    return {
      found: !!top,
      modal: top?.getAttribute('aria-modal') === 'true',
      focusInside: !!top && top.contains(document.activeElement),
      namedByHeading: !!heading && !!top?.contains(heading) && (heading.textContent ?? '').trim().length > 0,
    };
  });
  // `getByRole` passes over elements hidden from the accessibility tree, so the count falls to 0
  // once the page behind the dialog is hidden from assistive technology.
  const behind = await ctx.page.getByRole('button', { name: 'Open menu', exact: true }).count();
  // The middle three checks depend on `found`, so a missing dialog is reported once and not also
  // as unnamed, unfocused and not modal.
  const problems = [
    !state.found && 'no element with the dialog role',
    state.found && !state.modal && 'the top dialog is not aria-modal',
    state.found && !state.focusInside && 'focus is not inside it',
    state.found && !state.namedByHeading && 'it is not named by a heading inside it',
    behind > 0 && 'the page behind it is still reachable',
  ].filter(Boolean);
  for (const p of problems)
    survey.add({ screen: what, rule: 'modal-dialog', impact: 'serious', nodes: 1, target: String(p) });
}

/** Closes the top sheet with Escape; the focus goes back to the control that opened it. */
async function escapeSheet(ctx: JourneyContext, testId: string, what: string, opener: Locator, survey: AxeSurvey) {
  await ctx.page.keyboard.press('Escape');
  await ctx.page.getByTestId(testId).waitFor({ state: 'detached' });
  // The locator is resolved only now, after the sheet has gone, so the focus is compared with the
  // control as it stands in the page at this moment.
  const element = await opener.elementHandle();
  try {
    // The focus may come back a little after the sheet has left the page, so it is polled for up
    // to 15 s. Running out of time becomes a finding, not a failed journey.
    await ctx.page.waitForFunction((el) => !!el && document.activeElement === el, element, { timeout: 15_000 });
  } catch {
    survey.add({
      screen: what,
      rule: 'modal-dialog',
      impact: 'serious',
      nodes: 1,
      target: 'the focus did not return to the control that opened it',
    });
  }
}

/** The publishing menu stays open under the form it opened: Escape closes it too. */
async function closeUploadMenu(ctx: JourneyContext): Promise<void> {
  const menu = ctx.page.getByTestId('upload-menu');
  // `count` does not wait, so this returns at once when the menu has already gone.
  if ((await menu.count()) === 0) return;
  await ctx.page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
}

/** The opacities of the tab bar's parts that are neither shown nor hidden. */
function tabLabelsHalfDrawn(detail: Locator): Promise<string[]> {
  // Computed opacity is a string and belongs to the element alone, not to its ancestors, so every
  // descendant of the bar is read. A label at "0.04" is returned, while "1" and "0" are dropped;
  // an empty list means no fade is under way.
  return detail
    .getByRole('tablist')
    .evaluate((bar) =>
      Array.from(bar.querySelectorAll('*'))
        .map((e) => getComputedStyle(e).opacity)
        .filter((o) => o !== '1' && o !== '0'),
    );
}

/** Scans each tab of the open detail page. */
async function scanTabs(ctx: JourneyContext, survey: AxeSurvey, what: string): Promise<void> {
  const detail = detailPage(ctx);
  const tabs = detail.getByRole('tab');
  // `all` below takes the tabs present at that moment without waiting, so the first one must be
  // there beforehand.
  await tabs.first().waitFor();
  for (const tab of await tabs.all()) {
    // Only the first line names the tab: a label reading "Comments" above a count of "12" gives
    // "Comments".
    const label = (await tab.innerText()).split('\n')[0].trim();
    await tab.click();
    // `and` demands that this very tab is the selected one; another tab that is still selected
    // does not satisfy the wait.
    await tab.and(ctx.page.locator('[aria-selected="true"]')).waitFor();
    // The switch is whole the moment the tab is chosen: no label is left half
    // faded (a label a few per cent opaque is text nobody can read, and fails
    // the contrast rule). A sliding pager is still fading its labels then.
    expect(await tabLabelsHalfDrawn(detail), 'the tab labels were still fading').toEqual([]);
    await standsStill(detail);
    await survey.scan(`${what}, ${label} tab`, BANNER_RULES);
    await expectLandmarks(ctx, `${what}, ${label} tab`, survey);
  }
}

/**
 * The login and register sheets and the video detail are visited signed out; from the comments
 * onwards the session is signed in.
 */
export async function run(ctx: JourneyContext): Promise<void> {
  // Some thirty screens, each scanned by axe: on a loaded machine this takes longer than one journey's usual limit.
  test.setTimeout(480_000);
  const { page } = ctx;
  const survey = new AxeSurvey(ctx, 'a11y-portrait.json');

  // The splash leaves by itself, so it is scanned as soon as its text shows, and only then is its
  // removal awaited.
  await page.goto(ctx.baseUrl);
  await page.getByText('Powered By').waitFor();
  await survey.scan('splash');
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });

  await firstCard(ctx).waitFor();
  await readyForShot(page.getByTestId('media-list').first());
  await survey.scan('home', BANNER_RULES);
  await expectLandmarks(ctx, 'home', survey);

  await page.getByLabel('Open menu', { exact: true }).click();
  await page.getByTestId('menu-tree').getByText('Sports', { exact: true }).waitFor();
  await readyForShot(page.getByTestId('drawer'));
  await survey.scan('drawer');
  if ((await page.getByRole('navigation', { name: 'Menu', exact: true }).count()) !== 1)
    survey.add({ screen: 'drawer', rule: 'screen-landmarks', impact: 'moderate', nodes: 1, target: 'no navigation landmark named "Menu"' });
  await page.keyboard.press('Escape');
  // Waiting for `hidden` passes whether the closed drawer stays in the document or is removed from
  // it.
  await page.getByTestId('drawer').waitFor({ state: 'hidden' });

  await openLogin(ctx);
  await survey.scan('login', SHEET_RULES);
  await expectModal(ctx, 'login', survey);
  await ctx.screenshot('a11y-login-sheet');
  await page.getByRole('link', { name: 'Daftar' }).click();
  await sheetReady(ctx, 'register-screen');
  await survey.scan('register', SHEET_RULES);
  await expectModal(ctx, 'register', survey);
  // This Escape must close the register sheet alone: `escapeSheet` then closes the login sheet
  // beneath it and expects the focus on the avatar.
  await page.keyboard.press('Escape');
  await page.getByTestId('register-screen').waitFor({ state: 'detached' });
  await escapeSheet(ctx, 'login-screen', 'login', avatar(ctx), survey);

  await openDetail(ctx, SEED.video, false);
  await scanTabs(ctx, survey, 'video detail');
  // Playwright refuses to click a locator that matches several elements, so `last` settles on the
  // final "Back" in document order.
  await page.getByLabel('Back', { exact: true }).last().click();
  await detailPage(ctx).waitFor({ state: 'detached' });

  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  // The locator is looked up afresh at each use, so it can serve both for the click and, after the
  // sheet has closed, for the focus check.
  const comments = countButton(firstCard(ctx), 'Comments');
  await comments.click();
  await sheetReady(ctx, 'message-list-screen');
  await survey.scan('comments', SHEET_RULES);
  await expectModal(ctx, 'comments', survey);
  await ctx.screenshot('a11y-comment-sheet');
  await escapeSheet(ctx, 'message-list-screen', 'comments', comments, survey);

  await countButton(firstCard(ctx), 'Views').click();
  const views = page.getByTestId('media-view-list-screen');
  await views.getByTestId('media-view-card').first().waitFor();
  await readyForShot(views);
  await survey.scan('views', BANNER_RULES);
  await expectLandmarks(ctx, 'views', survey);
  await views.getByText('MediaView Detail', { exact: true }).first().click();
  await page.getByTestId('media-view-detail-title').waitFor();
  await readyForShot(page.getByTestId('media-view-detail-screen'));
  await survey.scan('view detail');
  // The control labelled "Edit" is the way out of the view detail here: the next line waits for
  // that screen to go, and "Back" then closes the list.
  await page.getByTestId('media-view-detail-screen').getByLabel('Edit', { exact: true }).click();
  await page.getByTestId('media-view-detail-screen').waitFor({ state: 'detached' });
  await page.getByLabel('Back', { exact: true }).last().click();
  await views.waitFor({ state: 'detached' });

  // Signed in, the avatar leads to the profile; signed out, it was the opener of the login sheet.
  await avatar(ctx).click();
  await page.getByTestId('profile-screen').waitFor();
  await readyForShot(page.getByTestId('profile-screen'));
  await survey.scan('profile', BANNER_RULES);
  await expectLandmarks(ctx, 'profile', survey);
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId('profile-screen').waitFor({ state: 'detached' });

  // A live item's page: its recordings tab; an event's page: its children.
  await openDetail(ctx, SEED.live, false);
  await scanTabs(ctx, survey, 'live detail');
  // `scanTabs` leaves the last tab selected, and the recordings are expected there. They get a
  // scan of their own once the first row has arrived.
  await detailPage(ctx).getByTestId('stream-record-row').first().waitFor();
  await survey.scan('recordings');
  await page.getByLabel('Back', { exact: true }).last().click();
  await detailPage(ctx).waitFor({ state: 'detached' });
  await openAt(ctx, `/media/${SEED.eventWith12}`);
  // The tabs are scanned only after the loading mark has gone, so that the event's content is
  // measured and not its placeholder.
  await detailPage(ctx).getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 20_000 });
  await scanTabs(ctx, survey, 'event detail');

  await openAt(ctx, `/media/${SEED.photo}`);
  await mainMedia(ctx).getByTestId('media-still').click();
  await page.getByTestId('photo-gallery').waitFor();
  await page.getByTestId('photo-progress').waitFor({ state: 'detached', timeout: 20_000 });
  await survey.scan('photo viewer');

  await openAt(ctx, `/media/${SEED.pdf}`);
  await mainMedia(ctx).getByTestId('media-still').click();
  // The canvas shows that a page of the document has been put in place; the spinner must go as
  // well before the scan.
  await page.locator('.react-pdf__Page canvas').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('pdf-spinner').waitFor({ state: 'detached' });
  await survey.scan('PDF viewer');

  await openAt(ctx, '/folder/m-news');
  const folder = page.getByTestId('folder-media-list-screen');
  await folder.getByTestId('media-card').first().waitFor();
  await readyForShot(folder);
  await survey.scan('folder list', BANNER_RULES);
  await expectLandmarks(ctx, 'folder list', survey);
  await folder.getByLabel('add', { exact: true }).click();
  await sheetReady(ctx, 'upload-menu');
  await survey.scan('upload menu', SHEET_RULES);
  await expectModal(ctx, 'upload menu', survey);
  await page.keyboard.press('Escape');
  await page.getByTestId('upload-menu').waitFor({ state: 'detached' });

  // The wait is set up before the click and not awaited yet, because a chooser that opens during
  // the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await chooseFromUploadMenu(ctx, 'Upload Video');
  await (await chooser).setFiles(path.resolve(__dirname, '../../server/media/video.mp4'));
  await sheetReady(ctx, 'upload-video-screen');
  await survey.scan('upload', SHEET_RULES);
  await expectModal(ctx, 'upload', survey);
  await page.keyboard.press('Escape');
  await page.getByTestId('upload-video-screen').waitFor({ state: 'detached' });
  // The first Escape closed only the form. The menu under it has to go too, since the next
  // `chooseFromUploadMenu` starts by clicking "add" on the folder screen.
  await closeUploadMenu(ctx);

  await chooseFromUploadMenu(ctx, 'Create Channel');
  await sheetReady(ctx, 'create-channel-screen');
  await survey.scan('channel', SHEET_RULES);
  await expectModal(ctx, 'channel', survey);
  await page.keyboard.press('Escape');
  await page.getByTestId('create-channel-screen').waitFor({ state: 'detached' });
  await closeUploadMenu(ctx);

  await chooseFromUploadMenu(ctx, 'Create Event');
  await sheetReady(ctx, 'create-event-screen');
  await survey.scan('event', SHEET_RULES);
  await expectModal(ctx, 'event', survey);
  await page.keyboard.press('Escape');
  await page.getByTestId('create-event-screen').waitFor({ state: 'detached' });
  await closeUploadMenu(ctx);

  await chooseFromUploadMenu(ctx, 'Live Stream');
  await page.getByTestId('live-view-screen').waitFor();
  // The scan waits for the "Ready" status, so it measures the settled page and not its start-up
  // state.
  await page.getByTestId('live-status').filter({ hasText: 'Ready' }).waitFor();
  await survey.scan('live broadcast');

  await openAt(ctx, '/report');
  await page.getByTestId('create-reporting-screen').waitFor();
  await readyForShot(page.getByTestId('create-reporting-screen'));
  await survey.scan('report', BANNER_RULES);
  await expectLandmarks(ctx, 'report', survey);

  survey.finish();
}
