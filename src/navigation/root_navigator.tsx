/*
 * Runs the app's stack navigator and ties it to web addresses. Every entry of the route table
 * becomes a stack screen drawn by `RouteHost`, which finds or loads the route's record, turns it
 * into props, and only then renders the screen's lazily loaded code. Records and pending results
 * live outside React in `routes`, under the route's key, and go away when the host unmounts. A
 * start address is parked while the splash shows; once `nav.replace` has left the splash,
 * `followAddress` pushes its routes over the home list.
 */
import {
  DefaultTheme,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import React, { Suspense, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { Config } from '@/config';
import {
  forgetRoute,
  getPendingAddress,
  hasHandedOver,
  keyedRouter,
  nav,
  navigationRef,
  noteFocusedRoute,
  onNavigationReady,
  onUserRemove,
  setAddressFollower,
  setPendingAddress,
  useHardwareBack,
} from '@/navigation/nav';
import { RouteKeyContext } from '@/navigation/route_key';
import { ROUTE_NAMES, ROUTE_TABLE, type RouteDef, type RouteName } from '@/navigation/route_table';
import { routes } from '@/navigation/store';
import { applyDocumentTitle, setAppTitle, setDefaultTitle, titleRef } from '@/navigation/title';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';

const TAG = 'RootNavigator';

type AnyDef = RouteDef<any, any> & { screen?: () => React.ComponentType<any> };
type Table = Record<string, AnyDef>;

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
titleRef.current = navigationRef as never;

// ---------------------------------------------------------------- on-demand screens

const lazyScreens = new Map<string, React.ComponentType<any>>();

/**
 * A `React.lazy` made during render would be a new component type each time, so React would
 * remount the screen and load its code again; one is therefore kept per route name. A def with its
 * own `screen` skips both the cache and Suspense.
 */
function screenOf(name: string, def: AnyDef): React.ComponentType<any> {
  if (def.screen) return def.screen();
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = React.lazy(() =>
      def.load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // The next attempt loads again.
          lazyScreens.delete(name);
          // Rethrown so that React.lazy sees the rejection and `LoadFailure` can show it; a
          // swallowed error would resolve to no component at all.
          throw error;
        },
      ),
    );
    lazyScreens.set(name, screen);
  }
  return screen;
}

/** Starts loading a route's code before it is opened (the home list while the splash shows). */
export function preloadRoute(name: RouteName): void {
  // A failed preload is only logged, since opening the route calls `load` again through
  // `screenOf`.
  ROUTE_TABLE[name].load().catch((error: unknown) => Log.info(TAG, `preload ${name} => ${Log.errorText(error)}`));
}

function Loading() {
  return (
    <View style={styles.loading} testID="route-loading">
      <ActivityIndicator size={32} color={colors.blue} />
    </View>
  );
}

interface BoundaryProps {
  children: React.ReactNode;
  onRetry: () => void;
}

/** A screen whose code could not be loaded (the connection is gone) offers to try again. */
class LoadFailure extends React.Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  componentDidCatch(error: unknown) {
    Log.info(TAG, `screen => ${Log.errorText(error)}`);
  }
  render() {
    // Catches whatever throws below it while rendering, so an error in a loaded screen ends up
    // here as well as a failed load.
    if (this.state.error === undefined) return this.props.children;
    return (
      <View style={styles.loading} testID="route-failed">
        <Text style={styles.failText}>{Log.errorText(this.state.error)}</Text>
        <Button
          mode="contained"
          onPress={() => {
            // Clearing the error alone would render the same rejected lazy component again.
            // `onRetry` changes the boundary's key and re-renders the host, which asks `screenOf`
            // for the screen anew; after a failed load the cache is empty and loading starts over.
            this.setState({ error: undefined });
            this.props.onRetry();
          }}
        >
          Reload
        </Button>
      </View>
    );
  }
}

// ---------------------------------------------------------------- one route

