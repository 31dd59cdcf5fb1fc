import { MaterialIcons } from '@/widgets/glyph';
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { colors } from '@/theme';
import { useScreenMain } from '@/widgets/screen_landmarks';

/**
 * Refreshing in a browser. The platform's pull-to-refresh control never fires
 * on the web, so lists there get two ways of their own: the pull gesture on
 * touch screens (`PullToRefresh`, a wrapper around the list) and, for a
 * mouse, a refresh action (`RefreshAction` in the app bar, or
 * `ListRefreshButton` over a list without one). On phones and tablets the
 * wrapper adds nothing and the lists keep the platform's control.
 */

/** How far a finger pulls the top of a list down before a release refreshes it. */
export const PULL_DISTANCE = 70;

/** Whether the refresh action is offered: on the web, with a mouse or on a wide window. */
export function useRefreshActionShown(): boolean {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return false;
  const fine =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(pointer: fine)').matches
      : false;
  return fine || width >= 600;
}

type Refresh = () => void;

interface Scope {
  register(refresh: Refresh): () => void;
  refreshAll(): void;
}

const RefreshScopeContext = createContext<Scope | null>(null);

/**
 * A page whose own refresh action also refreshes the lists inside it (the
 * detail page's tab pages): lists in a scope register with it and show no
 * button of their own.
 */
export function useRefreshScope(): Scope {
  return useMemo(() => {
    const refreshers = new Set<Refresh>();
    return {
      register(refresh: Refresh) {
        refreshers.add(refresh);
        return () => refreshers.delete(refresh);
      },
      refreshAll() {
        for (const r of Array.from(refreshers)) r();
      },
    };
  }, []);
}

export function RefreshScopeProvider({ scope, children }: { scope: Scope; children: React.ReactNode }) {
  return <RefreshScopeContext.Provider value={scope}>{children}</RefreshScopeContext.Provider>;
}

/** Registers a list's refresh with the page around it; gives whether there is one. */
export function useRegisterRefresh(refresh: Refresh): boolean {
  const scope = useContext(RefreshScopeContext);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => scope?.register(() => latest.current()), [scope]);
  return scope !== null;
}

/** The app bar's refresh action (only where it is offered). */
export function RefreshAction({ onRefresh, color }: { onRefresh: Refresh; color?: string }) {
  if (!useRefreshActionShown()) return null;
  return (
    <Appbar.Action
      icon="refresh"
      color={color}
      onPress={onRefresh}
      accessibilityLabel="Refresh"
      testID="refresh-action"
    />
  );
}

/** A refresh button over a list that has no app bar, unless the page around it refreshes it. */
export function ListRefreshButton({
  onRefresh,
  inScope,
  dark,
}: {
  onRefresh: Refresh;
  inScope: boolean;
  dark?: boolean;
}) {
  const shown = useRefreshActionShown();
  if (!shown || inScope) return null;
  return (
    <View pointerEvents="box-none">
      <IconButton
        icon="refresh"
        size={20}
        iconColor={dark ? 'rgba(255,255,255,0.7)' : colors.black}
        onPress={onRefresh}
        accessibilityLabel="Refresh"
        testID="refresh-action"
        style={styles.button}
      />
    </View>
  );
}

interface PullToRefreshProps {
  onRefresh: Refresh;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
  /** The box is the main part of its screen, beside the screen's banner. */
  main?: boolean;
}

/** The nearest element between `from` and `root` that scrolls vertically, if any. */
function scrollerOf(from: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let el = from instanceof HTMLElement ? from : null;
  while (el && el !== root.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    el = el.parentElement;
  }
  return null;
}

/**
 * A box whose content a finger can pull down from the top to refresh it (on
 * the web; elsewhere a plain box). The box is always there, so giving or
 * taking the gesture never re-creates what it holds. An inner box takes the
 * gesture before an outer one.
 */
export function PullToRefresh({
  onRefresh,
  enabled = true,
  style,
  children,
  testID,
  main = false,
}: PullToRefreshProps) {
  const role = useScreenMain(main);
  const host = useRef<View | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  latest.current = { onRefresh, enabled };

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View's ref is its DOM node.
    const root = host.current as unknown as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return;
    let startY: number | undefined;
    let distance = 0;
    const start = (e: TouchEvent) => {
      const claimed = e as TouchEvent & { pullClaimed?: boolean };
      startY = undefined;
      if (claimed.pullClaimed || !latest.current.enabled || e.touches.length !== 1) return;
      const scroller = scrollerOf(e.target, root);
      if (scroller && scroller.scrollTop > 0) return;
      claimed.pullClaimed = true;
      startY = e.touches[0].clientY;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined) return;
      distance = Math.max(0, e.touches[0].clientY - startY);
      setPull(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance >= PULL_DISTANCE && latest.current.enabled) latest.current.onRefresh();
    };
    root.addEventListener('touchstart', start, { passive: true });
    root.addEventListener('touchmove', move, { passive: true });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
    };
  }, []);

  const ready = pull >= PULL_DISTANCE;
  return (
    <View ref={host} role={role} style={[styles.fill, style]} testID={testID}>
      {children}
      {pull > 0 ? (
        <View
          style={[styles.indicator, { top: Math.min(pull, PULL_DISTANCE) - 36 }]}
          pointerEvents="none"
          testID="pull-indicator"
        >
          {ready ? (
            <ActivityIndicator size={20} color={colors.blue} />
          ) : (
            <MaterialIcons name="arrow-downward" size={20} color={colors.blue} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  button: { margin: 0 },
});
