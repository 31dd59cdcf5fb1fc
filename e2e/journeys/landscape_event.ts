/*
 * Finds an event through its menu path, checks its landing page, and then plays the first of its
 * children from the strip.
 */
import { expect, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { expectPlaying, layer, menuPathOf, openItem, openLandscape } from './_landscape';

export const name = 'landscape: an event shows its landing page and child strip, and plays a child in its own holder';

export async function run(ctx: JourneyContext): Promise<void> {
  await openLandscape(ctx);
  // m0008 is an event with 12 children.
  const where = await menuPathOf(ctx, 'm0008');
  await openItem(ctx, where, 'Event', where.title);
  const holder = layer(ctx, 'index-main-holder');
  const view = holder.getByTestId('event-view');
  await view.waitFor();
  expect((await view.getByTestId('landing-title').innerText()).trim()).toBe(where.title);
  const tiles = view.getByTestId('child-media-holder');
  // Index 3 is the fourth tile, so at least four children must have been drawn before the picture
  // is taken.
  await tiles.nth(3).waitFor();
  await readyForShot(view);
  await ctx.screenshot('landscape_event');

  // A child plays in the event's own main holder, which slides down over the landing page.
  await tiles.first().getByLabel('Play', { exact: true }).click();
  // The holder is looked up inside the event's view, so a video playing elsewhere on the screen
  // would not pass.
  const inner = view.getByTestId('event-main-holder');
  await expectPlaying(inner);
  await readyForShot(inner);
  await ctx.screenshot('landscape_event_child');
}
