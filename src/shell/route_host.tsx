import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { forgetRoute, onUserRemove } from '@/navigation/pop';
import { RouteKeyContext } from '@/navigation/route_key';
import type { RouteDef, RouteTable as Table } from '@/navigation/routes';
import { routes } from '@/navigation/store';
import { applyDocumentTitle, setDefaultTitle } from '@/navigation/title';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import { ScreenCoveredContext } from '@/widgets/held_while_covered';
import { ScreenLandmarks } from '@/widgets/screen_landmarks_context';
import { Spinner } from '@/widgets/spinner';

/**
 * One route of the stack: it loads its record when it was opened from an
 * address, its screen's code on demand, and settles its push when it goes.
 */

const TAG = 'RootNavigator';

// ---------------------------------------------------------------- on-demand screens

const lazyScreens = new Map<string, React.ComponentType<any>>();
/** Screens whose code has arrived: drawn directly, with no suspense fallback in between. */
const loadedScreens = new Map<string, React.ComponentType<any>>();

/** Loads a route's screen code (a cached dynamic import) and notes it as arrived. */
export function loadScreen(name: string, def: RouteDef<any, any>): Promise<React.ComponentType<any>> {
  return def.load().then((component) => {
    loadedScreens.set(name, component);
    return component;
  });
}

function screenOf(name: string, def: RouteDef<any, any>): React.ComponentType<any> {
  if (def.screen) return def.screen();
  const loaded = loadedScreens.get(name);
  if (loaded) return loaded;
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = React.lazy(() =>
      loadScreen(name, def).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // The next attempt loads again.
          lazyScreens.delete(name);
          throw error;
        },
      ),
    );
    lazyScreens.set(name, screen);
  }
  return screen;
}

function Loading() {
  return (
    <View style={styles.loading} testID="route-loading">
      <Spinner size={32} color={colors.blue} />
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
    if (this.state.error === undefined) return this.props.children;
    return (
      <View style={styles.loading} testID="route-failed">
        <Text style={styles.failText}>{Log.errorText(this.state.error)}</Text>
        <Button
          mode="contained"
          onPress={() => {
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

export function RouteHost({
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
  // Known while the stack draws itself: a screen is covered in the same commit that hides it.
  const covered = !useIsFocused();
  const [record, setRecord] = useState<{ value: unknown } | undefined>(mustResolve ? undefined : { value: handed });
  const [attempt, setAttempt] = useState(0);

  // Settles the push when the route goes away.
  useEffect(
    () => () => {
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
    if (record || !def.resolve) return;
    let live = true;
    const refuse = (text: string) => {
      DialogWidget.confirmDialog(
        (answer) => {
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
        if (value === undefined) {
          Log.info(TAG, `${name} => ${def.notFound ?? 'Not found'}`);
          refuse(def.notFound ?? 'Not found');
          return;
        }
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

  const props = useMemo(
    () => (record ? def.props(params as never, record.value) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record],
  );

  useEffect(() => {
    setDefaultTitle(key, def.title?.(params as never, record?.value));
    applyDocumentTitle();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, record]);

  const [loadAttempt, setLoadAttempt] = useState(0);
  // How many main parts the screen marks itself (beside its banner): while it marks none, it is the main part.
  const [ownMains, setOwnMains] = useState(0);
  // Set on the element itself: a change of the role prop would change the element's tag on
  // the web, and with it mount the whole screen afresh.
  const mainBox = useRef<View>(null);
  useLayoutEffect(() => {
    const node = mainBox.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.setAttribute !== 'function') return;
    if (ownMains > 0) node.removeAttribute('role');
    else node.setAttribute('role', 'main');
  });
  const landmarks = useMemo(
    () => ({
      claimMain: () => {
        setOwnMains((n) => n + 1);
        return () => setOwnMains((n) => n - 1);
      },
    }),
    [],
  );
  // The component is chosen once per route and load attempt (a change of type
  // would mount the screen afresh): the loaded one if its code is in, else the
  // cached lazy one of its route name.
  const chosen = useRef<{ attempt: number; type: React.ComponentType<any> } | undefined>(undefined);
  if (props && chosen.current?.attempt !== loadAttempt) {
    chosen.current = { attempt: loadAttempt, type: screenOf(name, def) };
  }
  const type = chosen.current?.type;
  // The same element while the screen's type and props stay: a change of the
  // stack (a page opened on top) does not draw the screens under it again.
  const screen = useMemo(() => (type && props ? React.createElement(type, props) : null), [type, props]);
  if (orphan || !props || !screen) return <Loading />;
  return (
    <RouteKeyContext.Provider value={key}>
      <ScreenCoveredContext.Provider value={covered}>
        <LoadFailure key={loadAttempt} onRetry={() => setLoadAttempt((n) => n + 1)}>
          {/* Each screen is the main part of the page while it is shown, unless it marks its own beside its banner. */}
          <ScreenLandmarks.Provider value={landmarks}>
            <View ref={mainBox} style={styles.main}>
              <Suspense fallback={<Loading />}>{screen}</Suspense>
            </View>
          </ScreenLandmarks.Provider>
        </LoadFailure>
      </ScreenCoveredContext.Provider>
    </RouteKeyContext.Provider>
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
