import { createNavigationContainerRef } from '@react-navigation/native';

import { getFeedbackState, onNavigationReset, setFeedbackState } from '@/navigation/store';

/**
 * The navigation container's handle and what the adapter reads from it: when
 * it can take actions, and which route has focus.
 */

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

let keyCounter = 0;

/** A route key of the adapter's own choosing, so that a route's record is in place before it mounts. */
export function newKey(name: string): string {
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

/** Runs `action` now, or once the container is ready. */
export function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else readyWaiters.push(action);
}

/** The key of the focused screen. */
export function focusedRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.key;
}

export function focusedRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

/** Tells the feedback host which screen has focus (the navigator calls it on every change). */
export function noteFocusedRoute(): void {
  const key = focusedRouteKey();
  if (getFeedbackState().focusedRoute !== key) setFeedbackState((s) => ({ ...s, focusedRoute: key }));
}

onNavigationReset(() => {
  readyWaiters = [];
});