function RouteHost({
  route,
  navigation,
  table,
}: NativeStackScreenProps<Record<string, object | undefined>> & { table: Table }) {
  const { key, name } = route;
  const def = table[name];
  const params = (route.params ?? {}) as object;
  const entry = routes.get(key);
  const handed = entry?.record;
  const mustResolve = handed === undefined && !!def.resolve;
  // The wrapper object tells "not loaded yet" from "loaded, without a value". A route pushed with
  // a record starts as `{ value: record }`, one with neither record nor `resolve` as `{ value:
  // undefined }` and renders at once, and one that has to resolve starts as undefined and shows
  // the spinner.
  const [record, setRecord] = useState<{ value: unknown } | undefined>(mustResolve ? undefined : { value: handed });
  const [attempt, setAttempt] = useState(0);

  // Settles the push when the route goes away.
  useEffect(
    () => () => {
      // The entry is read before it is deleted because it carries the result set by `nav.pop`. The
      // promise settles last, so whoever awaits the push finds the route's state already cleared.
      // Routes not opened by `push` have no `resolve`, hence the optional calls.
      const gone = routes.get(key);
      routes.delete(key);
      forgetRoute(key);
      gone?.resolve?.(gone.result);
    },
    [key],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Removals started by `nav.pop` or `nav.replace` were allowed beforehand and pass; others
        // are held back when an overlay or the screen's own handler takes the back press.
        if (onUserRemove(key)) e.preventDefault();
      }),
    [navigation, key],
  );

  // An in-memory route re-opened without its record (browser forward) closes.
  const orphan = handed === undefined && !!def.needsRecord;
  useEffect(() => {
    if (orphan) nav.pop();
  }, [orphan]);

  // Opened from an address: load the record by id first.
  useEffect(() => {
    // Also stops the run that `setRecord` itself triggers, as `record` is a dependency.
    if (record || !def.resolve) return;
    let live = true;
    const refuse = (text: string) => {
      DialogWidget.confirmDialog(
        (answer) => {
          // The dialog can outlast the route; without this check a late answer would pop or
          // replace whichever screen has focus by then.
          if (!live) return;
          if (answer === 'Yes') setAttempt((n) => n + 1);
          else if (nav.canPop()) nav.pop();
          else nav.replace('Home', {});
        },
        text,
        'Reload',
        { negativeLabel: 'Close' },
      );
    };
    def.resolve(params).then(
      (value) => {
        if (!live) return;
        // Only undefined means not found; null is accepted as a record.
        if (value === undefined) {
          Log.info(TAG, `${name} => ${def.notFound ?? 'Not found'}`);
          refuse(def.notFound ?? 'Not found');
          return;
        }
        // Kept in `routes` too, so later renders read it as the handed record. Routes from
        // `pushAll` already have an empty entry; a route without one gets it here.
        const e = routes.get(key);
        if (e) e.record = value;
        else routes.set(key, { record: value });
        setRecord({ value });
      },
      (error: unknown) => {
        if (!live) return;
        const text = Log.errorText(error);
        Log.info(TAG, `${name} => ${text}`);
        refuse(text);
      },
    );
    return () => {
      live = false;
    };
    // The params of a route never change; a retry bumps `attempt`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, record]);

  // Built once per record, so the screen keeps the same props object when the host re-renders for
  // other reasons.
  const props = useMemo(
    () => (record ? def.props(params as never, record.value) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record],
  );

  // Runs once without a record and again when it arrives, so `title` must cope with undefined.
  useEffect(() => {
    setDefaultTitle(key, def.title?.(params as never, record?.value));
    applyDocumentTitle();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, record]);

  // Counts retries of the screen's code; `attempt` above counts those of the record.
  const [loadAttempt, setLoadAttempt] = useState(0);
  // Must stay below the hooks, which have to run on every render.
  if (orphan || !props) return <Loading />;
  // One component per route name, made once and cached (not per render).
  const screen = React.createElement(screenOf(name, def), props);
  return (
    <RouteKeyContext.Provider value={key}>
      <LoadFailure key={loadAttempt} onRetry={() => setLoadAttempt((n) => n + 1)}>
        {/* Each screen is the main part of the page while it is shown. */}
        <View role="main" style={styles.main}>
          <Suspense fallback={<Loading />}>{screen}</Suspense>
        </View>
      </LoadFailure>
    </RouteKeyContext.Provider>
  );
}

// ---------------------------------------------------------------- addresses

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
  // With `initialRouteName`, a parsed address gets Home placed under its route; `followAddress`
  // takes it out again.
  const config = { initialRouteName: 'Home', screens: screensConfig(table) };
  const prefixes = [Linking.createURL('/')];
  try {
    prefixes.push(Config.webUrl);
  } catch (error) {
    // If reading the web address throws, linking goes on with the first prefix alone.
    Log.info(TAG, `web address => ${Log.errorText(error)}`);
  }
  return {
    prefixes,
    config,
    getStateFromPath(path, options) {
      // A cold start on any address runs the splash first; the address opens after it.
      if (!hasHandedOver()) {
        // Held until `nav.replace` leaves the splash and passes it to the follower.
        setPendingAddress(path);
        return { routes: [{ name: 'Splash' }] };
      }
      return defaultStateFromPath(path, options);
    },
    getPathFromState(state, options) {
      const s = state as StateLike;
      // Drops routes above the focused one: index 1 of three routes keeps the first two. Without
      // an index the last route counts as focused.
      const upTo = s.routes.slice(0, (s.index ?? s.routes.length - 1) + 1);
      const focused = upTo[upTo.length - 1];
      // The splash shows the parked address, so the browser's address bar keeps it until the
      // hand-over.
      if (!focused || focused.name === 'Splash') return getPendingAddress() ?? '/';
      // An in-memory route (a viewer) keeps the address of the route under it.
      let i = upTo.length - 1;
      // For Home, a page with a path and a viewer without one, `i` goes from 2 to 1, and the
      // address is made from the first two routes with index 1.
      while (i > 0 && table[upTo[i].name]?.path === undefined) i--;
      if (table[upTo[i].name]?.path === undefined) return '/';
      const trimmed = { ...s, routes: upTo.slice(0, i + 1), index: i };
      return defaultPathFromState(trimmed as Parameters<typeof defaultPathFromState>[0], options);
    },
  };
}

