import type React from 'react';

/**
 * The state behind the navigator adapter and the feedback host: what the
 * stack's routes carry in memory (handed records, pending pushes) by route key, the open overlays (dialogs and sheets), the
 * snack bar and the top notification. Kept outside React so that any code can
 * open feedback without a screen context.
 */

export interface RouteEntry {
  /** The record handed to the push, shared by reference with the caller. */
  record?: unknown;
  /** Settles the push that opened the route. */
  resolve?: (result: unknown) => void;
  /** The result handed to `nav.pop(result)`, delivered when the route goes away. */
  result?: unknown;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** Renders the overlay's content. */
  render: () => React.ReactNode;
  /** False for the loading dialog: Back and outside taps leave it open. */
  dismissible: boolean;
  /** Sheets only. */
  heightFactor?: number;
  dark?: boolean;
  resolve: (result: unknown) => void;
  /**
   * The screen that had focus when the overlay opened: a screen pushed over
   * it covers the overlay too, until that screen has focus again. None: opened
   * outside the stack (it shows over every screen).
   */
  routeKey?: string;
}

/** Whether an overlay shows now: it belongs to no screen or to the focused one. */
export function overlayShown(o: OverlayEntry, focusedRoute: string | undefined): boolean {
  return o.routeKey === undefined || focusedRoute === undefined || o.routeKey === focusedRoute;
}

export interface SnackEntry {
  id: number;
  title?: string;
  message: string;
  color?: string;
  /** Background of the bar (default: the dark surface). */
  background?: string;
  durationMs: number;
  /** A button at the bar's end; pressing it closes the bar. */
  action?: { label: string; onPress: () => void };
}

export interface NoticeEntry {
  id: number;
  title: string;
  message: string;
}

export interface FeedbackState {
  overlays: OverlayEntry[];
  /** The key of the focused screen (set by the navigator). */
  focusedRoute?: string;
  snack?: SnackEntry;
  notice?: NoticeEntry;
}

type Listener = () => void;

let state: FeedbackState = { overlays: [] };
const listeners = new Set<Listener>();
let nextId = 1;

export const routes = new Map<string, RouteEntry>();

export function newId(): number {
  return nextId++;
}

export function getFeedbackState(): FeedbackState {
  return state;
}

export function setFeedbackState(update: (s: FeedbackState) => FeedbackState): void {
  state = update(state);
  for (const l of [...listeners]) l();
}

export function subscribeFeedback(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Removes an overlay and settles its promise. */
export function closeOverlay(id: number, result?: unknown): boolean {
  const entry = state.overlays.find((o) => o.id === id);
  if (!entry) return false;
  setFeedbackState((s) => ({ ...s, overlays: s.overlays.filter((o) => o.id !== id) }));
  entry.resolve(result);
  return true;
}

const resetHooks: (() => void)[] = [];

/** Other navigation state that a reset forgets too. */
export function onNavigationReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Forgets everything (tests start from a clean host). */
export function resetNavigationState(): void {
  for (const hook of resetHooks) hook();
  for (const o of state.overlays) o.resolve(undefined);
  state = { overlays: [] };
  routes.clear();
  for (const l of [...listeners]) l();
}
