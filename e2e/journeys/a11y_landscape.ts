/*
 * Walks the landscape presentation through its index, main menu, list, holder, event view and
 * document view, with an axe scan at each stop. One `AxeSurvey` gathers the results of the whole
 * walk, so `finish` comes after the last finding has been added. The stops build on each other:
 * each step starts from the panels the step before left open. Before a scan the run waits for the
 * content it is about, so that a half-built panel is not measured.
 */
import { expect, readyForShot } from '../helpers';
import type { JourneyContext } from '../types';
import { AxeSurvey } from './_axe';
import {
  chooseMenu,
  entries,
  indexScreen,
  layer,
  listedItem,
  menuPathOf,
  openItem,
  openLandscape,
  openMainMenu,
  waitOnScreen,
} from './_landscape';

export const name =
  'accessibility: no critical, serious or moderate axe finding in the landscape presentation (index, main menu, list, holder, event view, document view)';

export async function run(ctx: JourneyContext): Promise<void> {
  const survey = new AxeSurvey(ctx, 'a11y-landscape.json');
  await openLandscape(ctx);
  await readyForShot(indexScreen(ctx));
  await survey.scan('landscape index');

  await openMainMenu(ctx);
  await survey.scan('landscape main menu');
  await chooseMenu(ctx, 'News', ['Local', 'City Hall']);
  await waitOnScreen(ctx, 'index-media-list');
  await entries(ctx).first().waitFor();
  await survey.scan('landscape list');

  await entries(ctx).first().getByTestId('landscape-media-thumbnail').click();
  await waitOnScreen(ctx, 'index-main-holder');
  await readyForShot(layer(ctx, 'index-main-holder'));
  await survey.scan('landscape holder');
  // Escape closes the panels one by one: the list, then the main menu; the bar comes back.
  await ctx.page.keyboard.press('Escape');
  await waitOnScreen(ctx, 'index-media-list', false);
  await waitOnScreen(ctx, 'index-main-menu');
  await ctx.page.keyboard.press('Escape');
  await waitOnScreen(ctx, 'index-main-menu', false);
  await waitOnScreen(ctx, 'index-bottom-bar');

  const event = await menuPathOf(ctx, 'm0008');
  await openItem(ctx, event, 'Event', event.title);
  await layer(ctx, 'index-main-holder').getByTestId('event-view').getByTestId('child-media-holder').first().waitFor();
  await survey.scan('landscape event view');

  // A lookup that fails gives undefined here instead of ending the run; the missing document then
  // becomes a finding in the else branch below.
  const doc = await listedItem(ctx, 'm-news-local-city', '10', (m) => (m.media_url ?? '').endsWith('.pdf')).catch(
    () => undefined,
  );
  if (doc) {
    // Afresh: the main menu keeps its branches open, and the path is taken from the top.
    await openLandscape(ctx);
    await openItem(ctx, { tab: 'News', path: ['Local', 'City Hall'] }, 'Dokumen', doc.title);
    await layer(ctx, 'index-main-holder').getByTestId('pdf-view').waitFor();
    await survey.scan('landscape document view');
  } else
    survey.add({
      screen: 'landscape document view',
      rule: 'journey',
      impact: 'serious',
      nodes: 0,
      target: 'no PDF in City Hall',
    });

  // Nothing that brought a control into view (a click, the focus) has scrolled the presentation itself.
  const shifted = await indexScreen(ctx).evaluate((el) => {
    // The browser clamps both offsets to the distance there is to scroll. With 30 px of overflow,
    // 78 would read back as 30; with none it reads back as 0. Hiding the overflow in CSS is not
    // enough for [0, 0], because a script can still scroll such a box.
    el.scrollTop = 78;
    el.scrollLeft = 15;
    return [el.scrollTop, el.scrollLeft];
  });
  expect(shifted, 'the landscape presentation can be scrolled out of place').toEqual([0, 0]);

  survey.finish();
}
