/*
 * Keeps the index screen's panel state in a reducer and pairs it with one media list controller
 * and two holder controllers that last as long as the screen. The menu, comment, background and
 * close callbacks only dispatch an action, so the reducer alone decides what they change. Choosing
 * a menu or an item takes two steps: a dispatch for the panel state, then a call on the controller
 * that does the work.
 */
import { useCallback, useMemo, useReducer } from 'react';

import type { MediaModel } from '@/models/media_model';
import type { MenuModel } from '@/models/menu_model';
import { MediaListController } from '@/screens/media/landscape/media_list_controller';
import { initialPanelState, panelReducer, type PanelState } from '@/screens/media/landscape/panel_state';
import { MediaHolderController } from '@/screens/media/landscape/parts';
import { Log } from '@/util/log';

export const TAG = 'IndexScreenState';

/** The index screen's panels: which is shown, the controllers that drive them, and what their buttons report. */
export interface IndexPanels {
  state: PanelState;
  mediaListController: MediaListController;
  mainHolderController: MediaHolderController;
  pipHolderController: MediaHolderController;
  onBackgroundTap: () => void;
  onMenu: () => void;
  onComment: () => void;
  onMainMenuClose: () => void;
  onMenuSelected: (menu: MenuModel) => void;
  onMediaListClose: () => void;
  onMediaSelected: (media: MediaModel) => void;
  onMediaPipSelected: (media: MediaModel) => void;
  onHolderClose: () => void;
  onPipClose: () => void;
  onCommentClose: () => void;
}

/**
 * Holds the panel table of the index screen and hands the panels stable
 * callbacks: a chosen menu loads its list into the media list, a chosen item
 * is shown in the main or the picture-in-picture holder.
 */
export function useIndexPanels(): IndexPanels {
  const [state, dispatch] = useReducer(panelReducer, initialPanelState);
  // The empty dependency lists keep one controller of each kind across renders. A panel attaches
  // its functions to the instance it is given, so a fresh one would lack them until the panel
  // attached them again.
  const mediaListController = useMemo(() => new MediaListController(), []);
  const mainHolderController = useMemo(() => new MediaHolderController(), []);
  const pipHolderController = useMemo(() => new MediaHolderController(), []);

  const onBackgroundTap = useCallback(() => dispatch({ type: 'backgroundTap' }), []);
  const onMenu = useCallback(() => dispatch({ type: 'menuButton' }), []);
  const onComment = useCallback(() => dispatch({ type: 'commentButton' }), []);
  const onMainMenuClose = useCallback(() => dispatch({ type: 'mainMenuClose' }), []);
  // The dispatch runs whether or not the list can load. While `getMediaListByMenu` is unset, the
  // choice still reaches the reducer, but this menu's list is not requested and only a log line
  // remains.
  const onMenuSelected = useCallback(
    (menu: MenuModel) => {
      dispatch({ type: 'menuChosen' });
      if (mediaListController.getMediaListByMenu) mediaListController.getMediaListByMenu(menu);
      else Log.info(TAG, 'the media list has not started');
    },
    [mediaListController],
  );
  const onMediaListClose = useCallback(() => dispatch({ type: 'mediaListClose' }), []);
  const onMediaSelected = useCallback(
    (media: MediaModel) => {
      dispatch({ type: 'mediaSelected', media });
      // The promise is not awaited, so the callback returns before the holder has finished showing
      // the item.
      void mainHolderController.show(media);
    },
    [mainHolderController],
  );
  const onMediaPipSelected = useCallback(
    (media: MediaModel) => {
      dispatch({ type: 'mediaPipSelected', media });
      void pipHolderController.show(media);
    },
    [pipHolderController],
  );
  const onHolderClose = useCallback(() => dispatch({ type: 'holderClose' }), []);
  const onPipClose = useCallback(() => dispatch({ type: 'pipClose' }), []);
  const onCommentClose = useCallback(() => dispatch({ type: 'commentClose' }), []);

  // This object is new on each render while the controllers and callbacks inside keep their
  // identity, so effects should depend on the members, not on the whole object.
  return {
    state,
    mediaListController,
    mainHolderController,
    pipHolderController,
    onBackgroundTap,
    onMenu,
    onComment,
    onMainMenuClose,
    onMenuSelected,
    onMediaListClose,
    onMediaSelected,
    onMediaPipSelected,
    onHolderClose,
    onPipClose,
    onCommentClose,
  };
}
