import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { RouteKeyContext } from '@/navigation/route_key';
import { forgetTitles } from '@/navigation/title';
import { installWebBackGuard } from '@/navigation/web_back';
import type { RouteName, RouteParams } from '@/navigation/route_table';
import {
  closeOverlay,
  getFeedbackState,
  newId,
  onNavigationReset,
  overlayShown,
  routes,
  setFeedbackState,
  type OverlayEntry,
} from '@/navigation/store';

/**
 * The navigator adapter. Screens are named routes whose params are texts
 * (ids), so every state of the stack can be written as a web address. A push
 * may hand the route a record in memory, kept by route key beside the stack.
 * Each push gives a promise that settles when its route goes away, with the
 * result handed to `nav.pop(result)` (undefined on a plain back).
 *
 * Back follows focus: the open overlay first, else the focused screen's own
 * handler (`useBackHandler`), else the screen is popped. Screens under the
 * top one never see a back press.
 */

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

let keyCounter = 0;
function newKey(name: string): string {
  keyCounter += 1;
  return `${name}-r${keyCounter}`;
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

/** The key of the focused screen. */
export function focusedRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.key;
}

function focusedRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

/** The topmost overlay on screen (one covered by a pushed screen is not). */
export function topOverlay(kind?: 'dialog' | 'sheet'): OverlayEntry | undefined {
  const { overlays } = getFeedbackState();
  const focused = focusedRouteKey();
  for (let i = overlays.length - 1; i >= 0; i--) {
    if ((!kind || overlays[i].kind === kind) && overlayShown(overlays[i], focused)) return overlays[i];
  }
  return undefined;
}

/** Tells the feedback host which screen has focus (the navigator calls it on every change). */
export function noteFocusedRoute(): void {
  const key = focusedRouteKey();
  if (getFeedbackState().focusedRoute !== key) setFeedbackState((s) => ({ ...s, focusedRoute: key }));
}

// ---------------------------------------------------------------- keyed stack actions

/** Stack actions whose new route takes a key chosen here, so that its record is in place before it mounts. */
export const KEYED_PUSH = 'APP_KEYED_PUSH';
export const KEYED_REPLACE = 'APP_KEYED_REPLACE';

interface KeyedAction {
  type: typeof KEYED_PUSH | typeof KEYED_REPLACE;
  payload: { name: string; key: string; params: object };
}

interface StackStateLike {
  index: number;
  routes: { key: string; name: string; params?: object }[];
  preloadedRoutes?: { key: string }[];
  routeNames: string[];
}

/** The stack router with the two keyed actions added. */
export function keyedRouter<R extends { getStateForAction: (...a: any[]) => any }>(original: R): R {
  return {
    ...original,
    getStateForAction(state: StackStateLike, action: { type: string }, options: unknown) {
      if (action.type !== KEYED_PUSH && action.type !== KEYED_REPLACE) {
        return original.getStateForAction(state, action, options);
      }
      const { name, key, params } = (action as KeyedAction).payload;
      if (!state.routeNames.includes(name)) return null;
      const route = { key, name, params };
      const below =
        action.type === KEYED_PUSH ? state.routes.slice(0, state.index + 1) : state.routes.slice(0, state.index);
      const next = [...below, route];
      return { ...state, index: next.length - 1, routes: next, preloadedRoutes: state.preloadedRoutes ?? [] };
    },
  };
}

// ---------------------------------------------------------------- back handling

type BackHandlerFn = () => boolean;
const backHandlers = new Map<string, BackHandlerFn[]>();
const OUTSIDE = '';

/** Keys whose removal the adapter itself asked for (pop, replace): no back handling runs for them. */
const allowedRemovals = new Set<string>();

/** While a back press removes this route, a `nav.pop()` from its own handler only sets the result. */
let removing: { key: string; popped: boolean } | undefined;

/**
 * A screen's own back handling (hardware back on Android, the app-bar back,
 * browser back). Return true to consume the back press. Only the focused
 * screen's handlers run.
 */
export function useBackHandler(handler: BackHandlerFn): void {
  const key = useContext(RouteKeyContext) ?? OUTSIDE;
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const fn: BackHandlerFn = () => ref.current();
    const list = backHandlers.get(key) ?? [];
    list.push(fn);
    backHandlers.set(key, list);
    return () => {
      const now = backHandlers.get(key) ?? [];
      const i = now.lastIndexOf(fn);
      if (i >= 0) now.splice(i, 1);
      if (now.length === 0) backHandlers.delete(key);
    };
  }, [key]);
}

function runHandlers(key: string): boolean {
  const list = [...(backHandlers.get(key) ?? [])];
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]()) return true;
  }
  return false;
}

/**
 * A route is about to be removed by something other than the adapter (the
 * browser's back button, the system back, a swipe). Gives true when the
 * removal must be prevented: an overlay or the screen's own handler took the
 * back press.
 */
export function onUserRemove(key: string): boolean {
  if (allowedRemovals.delete(key)) return false;
  const overlay = topOverlay();
  if (overlay) {
    if (overlay.dismissible) closeOverlay(overlay.id, undefined);
    return true;
  }
  removing = { key, popped: false };
  let consumed: boolean;
  try {
    consumed = runHandlers(key);
  } finally {
    const popped = removing?.popped ?? false;
    removing = undefined;
    if (popped) consumed = false;
  }
  return consumed;
}

