import { Dimensions, useWindowDimensions } from 'react-native';

import systemChrome from '@/platform/system_chrome';

/** Landscape means wider than high; a square window counts as portrait. */
function isLandscape(width: number, height: number): boolean {
  return width > height;
}

/** Screen size and the switch between the two presentations' orientations. */
export const ScreenHelper = {
  /** Logical width of the app's window. */
  getScreenWidth(): number {
    return Dimensions.get('window').width;
  },

  /** Logical height of the app's window. */
  getScreenHeight(): number {
    return Dimensions.get('window').height;
  },

  isPortraitView(): boolean {
    const { width, height } = Dimensions.get('window');
    return !isLandscape(width, height);
  },

  isLandscapeView(): boolean {
    const { width, height } = Dimensions.get('window');
    return isLandscape(width, height);
  },

  /** Portrait orientations only, then the bars back over edge-to-edge content. */
  async portraitView(): Promise<void> {
    await systemChrome.lockPortrait();
    await systemChrome.setEdgeToEdge();
  },

  /** Landscape orientations only, then the bars hidden (immersive). */
  async landscapeFullscreenView(): Promise<void> {
    await systemChrome.lockLandscape();
    await systemChrome.setImmersive();
  },

  /** Follows the platform's whole-screen presentation (the web's); gives back the unsubscribe. */
  onFullscreenChange(listener: (fullscreen: boolean) => void): () => void {
    return systemChrome.onFullscreenChange(listener);
  },
};

/** Whether the window is landscape; re-renders when its shape changes. */
export function useIsLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return isLandscape(width, height);
}
