import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { closeOverlay, getFeedbackState, newId, routes, setFeedbackState, type OverlayEntry } from '@/navigation/store';

/**
 * The navigator adapter. Routes carry only a key; the screen component and
 * its props live in the registry, so nothing unserialisable enters the
 * navigation state. Each push gives a promise that settles when its route
 * goes away, with the result handed to `nav.pop(result)` (undefined on a
 * plain back).
 */

export type StackParams = { Screen: { key: string } };

export const navigationRef = createNavigationContainerRef<StackParams>();

export const ROUTE_NAME = 'Screen' as const;

let keyCounter = 0;
function newKey(): string {
  keyCounter += 1;
  return `r${keyCounter}`;
}

/** Registers the first screen of the stack; gives its route key. */
export function registerRoot<P>(Screen: React.ComponentType<P>, props: P): string {
  const key = 'root';
  routes.set(key, { Screen: Screen as React.ComponentType<any>, props, resolve: () => undefined });
  return key;
}

let readyWaiters: (() => void)[] = [];

/** Called by the navigation container once it can take actions. */
export function onNavigationReady(): void {
  const waiters = readyWaiters;
  readyWaiters = [];
  for (const w of waiters) w();
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else readyWaiters.push(action);
}

function topRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return (route?.params as { key?: string } | undefined)?.key;
}

function topOverlay(kind?: 'dialog' | 'sheet'): OverlayEntry | undefined {
  const overlays = getFeedbackState().overlays;
  for (let i = overlays.length - 1; i >= 0; i--) {
    if (!kind || overlays[i].kind === kind) return overlays[i];
  }
  return undefined;
}

// ---------------------------------------------------------------- back handling

type BackHandlerFn = () => boolean;
const backHandlers: BackHandlerFn[] = [];

/**
 * A screen's own back handling (hardware back on Android, the app-bar back,
 * browser back). Return true to consume the back press.
 */
export function useBackHandler(handler: BackHandlerFn): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const fn: BackHandlerFn = () => ref.current();
    backHandlers.push(fn);
    return () => {
      const i = backHandlers.lastIndexOf(fn);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  }, []);
}

// ---------------------------------------------------------------- the adapter

export interface SheetOptions {
  /** Height of the sheet's box as a share of the screen height (default 0.8). */
  heightFactor?: number;
  dark?: boolean;
  /** Size the sheet to its content instead (short menus). */
  fitContent?: boolean;
}

export const nav = {
  push<P, R = unknown>(Screen: React.ComponentType<P>, props: P): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = newKey();
      routes.set(key, {
        Screen: Screen as React.ComponentType<any>,
        props,
        resolve: resolve as (r: unknown) => void,
      });
      whenReady(() => navigationRef.dispatch(StackActions.push(ROUTE_NAME, { key })));
    });
  },

  replace<P>(Screen: React.ComponentType<P>, props: P): void {
    const key = newKey();
    routes.set(key, { Screen: Screen as React.ComponentType<any>, props, resolve: () => undefined });
    whenReady(() => navigationRef.dispatch(StackActions.replace(ROUTE_NAME, { key })));
  },

  /** Pops the topmost route: an open dialog first, else an open sheet, else the top screen. */
  pop<R>(result?: R): void {
    const overlay = topOverlay('dialog') ?? topOverlay('sheet');
    if (overlay) {
      closeOverlay(overlay.id, result);
      return;
    }
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const key = topRouteKey();
    const entry = key ? routes.get(key) : undefined;
    if (entry) entry.result = result;
    navigationRef.dispatch(StackActions.pop());
  },

  /** Whether a screen lies under the top screen. */
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /**
   * A back press from the user: the open overlay (unless it refuses Back, like
   * the loading dialog), else the screen's own handler, else pop the screen.
   * Gives false when nothing could go back (the app's root).
   */
  back(): boolean {
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.dismissible) closeOverlay(overlay.id, undefined);
      return true;
    }
    for (let i = backHandlers.length - 1; i >= 0; i--) {
      if (backHandlers[i]()) return true;
    }
    if (nav.canPop()) {
      nav.pop();
      return true;
    }
    return false;
  },

  sheet<P, R = unknown>(Content: React.ComponentType<P>, props: P, options: SheetOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const C = Content as React.ComponentType<any>;
      const entry: OverlayEntry = {
        id: newId(),
        kind: 'sheet',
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
  snack(message: string, durationMs = 3000, options: { background?: string } = {}): void {
    const id = newId();
    setFeedbackState((s) => ({ ...s, snack: { id, message, durationMs, background: options.background } }));
  },

  /** A notification at the top of the screen. */
  notify(title: string, message: string): void {
    const id = newId();
    setFeedbackState((s) => ({ ...s, notice: { id, title, message } }));
  },
};

/** Sends the Android hardware back through `nav.back()`. */
export function useHardwareBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => nav.back());
    return () => sub.remove();
  }, []);
}

/**
 * Sends the browser's back button through `nav.back()`: one guard entry sits
 * on the history; each back press that the app handles puts it back. At the
 * root the press leaves the app, as the browser's own back would.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const guard = { appBackGuard: true };
    window.history.pushState(guard, '');
    const onPopState = () => {
      if (nav.back()) window.history.pushState(guard, '');
      else window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
