/*
 * Checks the panel reducer as a pure function, with no rendering. A table pairs each simple event
 * with the fields it may change, and one parameterised test runs every row from two opposite
 * states. The background tap and overlapping panels have tests of their own, because the tap's
 * result depends on the state before it.
 */
import { MediaModel } from '@/models/media_model';

import { initialPanelState, panelReducer, type PanelEvent, type PanelState } from './panel_state';

/**
 * The two items differ in id, so a deep comparison can tell a replaced item from one left in
 * place.
 */
const video = new MediaModel({ mediaId: 'v1', contentTypeId: '1' });
const other = new MediaModel({ mediaId: 'v2', contentTypeId: '1' });

/** A state with every panel flag set one way; the holders hold `video`. */
function all(on: boolean): PanelState {
  // Both holders start filled, so the rows that close a holder have something to clear.
  return {
    selectedMedia: video,
    pipMedia: video,
    isMainMenuVisible: on,
    isAppBarVisible: on,
    isMediaListVisible: on,
    isMessageListVisible: on,
  };
}

// Each event from both extremes: the fields it names change, every other field stays.
const table: [string, PanelEvent, Partial<PanelState>][] = [
  ['menu button', { type: 'menuButton' }, { isMainMenuVisible: true, isAppBarVisible: false }],
  ['main menu onClose', { type: 'mainMenuClose' }, { isMainMenuVisible: false, isAppBarVisible: true }],
  ['menu chosen', { type: 'menuChosen' }, { isMainMenuVisible: false, isMediaListVisible: true }],
  ['media list onClose', { type: 'mediaListClose' }, { isMainMenuVisible: true, isMediaListVisible: false }],
  ['item chosen', { type: 'mediaSelected', media: other }, { selectedMedia: other }],
  ['item sent to pip', { type: 'mediaPipSelected', media: other }, { pipMedia: other }],
  ['main holder onClose', { type: 'holderClose' }, { selectedMedia: undefined }],
  ['pip onClose', { type: 'pipClose' }, { pipMedia: undefined }],
  ['comment button', { type: 'commentButton' }, { isAppBarVisible: false, isMessageListVisible: true }],
  ['comment panel onClose', { type: 'commentClose' }, { isAppBarVisible: true, isMessageListVisible: false }],
];

describe('the index screen panel table', () => {
  it('starts with only the bottom bar shown and both holders off screen', () => {
    // toEqual treats an undefined property like an absent one, so this does not require the two
    // holder keys to exist.
    expect(initialPanelState).toEqual({
      selectedMedia: undefined,
      pipMedia: undefined,
      isMainMenuVisible: false,
      isAppBarVisible: true,
      isMediaListVisible: false,
      isMessageListVisible: false,
    });
  });

  it.each(table)('%s changes only its own cells', (_name, event, changed) => {
    // One start state would not do: from all true, "menu button" only shows the bar going to
    // false, and only from all false does the menu flag visibly turn true.
    for (const from of [all(true), all(false)]) {
      // Spreading the start state first makes any change outside the row's own fields fail the
      // test.
      expect(panelReducer(from, event)).toEqual({ ...from, ...changed });
    }
  });

  it('a background tap hides both left panels and inverts the bottom bar, leaving the comment panel', () => {
    expect(panelReducer(all(true), { type: 'backgroundTap' })).toEqual({
      ...all(true),
      isMainMenuVisible: false,
      isMediaListVisible: false,
      isAppBarVisible: false,
    });
    // From the initial state both left panels are already hidden, so only the bar flips; a second
    // tap flips it back and gives the initial state again.
    const idle = panelReducer(initialPanelState, { type: 'backgroundTap' });
    expect(idle).toEqual({ ...initialPanelState, isAppBarVisible: false });
    expect(panelReducer(idle, { type: 'backgroundTap' })).toEqual(initialPanelState);
  });

  it('panels overlap: the comment panel opens beside the main menu', () => {
    // The array literal widens each type to a plain string, hence the cast to PanelEvent.
    const s = [{ type: 'menuButton' }, { type: 'commentButton' }].reduce(
      (acc, e) => panelReducer(acc, e as PanelEvent),
      initialPanelState,
    );
    // The second event must leave the first one's menu flag alone; both events hide the bottom
    // bar, so it ends hidden.
    expect(s.isMainMenuVisible && s.isMessageListVisible).toBe(true);
    expect(s.isAppBarVisible).toBe(false);
  });
});
