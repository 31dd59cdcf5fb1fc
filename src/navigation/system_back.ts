import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { topOverlay } from '@/navigation/overlays';
import { popActions as nav } from '@/navigation/pop';
import { subscribeFeedback } from '@/navigation/store';

/**
 * The system's back buttons: Android's hardware back, and the browser's back
 * button at the app's root (above the root the navigator handles it).
 */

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

/**
 * The browser's back button at the app's root. Above the root the navigator
 * handles it (the open overlay closes first, see `onUserRemove`); at the root
 * there is no entry of the app's own to go back to, and a back press would
 * leave the app with a sheet still open. So while a dialog or sheet is open at
 * the root, one extra history entry (same address, marked as a guard) lies on
 * top: going back from it closes the overlay instead. A guard left over after
 * the overlay closed some other way is passed over on the next back press,
 * which then leaves the app as it would have.
 */

const GUARD = 'overlayGuard';

type EntryState = { id?: string; [GUARD]?: boolean } | null | undefined;

function entry(): EntryState {
  return window.history.state as EntryState;
}

function onGuard(): boolean {
  return entry()?.[GUARD] === true;
}

/** The navigator's id of the entry the guard was pushed over. */
let guardBase: string | undefined;

function guardIfNeeded(): void {
  if (!topOverlay() || nav.canPop() || onGuard()) return;
  guardBase = entry()?.id;
  window.history.pushState({ ...(entry() ?? {}), [GUARD]: true }, '', window.location.href);
}

function onPopState(): void {
  // Back on a guard from a screen above it: the navigator pops that screen.
  if (onGuard() || guardBase === undefined || entry()?.id !== guardBase || nav.canPop()) return;
  guardBase = undefined;
  if (topOverlay()) {
    nav.back();
    // Still open (the loading dialog refuses Back), or another one under it.
    guardIfNeeded();
  } else {
    window.history.back();
  }
}

/** Installs the guard (web only); gives the uninstaller. */
export function installWebBackGuard(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  // The navigator rewrites the current entry's state as it goes: a guard stays a guard.
  const history = window.history;
  const replaceState = history.replaceState;
  history.replaceState = function (data: unknown, unused: string, url?: string | URL | null) {
    const keep = onGuard() && data !== null && typeof data === 'object';
    replaceState.call(history, keep ? { ...(data as object), [GUARD]: true } : data, unused, url);
  };
  const unsubscribe = subscribeFeedback(guardIfNeeded);
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
    history.replaceState = replaceState;
    guardBase = undefined;
  };
}