/** Opens the routes an address names on top of the home list. */
function followAddress(path: string, linking: LinkingOptions<Record<string, object | undefined>>): void {
  let state: StateLike | undefined;
  try {
    state = defaultStateFromPath(path, linking.config) as StateLike | undefined;
  } catch (error) {
    Log.info(TAG, `address ${path} => ${Log.errorText(error)}`);
    return;
  }
  if (!state) return;
  // Home is already at the bottom of the stack, so pushing it would show it twice. Names outside
  // the app's own table are dropped too.
  const list = state.routes
    .filter((r) => r.name !== 'Home' && ROUTE_NAMES.includes(r.name as RouteName))
    .map((r) => ({ name: r.name as RouteName, params: (r.params ?? {}) as object }));
  if (list.length > 0) nav.pushAll(list);
}

// ---------------------------------------------------------------- the navigator

export interface RootNavigatorProps<P> {
  /** Tests: a screen to start on in place of the splash. */
  home?: React.ComponentType<P>;
  homeProps?: P;
  /** Tests: more routes beside the app's own. */
  extraRoutes?: Record<string, AnyDef>;
  title?: string;
  background?: string;
}

const TEST_HOME = 'TestHome';

/** The stack navigator of the app; every screen draws its own app bar. */
export function RootNavigator<P>({
  home,
  homeProps,
  extraRoutes,
  title = 'App',
  background = '#FFFFFF',
}: RootNavigatorProps<P>) {
  useHardwareBack();
  setAppTitle(title);
  const table = useMemo<Table>(() => {
    // The later spread wins, so an extra route may stand in for an app route of the same name.
    const t: Table = { ...(ROUTE_TABLE as unknown as Table), ...(extraRoutes ?? {}) };
    if (home) {
      t[TEST_HOME] = {
        load: () => Promise.resolve(home),
        screen: () => home,
        props: () => homeProps ?? {},
      } as AnyDef;
    }
    return t;
    // The table is fixed for the navigator's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // With a test home there is no linking: addresses are neither read nor written, and no follower
  // is installed.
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

  const navTheme: NavTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background, card: background },
  };
  // Every table name has to be registered, since `keyedRouter` gives null for a push or replace to
  // a name the stack doesn't know.
  const names = Object.keys(table);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      onReady={() => {
        // The container's own title handling is switched off below, so the title is applied here
        // and on every state change.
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

const styles = StyleSheet.create({
  main: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, gap: 16 },
  failText: {
    fontFamily: fontFor('400'),
    fontSize: 14,
    color: colors.textMuted,
    marginHorizontal: 24,
    textAlign: 'center',
  },
});
