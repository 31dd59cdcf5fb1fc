import type { RouteName } from '@/navigation/routes';

/**
 * Loading a route's code ahead of its opening, for screens that know what the
 * user is likely to open next (a list, the page of one of its items). The
 * navigator installs the loader; without one (tests, before start) a preload
 * does nothing.
 */

let loader: ((name: RouteName) => void) | undefined;
const asked = new Set<RouteName>();

/** Installed by the navigator. */
export function setRoutePreloader(load: ((name: RouteName) => void) | undefined): void {
  loader = load;
  asked.clear();
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

/** Loads the code of `name` once the page is idle (at most two seconds on); once per route. */
export function preloadRouteWhenIdle(name: RouteName): void {
  const load = loader;
  if (!load || asked.has(name)) return;
  asked.add(name);
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(() => load(name), { timeout: 2000 });
  else setTimeout(() => load(name), 0);
}