/** Forgets what belongs to a route that went away. */
export function forgetRoute(key: string): void {
  allowedRemovals.delete(key);
  forgetTitles(key);
}

// ---------------------------------------------------------------- the splash's hand-over

let pendingAddress: string | undefined;
let handedOver = false;
let followAddress: ((path: string) => void) | undefined;

/** The address the app was started on, opened once the splash has handed over to the home list. */
export function setPendingAddress(path: string | undefined): void {
  pendingAddress = path;
}

export function getPendingAddress(): string | undefined {
  return pendingAddress;
}

export function hasHandedOver(): boolean {
  return handedOver;
}

/** Installed by the navigator: opens the routes of an address on top of the home list. */
export function setAddressFollower(follow: ((path: string) => void) | undefined): void {
  followAddress = follow;
}

// ---------------------------------------------------------------- the adapter

export interface SheetOptions {
  /** Height of the sheet's box as a share of the screen height (default 0.8). */
  heightFactor?: number;
  dark?: boolean;
  /** Size the sheet to its content instead (short menus). */
  fitContent?: boolean;
}

export interface RouteOptions {
  /** A record handed to the route in memory (shared by reference). */
  record?: unknown;
}

function keyedAction(type: KeyedAction['type'], name: string, key: string, params: object): KeyedAction {
  return { type, payload: { name, key, params } };
}

export const nav = {
  /** Opens a route on top; settles with the result its screen is popped with. */
  push<R = unknown, N extends RouteName = RouteName>(
    name: N,
    params: RouteParams[N],
    options: RouteOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = newKey(name);
      routes.set(key, { record: options.record, resolve: resolve as (r: unknown) => void });
      whenReady(() => navigationRef.dispatch(keyedAction(KEYED_PUSH, name, key, params ?? {})));
    });
  },

  /** Puts a route in place of the focused one; there is no way back to the replaced screen. */
  replace<N extends RouteName>(name: N, params: RouteParams[N], options: RouteOptions = {}): void {
    const key = newKey(name);
    routes.set(key, { record: options.record });
    whenReady(() => {
      const current = focusedRouteKey();
      const fromSplash = focusedRouteName() === 'Splash';
      if (current) allowedRemovals.add(current);
      navigationRef.dispatch(keyedAction(KEYED_REPLACE, name, key, params ?? {}));
      if (fromSplash && !handedOver) {
        handedOver = true;
        const address = pendingAddress;
        pendingAddress = undefined;
        // The hand-over is written to the history first (as the home list's
        // address), then the address the app was opened on goes on top of it.
        if (address && followAddress) {
          const follow = followAddress;
          setTimeout(() => follow(address), 0);
        }
      }
    });
  },

  /** Opens routes given by name on top without waiting for them (the address the app was started on). */
  pushAll(list: { name: RouteName; params: object }[]): void {
    whenReady(() => {
      for (const r of list) {
        const key = newKey(r.name);
        routes.set(key, {});
        navigationRef.dispatch(keyedAction(KEYED_PUSH, r.name, key, r.params));
      }
    });
  },

  /** Pops the topmost route: an open dialog first, else an open sheet, else the top screen. */
  pop<R>(result?: R): void {
    const overlay = topOverlay('dialog') ?? topOverlay('sheet');
    if (overlay) {
      closeOverlay(overlay.id, result);
      return;
    }
    const key = focusedRouteKey();
    if (removing && key === removing.key) {
      // Called from the handler of a back press that is removing this route already.
      const entry = routes.get(key);
      if (entry) entry.result = result;
      removing.popped = true;
      return;
    }
    if (!navigationRef.isReady() || !navigationRef.canGoBack() || !key) return;
    const entry = routes.get(key);
    if (entry) entry.result = result;
    allowedRemovals.add(key);
    navigationRef.dispatch(StackActions.pop());
  },

  /** Whether a screen lies under the top screen. */
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /**
   * A back press from the user: the open overlay (unless it refuses Back, like
   * the loading dialog), else the focused screen's own handler, else pop the
   * screen. Gives false when nothing could go back (the app's root).
   */
  back(): boolean {
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.dismissible) closeOverlay(overlay.id, undefined);
      return true;
    }
    if (runHandlers(focusedRouteKey() ?? OUTSIDE)) return true;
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

/**
 * Sends the Android hardware back through `nav.back()` (registered after the
 * container's own listener, so it is asked first). At the root it lets the
 * system close the app. On the web, the browser's back at the root closes an
 * open overlay first (`installWebBackGuard`).
 */
export function useHardwareBack(): void {
  useEffect(() => installWebBackGuard(), []);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => nav.back());
    return () => sub.remove();
  }, []);
}

/** Forgets the adapter's own state (tests start from a clean navigator). */
export function resetAdapter(): void {
  backHandlers.clear();
  allowedRemovals.clear();
  removing = undefined;
  pendingAddress = undefined;
  handedOver = false;
  readyWaiters = [];
}

onNavigationReset(resetAdapter);
