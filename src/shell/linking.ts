import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { Config } from '@/config';
import { nav } from '@/navigation/nav';
import { getPendingAddress, hasHandedOver, setPendingAddress } from '@/navigation/push';
import { ROUTE_NAMES, type RouteName, type RouteTable as Table } from '@/navigation/routes';
import { Log } from '@/util/log';

/**
 * The stack as web addresses: the linking configuration of a route table.
 * A cold start on any address runs the splash first; an in-memory route
 * keeps the address of the route under it.
 */

const TAG = 'RootNavigator';

/** The linking screens of a table: every route with an address. */
function screensConfig(table: Table): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const [name, def] of Object.entries(table)) {
    if (def.path !== undefined) screens[name] = def.path;
  }
  return screens;
}

type StateLike = { index?: number; routes: { name: string; params?: object; path?: string }[] };

export function linkingFor(table: Table): LinkingOptions<Record<string, object | undefined>> {
  const config = { initialRouteName: 'Home', screens: screensConfig(table) };
  const prefixes = [Linking.createURL('/')];
  try {
    prefixes.push(Config.webUrl);
  } catch (error) {
    Log.info(TAG, `web address => ${Log.errorText(error)}`);
  }
  return {
    prefixes,
    config,
    getStateFromPath(path, options) {
      // A cold start on any address runs the splash first; the address opens after it.
      if (!hasHandedOver()) {
        setPendingAddress(path);
        return { routes: [{ name: 'Splash' }] };
      }
      return defaultStateFromPath(path, options);
    },
    getPathFromState(state, options) {
      const s = state as StateLike;
      const upTo = s.routes.slice(0, (s.index ?? s.routes.length - 1) + 1);
      const focused = upTo[upTo.length - 1];
      if (!focused || focused.name === 'Splash') return getPendingAddress() ?? '/';
      // An in-memory route (a viewer) keeps the address of the route under it.
      let i = upTo.length - 1;
      while (i > 0 && table[upTo[i].name]?.path === undefined) i--;
      if (table[upTo[i].name]?.path === undefined) return '/';
      const trimmed = { ...s, routes: upTo.slice(0, i + 1), index: i };
      return defaultPathFromState(trimmed as Parameters<typeof defaultPathFromState>[0], options);
    },
  };
}

/** Opens the routes an address names on top of the home list. */
export function followAddress(path: string, linking: LinkingOptions<Record<string, object | undefined>>): void {
  let state: StateLike | undefined;
  try {
    state = defaultStateFromPath(path, linking.config) as StateLike | undefined;
  } catch (error) {
    Log.info(TAG, `address ${path} => ${Log.errorText(error)}`);
    return;
  }
  if (!state) return;
  const list = state.routes
    .filter((r) => r.name !== 'Home' && ROUTE_NAMES.includes(r.name as RouteName))
    .map((r) => ({ name: r.name as RouteName, params: (r.params ?? {}) as object }));
  if (list.length > 0) nav.pushAll(list);
}
