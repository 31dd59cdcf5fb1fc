import { StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { backOverlay, topOverlay } from '@/navigation/overlays';
import { RouteKeyContext } from '@/navigation/route_key';
import { focusedRouteKey, navigationRef } from '@/navigation/stack_ref';
import { forgetTitles } from '@/navigation/title';
import { closeOverlay, onNavigationReset, routes } from '@/navigation/store';

/**
 * Going back. Back follows focus: the open overlay first, else the focused
 * screen's own handler (`useBackHandler`), else the screen is popped. Screens
 * under the top one never see a back press. A route the adapter removes
 * itself (pop, replace) runs no back handling.
 */

type BackHandlerFn = () => boolean;
const backHandlers = new Map<string, BackHandlerFn[]>();
const OUTSIDE = '';

/** Keys whose removal the adapter itself asked for (pop, replace): no back handling runs for them. */
const allowedRemovals = new Set<string>();

/** While a back press removes this route, a `nav.pop()` from its own handler only sets the result. */
let removing: { key: string; popped: boolean } | undefined;

/** The adapter removes this route itself: its removal is no back press. */
export function allowRemoval(key: string): void {
  allowedRemovals.add(key);
}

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
  if (backOverlay()) return true;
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

/** Pops the topmost route: an open dialog first, else an open sheet, else the top screen. */
function pop<R>(result?: R): void {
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
}

/** Whether a screen lies under the top screen. */
function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/**
 * A back press from the user: the open overlay (unless it refuses Back, like
 * the loading dialog), else the focused screen's own handler, else pop the
 * screen. Gives false when nothing could go back (the app's root).
 */
function back(): boolean {
  if (backOverlay()) return true;
  if (runHandlers(focusedRouteKey() ?? OUTSIDE)) return true;
  if (canPop()) {
    pop();
    return true;
  }
  return false;
}

export const popActions = { pop, canPop, back };

onNavigationReset(() => {
  backHandlers.clear();
  allowedRemovals.clear();
  removing = undefined;
});
