import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { RouteKeyContext } from '@/navigation/route_key';
import { navigationRef } from '@/navigation/stack_ref';
import { onNavigationReset } from '@/navigation/store';

/**
 * The browser window's title follows the focused screen: the title a screen
 * names (`useScreenTitle`), else its route's own (the tenant's name on the
 * home list), else the app's title.
 */

const titles = new Map<string, string>();
const defaultTitles = new Map<string, string>();
let appTitle = 'App';

export function setAppTitle(title: string): void {
  appTitle = title;
}

/** The route's own title before its screen names one (e.g. the tenant's name on the home list). */
export function setDefaultTitle(key: string, title: string | undefined): void {
  if (title) defaultTitles.set(key, title);
  else defaultTitles.delete(key);
}

/** Writes the focused screen's title into the browser's window title. */
export function applyDocumentTitle(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  const title = (key && (titles.get(key) || defaultTitles.get(key))) || appTitle;
  if (document.title !== title) document.title = title;
}

/** The window title while this screen has focus (web); none or "" keeps the route's own. */
export function useScreenTitle(title: string | undefined): void {
  const key = useContext(RouteKeyContext);
  useEffect(() => {
    if (!key) return;
    if (title) titles.set(key, title);
    else titles.delete(key);
    applyDocumentTitle();
  }, [key, title]);
}

export function forgetTitles(key: string): void {
  titles.delete(key);
  defaultTitles.delete(key);
}

onNavigationReset(() => {
  titles.clear();
  defaultTitles.clear();
});
