import type React from 'react';

import { focusedRouteKey } from '@/navigation/stack_ref';
import {
  closeOverlay,
  getFeedbackState,
  newId,
  overlayShown,
  setFeedbackState,
  type OverlayEntry,
} from '@/navigation/store';

/**
 * Sheets, dialogs, snack bars and the top notification. An overlay belongs
 * to the screen that had focus when it opened, and a screen pushed over that
 * one covers it until it has focus again.
 */

/** The topmost overlay on screen (one covered by a pushed screen is not). */
export function topOverlay(kind?: 'dialog' | 'sheet'): OverlayEntry | undefined {
  const { overlays } = getFeedbackState();
  const focused = focusedRouteKey();
  for (let i = overlays.length - 1; i >= 0; i--) {
    if ((!kind || overlays[i].kind === kind) && overlayShown(overlays[i], focused)) return overlays[i];
  }
  return undefined;
}

/** Closes the topmost overlay on a back press, unless it refuses Back; gives whether there was one. */
export function backOverlay(): boolean {
  const overlay = topOverlay();
  if (!overlay) return false;
  if (overlay.dismissible) closeOverlay(overlay.id, undefined);
  return true;
}

export interface SheetOptions {
  /** Height of the sheet's box as a share of the screen height (default 0.8). */
  heightFactor?: number;
  dark?: boolean;
  /** Size the sheet to its content instead (short menus). */
  fitContent?: boolean;
}

export const overlayActions = {
  sheet<P, R = unknown>(Content: React.ComponentType<P>, props: P, options: SheetOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const C = Content as React.ComponentType<any>;
      const entry: OverlayEntry = {
        id: newId(),
        kind: 'sheet',
        routeKey: focusedRouteKey(),
        render: () => <C {...(props as object)} />,
        dismissible: true,
        heightFactor: options.fitContent ? undefined : (options.heightFactor ?? 0.8),
        dark: options.dark,
        resolve: resolve as (r: unknown) => void,
      };
      setFeedbackState((s) => ({ ...s, overlays: [...s.overlays, entry] }));
    });
  },

  /** Opens a dialog whose content is rendered by `render`; settles when it closes. */
  dialog<R = unknown>(
    render: (close: (result?: R) => boolean) => React.ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = newId();
      const close = (result?: R) => closeOverlay(id, result);
      const entry: OverlayEntry = {
        id,
        kind: 'dialog',
        routeKey: focusedRouteKey(),
        render: () => render(close),
        dismissible: options.dismissible ?? true,
        resolve: resolve as (r: unknown) => void,
      };
      setFeedbackState((s) => ({ ...s, overlays: [...s.overlays, entry] }));
    });
  },

  /** A snack bar with a title and a message; `color` tints the text. */
  snackbar(title: string, message: string, color?: string): void {
    const id = newId();
    setFeedbackState((s) => ({ ...s, snack: { id, title, message, color, durationMs: 3000 } }));
  },

  /** A plain snack bar (the common controls' `displaySnackBar`). */
  snack(
    message: string,
    durationMs = 3000,
    options: { background?: string; action?: { label: string; onPress: () => void } } = {},
  ): void {
    const id = newId();
    setFeedbackState((s) => ({
      ...s,
      snack: { id, message, durationMs, background: options.background, action: options.action },
    }));
  },

  /** A notification at the top of the screen. */
  notify(title: string, message: string): void {
    const id = newId();
    setFeedbackState((s) => ({ ...s, notice: { id, title, message } }));
  },
};
