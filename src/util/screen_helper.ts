import React, { createContext, useContext } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import systemChrome from '@/platform/system_chrome';

/** Below this height a window wider than high is a phone on its side. */
export const TV_LOOK_MAX_HEIGHT = 500;
/** From this width the lists lay their cards out in a grid and the pages widen. */
export const WIDE_MIN_WIDTH = 840;
/** From this width the detail page puts its tabs in a column beside the player. */
export const SIDE_COLUMN_MIN_WIDTH = 1200;
/** The widest a card of a grid grows. */
export const CARD_MAX_WIDTH = 480;

/**
 * Landscape means wider than high and short, as a phone on its side is: a
 * desktop or tablet window keeps the portrait pages (laid out wide), and a
 * square window counts as portrait.
 */
function isLandscape(width: number, height: number): boolean {
  return width > height && height < TV_LOOK_MAX_HEIGHT;
}

/** Cards in a row of a list at this width: one on a phone, two to four in a wide window. */
export function gridColumns(width: number): number {
  if (width < WIDE_MIN_WIDTH) return 1;
  return Math.min(4, Math.max(2, Math.ceil(width / CARD_MAX_WIDTH)));
}

/** How the detail page lays out: as on a phone, one centred column, or the tabs beside the player. */
export type DetailShape = 'phone' | 'column' | 'side';

export function detailShape(width: number): DetailShape {
  if (width >= SIDE_COLUMN_MIN_WIDTH) return 'side';
  return width >= WIDE_MIN_WIDTH ? 'column' : 'phone';
}

/**
 * Set by a view that shows the landscape look whatever the window's shape
 * (the landscape presentation, a detail page switched to its fullscreen look),
 * so the players and lists inside it draw their landscape forms.
 */
const LandscapeLookContext = createContext<boolean | undefined>(undefined);
export const LandscapeLook = LandscapeLookContext.Provider;

/** The screen drawn in the landscape look in any window. */
export function withLandscapeLook<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  const Wrapped = (props: P) => React.createElement(LandscapeLook, { value: true }, React.createElement(Screen, props));
  Wrapped.displayName = `LandscapeLook(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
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

/** Whether the landscape look applies here; re-renders when the window's shape changes. */
export function useIsLandscape(): boolean {
  const forced = useContext(LandscapeLookContext);
  const { width, height } = useWindowDimensions();
  return forced ?? isLandscape(width, height);
}

/** Whether the window itself has the landscape shape (ignores a view's own look). */
export function useIsLandscapeWindow(): boolean {
  const { width, height } = useWindowDimensions();
  return isLandscape(width, height);
}
