import { useEffect } from 'react';
import { Platform } from 'react-native';

import { getFeedbackState, subscribeFeedback } from '@/navigation/store';
import { installFocusRing } from '@/navigation/focus_ring';

/** How long a new screen may take to draw its heading before the focus is left alone. */
const HEADING_WAIT_MS = 3_000;
/** The longest a screen may keep the focus move waiting (`holdScreenFocus`). */
const HOLD_LIMIT_MS = 1_500;

const holds = new Set<object>();
let onHoldsReleased: (() => void) | undefined;

/**
 * Keeps the focus where it is while a new screen draws its first part (the
 * move forces a layout of the whole page, in the middle of that work); the
 * returned function lets it go, and the focus then moves as it would have.
 * A hold lasts at most `HOLD_LIMIT_MS`.
 */
export function holdScreenFocus(): () => void {
  const hold = {};
  holds.add(hold);
  return () => {
    if (!holds.delete(hold) || holds.size > 0) return;
    onHoldsReleased?.();
  };
}

type El = HTMLElement;

function shown(el: Element | null): el is El {
  return (
    !!el && el.isConnected && (el as El).getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]')
  );
}

/** The focus is nowhere a user put it: on the page itself, or on something gone or hidden. */
function focusLost(): boolean {
  const now = document.activeElement;
  return !now || now === document.body || now === document.documentElement || !shown(now);
}

/** The heading of the screen on top: the last one shown outside the dialogs. */
function screenHeading(): El | undefined {
  const all = Array.from(document.querySelectorAll<El>('[role="heading"], h1, h2, h3'));
  return all.filter((h) => shown(h) && !h.closest('[role="dialog"], [role="alertdialog"]')).pop();
}

/** The element that opened a screen, or the one that now bears its name if its own shows another item. */
function openerOf(entry: { el: El; name: string | null } | undefined): El | undefined {
  if (!entry) return undefined;
  if (!entry.name || entry.el.getAttribute('aria-label') === entry.name) return entry.el;
  const named = Array.from(document.querySelectorAll<El>('[aria-label]')).find(
    (el) => el.getAttribute('aria-label') === entry.name && shown(el),
  );
  return named;
}

function focusQuietly(el: El): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * On the web, where the focus goes as screens change: a new screen takes it
 * on its heading, and going back to a screen gives it back to the control
 * that had it when that screen was left (the card that opened the page).
 * A focus that a screen placed itself (a field it focuses) is left alone.
 */
export function useScreenFocus(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    installFocusRing();
    // The control that had the focus when a screen was left, with its name: a recycling list
    // may since have given that element to another item.
    const left = new Map<string, { el: El; name: string | null }>();
    const visited = new Set<string>();
    let current = getFeedbackState().focusedRoute;
    if (current) visited.add(current);
    let timer: ReturnType<typeof setTimeout> | undefined;

    const onChange = () => {
      const next = getFeedbackState().focusedRoute;
      if (next === current) return;
      const active = document.activeElement as El | null;
      if (current && active && active !== document.body)
        left.set(current, { el: active, name: active.getAttribute('aria-label') });
      const returning = next !== undefined && visited.has(next);
      // The app's first screen (after the splash) leaves the focus at the start of the page,
      // where the first Tab reaches "Skip to content".
      const first = visited.size <= 1 && !returning;
      current = next;
      if (!next) return;
      visited.add(next);
      if (first) return;
      clearTimeout(timer);
      const started = Date.now();
      // The focus as the screen was left: still there, it has not been moved by the new screen.
      const untouched = () => focusLost() || document.activeElement === active;
      const settle = () => {
        timer = undefined;
        if (current !== next) return;
        if (holds.size > 0 && Date.now() - started < HOLD_LIMIT_MS) {
          // Once the screen lets go (or the limit has passed), in a task of its own.
          onHoldsReleased = () => {
            onHoldsReleased = undefined;
            clearTimeout(timer);
            timer = setTimeout(settle, 0);
          };
          timer = setTimeout(settle, HOLD_LIMIT_MS - (Date.now() - started));
          return;
        }
        onHoldsReleased = undefined;
        if (!untouched()) return;
        const opener = returning ? openerOf(left.get(next)) : undefined;
        if (opener && shown(opener)) return focusQuietly(opener);
        const heading = opener ? undefined : screenHeading();
        if (heading && !heading.contains(active)) return focusQuietly(heading);
        if (Date.now() - started < HEADING_WAIT_MS) timer = setTimeout(settle, 50);
      };
      timer = setTimeout(settle, 0);
    };
    const unsubscribe = subscribeFeedback(onChange);
    return () => {
      unsubscribe();
      clearTimeout(timer);
      onHoldsReleased = undefined;
    };
  }, []);
}
