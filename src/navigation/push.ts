import { allowRemoval } from '@/navigation/pop';
import type { RouteName, RouteParams } from '@/navigation/routes';
import { focusedRouteKey, focusedRouteName, navigationRef, newKey, whenReady } from '@/navigation/stack_ref';
import { onNavigationReset, routes } from '@/navigation/store';

/**
 * Opening routes. A push may hand the route a record in memory, kept by
 * route key beside the stack, and gives a promise that settles when its route
 * goes away, with the result handed to `nav.pop(result)` (undefined on a
 * plain back).
 */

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

function keyedAction(type: KeyedAction['type'], name: string, key: string, params: object): KeyedAction {
  return { type, payload: { name, key, params } };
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

// ---------------------------------------------------------------- loading a route's code ahead

let routeLoader: ((name: RouteName) => void) | undefined;
const preloaded = new Set<RouteName>();

/** Installed by the navigator: loads a route's code (without one, tests and before start, a preload does nothing). */
export function setRoutePreloader(load: ((name: RouteName) => void) | undefined): void {
  routeLoader = load;
  preloaded.clear();
}

type IdleScope = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

// ---------------------------------------------------------------- the actions

export interface RouteOptions {
  /** A record handed to the route in memory (shared by reference). */
  record?: unknown;
}

export const pushActions = {
  /**
   * Loads the code of a route the user is likely to open next (an item's page
   * from a list) once the page is idle, at most two seconds on; once per route.
   */
  preloadWhenIdle(name: RouteName): void {
    const load = routeLoader;
    if (!load || preloaded.has(name)) return;
    preloaded.add(name);
    const idle = (globalThis as IdleScope).requestIdleCallback;
    if (idle) idle(() => load(name), { timeout: 2000 });
    else setTimeout(() => load(name), 0);
  },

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
      if (current) allowRemoval(current);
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
};

onNavigationReset(() => {
  pendingAddress = undefined;
  handedOver = false;
});
