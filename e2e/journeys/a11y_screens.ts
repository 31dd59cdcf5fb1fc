import { AxeBuilder } from '@axe-core/playwright';

import { avatar, expect, openLogin, readyForShot, sheetReady, signIn } from '../helpers';
import type { JourneyContext } from '../types';
import { firstCard } from './_catalogue';
import { SEED, detailPage, openDetail } from './_detail';

export const name =
  'accessibility: no serious or critical axe finding beyond the known open ones on the main screens; sheets are dialogs that take the focus';

/**
 * Findings still open, by screen and rule: they are printed, not failed, so
 * that the journey fails on every new one. Remove an entry once it is mended.
 * - label-content-name-mismatch: the like buttons are named "Like" and show the count;
 *   naming them "Like, 95" needs the journeys and tests that find them by the exact word to match by prefix.
 * - role-img-alt: icons that Paper's app-bar back action and list accordions draw themselves.
 * - button-name: the icon adornment of the login form's text fields.
 * - color-contrast: the login sheet's links and the comment field's hint.
 * - aria-input-field-name, aria-required-attr: the player's seek strip.
 */
const KNOWN_OPEN = new Set([
  'home list|label-content-name-mismatch',
  'drawer|label-content-name-mismatch',
  'drawer|role-img-alt',
  'login sheet|label-content-name-mismatch',
  'login sheet|button-name',
  'login sheet|color-contrast',
  'detail page|label-content-name-mismatch',
  'detail page|role-img-alt',
  'detail page|aria-input-field-name',
  'detail page|aria-required-attr',
  'comment sheet|label-content-name-mismatch',
  'comment sheet|color-contrast',
  'profile|role-img-alt',
]);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  target: string;
}

/** Runs axe over the page as it is now; keeps the serious and critical findings. */
async function scan(ctx: JourneyContext, screen: string, findings: Finding[]): Promise<void> {
  const result = await new AxeBuilder({ page: ctx.page }).analyze();
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      target: v.nodes[0]?.target.join(' ') ?? '',
    });
  }
}

/** A dialog is announced as one and takes the focus: its role and the focus inside it. */
async function expectModal(ctx: JourneyContext, what: string, findings: Finding[]): Promise<void> {
  const state = await ctx.page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'));
    const top = dialogs[dialogs.length - 1] as HTMLElement | undefined;
    return {
      found: !!top,
      focusInside: !!top && top.contains(document.activeElement),
    };
  });
  const problems = [
    !state.found && 'no element with the dialog role',
    state.found && !state.focusInside && 'focus is not inside it',
  ].filter(Boolean);
  for (const p of problems)
    findings.push({ screen: what, rule: 'modal-dialog', impact: 'serious', nodes: 1, target: String(p) });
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
  await scan(ctx, 'login sheet', findings);
  await expectModal(ctx, 'login sheet', findings);
  await closeSheet(ctx, 'login-screen');

  await openDetail(ctx, SEED.video, false);
  await readyForShot(detailPage(ctx));
  await scan(ctx, 'detail page', findings);
  await page.getByLabel('Back', { exact: true }).last().click();
  await detailPage(ctx).waitFor({ state: 'detached' });

  await signIn(ctx);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await firstCard(ctx).getByLabel('Comments', { exact: true }).click();
  await sheetReady(ctx, 'message-list-screen');
  await scan(ctx, 'comment sheet', findings);
  await expectModal(ctx, 'comment sheet', findings);
  await closeSheet(ctx, 'message-list-screen');

  await avatar(ctx).click();
  await page.getByTestId('profile-screen').waitFor();
  await readyForShot(page.getByTestId('profile-screen'));
  await scan(ctx, 'profile', findings);

  const line = (f: Finding) => `${f.screen}: ${f.rule} (${f.impact}, ${f.nodes} node(s)) at ${f.target}`;
  const known = findings.filter((f) => KNOWN_OPEN.has(`${f.screen}|${f.rule}`));
  const fresh = findings.filter((f) => !KNOWN_OPEN.has(`${f.screen}|${f.rule}`));
  if (known.length > 0)
    console.log(`    accessibility: ${known.length} known open finding(s):\n      ${known.map(line).join('\n      ')}`);
  if (fresh.length > 0) {
    throw new Error(
      `${fresh.length} new serious or critical accessibility findings:\n    ${fresh.map(line).join('\n    ')}`,
    );
  }
}
