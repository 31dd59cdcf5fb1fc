import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { ScreenHelper, useIsLandscapeWindow } from '@/util/screen_helper';
import type { MediaController } from '@/widgets/media_widget';

export interface LayoutState {
  /** True: portrait page with app bar and tabs. False: the landscape view. */
  isPortrait: boolean;
  pipMedia?: MediaModel;
  isPipVisible: boolean;
  isChildListVisible: boolean;
  isMediaListVisible: boolean;
  isChatVisible: boolean;
}

export type PanelKey = 'isChatVisible' | 'isChildListVisible' | 'isMediaListVisible';

/**
 * The two looks of the detail page and the panels of the landscape one. The
 * page opens in the look that fits the window; the fullscreen control, back
 * and (on the web) a change of the window's shape switch between them. The
 * picture-in-picture panel is paused whenever it is hidden.
 */
export function useDetailLayout(media: MediaModel, pipMediaController: MediaController, update: () => void) {
  const windowIsLandscape = useIsLandscapeWindow();
  const [s] = useState<LayoutState>(() => ({
    isPortrait: !ScreenHelper.isLandscapeView(),
    pipMedia: undefined,
    isPipVisible: false,
    isChildListVisible: media.contentTypeId === '7',
    isMediaListVisible: false,
    isChatVisible: false,
  }));

  useEffect(() => {
    void (s.isPortrait ? ScreenHelper.portraitView() : ScreenHelper.landscapeFullscreenView());
    // The orientation is asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hidePip = () => {
    if (!s.isPipVisible) return;
    // The holder slides away; its player pauses (and keeps its place for a later show).
    s.isPipVisible = false;
    void pipMediaController.pause();
  };

  const toPortrait = () => {
    s.isPortrait = true;
    s.isMediaListVisible = false;
    s.isChatVisible = false;
    hidePip();
  };

  // While the control switches the look, the presentation changes it asked for are its own.
  const switching = useRef(false);
  const onFullscreenPressed = async () => {
    switching.current = true;
    try {
      if (s.isPortrait) {
        await ScreenHelper.landscapeFullscreenView();
        s.isPortrait = false;
      } else {
        await ScreenHelper.portraitView();
        toPortrait();
      }
    } finally {
      switching.current = false;
    }
    update();
  };

  // The browser may end its whole-screen presentation itself (Escape, its own
  // control): the landscape view that the presentation was entered for ends with it.
  useEffect(
    () =>
      ScreenHelper.onFullscreenChange((fullscreen) => {
        if (fullscreen || switching.current || s.isPortrait) return;
        void ScreenHelper.portraitView();
        toPortrait();
        update();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // On the web the view follows the window's shape when it changes.
  const lastShape = useRef(windowIsLandscape);
  useEffect(() => {
    if (Platform.OS !== 'web' || lastShape.current === windowIsLandscape) return;
    lastShape.current = windowIsLandscape;
    if (windowIsLandscape) s.isPortrait = false;
    else toPortrait();
    update();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [windowIsLandscape]);

  const toggle = (key: PanelKey) => {
    s[key] = !s[key];
    update();
  };

  const showPip = (record: MediaModel) => {
    s.isPipVisible = true;
    s.pipMedia = record;
    void pipMediaController.show(record);
    update();
  };

  const closePip = () => {
    s.isPipVisible = false;
    void pipMediaController.stop();
    update();
  };

  const closeMediaList = () => {
    s.isMediaListVisible = false;
    update();
  };

  return { layout: s, onFullscreenPressed, toggle, showPip, closePip, closeMediaList };
}
