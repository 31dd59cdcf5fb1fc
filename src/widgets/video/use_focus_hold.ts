import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/** On the web: whether the focused element took its focus from the keyboard (`:focus-visible`). */
export function focusFromKeyboard(target: unknown): boolean {
  const el = target as { matches?: (selector: string) => boolean } | undefined;
  if (!el || typeof el.matches !== 'function') return true;
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * On the web, tells when keyboard focus enters the element (any control
 * inside it) and when the focus leaves it: a layer of controls shows itself
 * for the keyboard and stays shown while the focus is in it. A pointer's focus
 * is not told on entry: its press toggles the layer itself.
 */
export function useKeyboardFocusWithin(root: RefObject<unknown>, hold: (inside: boolean) => void): void {
  const latest = useRef(hold);
  latest.current = hold;
  useEffect(() => {
    const node = root.current as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    const focusIn = (e: FocusEvent) => {
      if (focusFromKeyboard(e.target)) latest.current(true);
    };
    const focusOut = (e: FocusEvent) => {
      const next = e.relatedTarget as Node | null;
      if (!next || !node.contains(next)) latest.current(false);
    };
    node.addEventListener('focusin', focusIn);
    node.addEventListener('focusout', focusOut);
    return () => {
      node.removeEventListener('focusin', focusIn);
      node.removeEventListener('focusout', focusOut);
    };
  }, [root]);
}
