import type { MediaModel } from '@/models/media_model';

/** Which panels of the index screen are shown, and which items the two holders hold. */
export interface PanelState {
  /** Item in the main holder; none keeps the holder above the screen. */
  selectedMedia?: MediaModel;
  /** Item in the picture-in-picture holder; none keeps it beside the screen. */
  pipMedia?: MediaModel;
  isMainMenuVisible: boolean;
  isAppBarVisible: boolean;
  isMediaListVisible: boolean;
  isMessageListVisible: boolean;
}

export const initialPanelState: PanelState = {
  selectedMedia: undefined,
  pipMedia: undefined,
  isMainMenuVisible: false,
  isAppBarVisible: true,
  isMediaListVisible: false,
  isMessageListVisible: false,
};

/** What the panels and buttons of the index screen report. */
export type PanelEvent =
  | { type: 'menuButton' }
  | { type: 'mainMenuClose' }
  | { type: 'menuChosen' }
  | { type: 'mediaListClose' }
  | { type: 'mediaSelected'; media: MediaModel }
  | { type: 'mediaPipSelected'; media: MediaModel }
  | { type: 'holderClose' }
  | { type: 'pipClose' }
  | { type: 'commentButton' }
  | { type: 'commentClose' }
  | { type: 'backgroundTap' };

/**
 * The index screen's panel table: each event changes only the fields it
 * names; panels may overlap (the comment panel beside the main menu).
 */
export function panelReducer(s: PanelState, e: PanelEvent): PanelState {
  switch (e.type) {
    case 'menuButton':
      return { ...s, isMainMenuVisible: true, isAppBarVisible: false };
    case 'mainMenuClose':
      return { ...s, isMainMenuVisible: false, isAppBarVisible: true };
    case 'menuChosen':
      return { ...s, isMainMenuVisible: false, isMediaListVisible: true };
    case 'mediaListClose':
      return { ...s, isMediaListVisible: false, isMainMenuVisible: true };
    case 'mediaSelected':
      return { ...s, selectedMedia: e.media };
    case 'mediaPipSelected':
      return { ...s, pipMedia: e.media };
    case 'holderClose':
      return { ...s, selectedMedia: undefined };
    case 'pipClose':
      return { ...s, pipMedia: undefined };
    case 'commentButton':
      return { ...s, isMessageListVisible: true, isAppBarVisible: false };
    case 'commentClose':
      return { ...s, isMessageListVisible: false, isAppBarVisible: true };
    case 'backgroundTap':
      return { ...s, isMainMenuVisible: false, isMediaListVisible: false, isAppBarVisible: !s.isAppBarVisible };
  }
}
