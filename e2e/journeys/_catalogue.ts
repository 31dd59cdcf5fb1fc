import type { Locator } from 'playwright-core';

import type { JourneyContext } from '../types';

/** The first card of the home list. */
export function firstCard(ctx: JourneyContext) {
  return ctx.page.getByTestId('media-card').first();
}

/**
 * A card's like, comment or view button, found by the word its name starts
 * with (the name goes on with the count it shows: "Like, 95").
 */
export function countButton(scope: Locator, label: 'Like' | 'Comments' | 'Views'): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
}

/** The text of a card's like, comment or view count. */
export async function countOf(ctx: JourneyContext, label: 'Like' | 'Comments' | 'Views'): Promise<number> {
  const text = await firstCard(ctx).getByTestId(`media-card-count-${label}`).innerText();
  return Number(text.trim());
}

/** Scrolls the home list's scroll container to its end. */
export async function scrollListToEnd(ctx: JourneyContext, testId = 'media-list'): Promise<void> {
  await ctx.page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}
