import { DefaultTheme, NavigationContainer, type Theme as NavTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';

import { followAddress, linkingFor } from '@/shell/linking';
import { keyedRouter, setAddressFollower, setRoutePreloader } from '@/navigation/push';
import { loadScreen, RouteHost } from '@/shell/route_host';
import { ROUTE_TABLE } from '@/shell/route_table';
import type { RouteDef, RouteName, RouteTable } from '@/navigation/routes';
import { navigationRef, noteFocusedRoute, onNavigationReady } from '@/navigation/stack_ref';
import { useHardwareBack } from '@/navigation/system_back';
import { applyDocumentTitle, setAppTitle } from '@/navigation/title';
import { Log } from '@/util/log';

const TAG = 'RootNavigator';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** Starts loading a route's code before it is opened (the home list while the splash shows). */
export function preloadRoute(name: RouteName): void {
  loadScreen(name, ROUTE_TABLE[name]).catch((error: unknown) =>
    Log.info(TAG, `preload ${name} => ${Log.errorText(error)}`),
  );
}

export interface RootNavigatorProps<P> {
  /** Tests: a screen to start on in place of the splash. */
  home?: React.ComponentType<P>;
  homeProps?: P;
  /** Tests: more routes beside the app's own. */
  extraRoutes?: RouteTable;
  title?: string;
  background?: string;
}

const TEST_HOME = 'TestHome';

/**
 * The stack navigator of the app; every screen draws its own app bar. It is
 * the one reader of the route table: the screens' loaders are named there.
 */
export function RootNavigator<P>({
  home,
  homeProps,
  extraRoutes,
  title = 'App',
  background = '#FFFFFF',
}: RootNavigatorProps<P>) {
  useHardwareBack();
  setAppTitle(title);
  const table = useMemo<RouteTable>(() => {
    const t: RouteTable = { ...(ROUTE_TABLE as unknown as RouteTable), ...(extraRoutes ?? {}) };
    if (home) {
      t[TEST_HOME] = {
        load: () => Promise.resolve(home),
        screen: () => home,
        props: () => homeProps ?? {},
      } as RouteDef<any, any>;
    }
    return t;
    // The table is fixed for the navigator's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const linking = useMemo(() => (home ? undefined : linkingFor(table)), [home, table]);

  useEffect(() => {
    if (!linking) return;
    setAddressFollower((path) => followAddress(path, linking));
    return () => setAddressFollower(undefined);
  }, [linking]);

  // The home list's code loads while the splash shows.
  useEffect(() => {
    if (!home) preloadRoute('Home');
  }, [home]);

  // Screens ask for the code of what they are likely to open next (the home list: an item's page).
  useEffect(() => {
    if (home) return;
    setRoutePreloader(preloadRoute);
    return () => setRoutePreloader(undefined);
  }, [home]);

  const navTheme: NavTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background, card: background },
  };
  const names = Object.keys(table);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      onReady={() => {
        onNavigationReady();
        noteFocusedRoute();
        applyDocumentTitle();
      }}
      onStateChange={() => {
        noteFocusedRoute();
        applyDocumentTitle();
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName={home ? TEST_HOME : 'Splash'}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        UNSTABLE_router={keyedRouter}
      >
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {(p) => <RouteHost {...p} table={table} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
