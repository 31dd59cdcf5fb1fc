import { AxeBuilder } from '@axe-core/playwright';

import type { Locator } from 'playwright-core';

import { avatar, expect, openLogin, readyForShot, sheetReady, signIn } from '../helpers';
import type { JourneyContext } from '../types';
import { countButton, firstCard } from './_catalogue';
import { SEED, detailPage, openDetail } from './_detail';

export const name =
  'accessibility: no serious or critical axe finding on the main screens; the top sheet is a modal dialog that takes the focus and gives it back';

const SHEET_RULES = ['aria-dialog-name', 'aria-hidden-focus'];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  target: string;
}

/**
 * Runs axe over the page as it is now; keeps the serious and critical findings.
 * `mustPass` names rules that must have found something to check, and passed.
 */
async function scan(ctx: JourneyContext, screen: string, findings: Finding[], mustPass: string[] = []): Promise<void> {
  const result = await new AxeBuilder({ page: ctx.page }).analyze();
  for (const rule of mustPass) {
    if (!result.passes.some((p) => p.id === rule))
      findings.push({ screen, rule, impact: 'serious', nodes: 0, target: 'nothing for the rule to check, or it did not pass' });
  }
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      target: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`).join('\n        '),
    });
  }
}

/**
 * The top dialog is announced as a modal one, holds the focus, and what lies
 * behind it (the home list's menu button) is out of reach of assistive technology.
 */
async function expectModal(ctx: JourneyContext, what: string, findings: Finding[]): Promise<void> {
  const state = await ctx.page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'));
    const top = dialogs[dialogs.length - 1] as HTMLElement | undefined;
    return {
      found: !!top,
      modal: top?.getAttribute('aria-modal') === 'true',
      focusInside: !!top && top.contains(document.activeElement),
    };
  });
  const behind = await ctx.page.getByRole('button', { name: 'Open menu', exact: true }).count();
  const problems = [
    !state.found && 'no element with the dialog role',
    state.found && !state.modal && 'the top dialog is not aria-modal',
    state.found && !state.focusInside && 'focus is not inside it',
    behind > 0 && 'the page behind it is still reachable',
  ].filter(Boolean);
  for (const p of problems)
    findings.push({ screen: what, rule: 'modal-dialog', impact: 'serious', nodes: 1, target: String(p) });
}

/** After a sheet closed, the focus is back on the control that opened it. */
async function expectFocusBack(ctx: JourneyContext, what: string, opener: Locator, findings: Finding[]) {
  const element = await opener.elementHandle();
  try {
    await ctx.page.waitForFunction((el) => !!el && document.activeElement === el, element, { timeout: 5_000 });
  } catch {
    findings.push({
      screen: what,
      rule: 'modal-dialog',
      impact: 'serious',
      nodes: 1,
      target: 'the focus did not return to the control that opened it',
    });
  }
}

/** Closes the sheet holding `testId` with a tap on the scrim above it. */
async function closeSheet(ctx: JourneyContext, testId: string): Promise<void> {
  const box = await ctx.page.getByTestId(testId).boundingBox();
  await ctx.page.mouse.click(200, Math.max(5, (box?.y ?? 100) - 40));
  await ctx.page.getByTestId(testId).waitFor({ state: 'detached' });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const findings: Finding[] = [];

  await page.goto(ctx.baseUrl);
  await page.getByText('Powered By').waitFor();
  await scan(ctx, 'splash', findings);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });

  await firstCard(ctx).waitFor();
  await readyForShot(page.getByTestId('media-list').first());
  await scan(ctx, 'home list', findings);

  await page.getByLabel('Open menu', { exact: true }).click();
  await page.getByTestId('menu-tree').getByText('Sports', { exact: true }).waitFor();
  await readyForShot(page.getByTestId('drawer'));
  await scan(ctx, 'drawer', findings);
  await page.mouse.click(380, 400);
  await expect(page.getByTestId('drawer')).not.toBeInViewport();

  await openLogin(ctx);
  // With a sheet open: the sheet is a named dialog, and the page hidden behind it holds no focus.
  await scan(ctx, 'login sheet', findings, SHEET_RULES);
  await expectModal(ctx, 'login sheet', findings);
  await ctx.screenshot('a11y-login-sheet');
  await closeSheet(ctx, 'login-screen');
  await expectFocusBack(ctx, 'login sheet', avatar(ctx), findings);

  await openDetail(ctx, SEED.video, false);
  await readyForShot(detailPage(ctx));
  await scan(ctx, 'detail page', findings);
  await page.getByLabel('Back', { exact: true }).last().click();
  await detailPage(ctx).waitFor({ state: 'detached' });

  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  const comments = countButton(firstCard(ctx), 'Comments');
  await comments.click();
  await sheetReady(ctx, 'message-list-screen');
  await scan(ctx, 'comment sheet', findings, SHEET_RULES);
  await expectModal(ctx, 'comment sheet', findings);
  await ctx.screenshot('a11y-comment-sheet');
  await closeSheet(ctx, 'message-list-screen');
  await expectFocusBack(ctx, 'comment sheet', comments, findings);

  await avatar(ctx).click();
  await page.getByTestId('profile-screen').waitFor();
  await readyForShot(page.getByTestId('profile-screen'));
  await scan(ctx, 'profile', findings);

  const line = (f: Finding) => `${f.screen}: ${f.rule} (${f.impact}, ${f.nodes} node(s)) at\n        ${f.target}`;
  if (findings.length > 0) {
    throw new Error(
      `${findings.length} serious or critical accessibility findings:\n    ${findings.map(line).join('\n    ')}`,
    );
  }
}
