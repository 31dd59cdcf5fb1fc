import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { closeOverlay, getFeedbackState, overlayShown } from '@/navigation/store';

/**
 * The Escape key on the web: it closes the top overlay (a dialog or sheet of
 * the feedback host, unless it refuses Back like the loading dialog), else the
 * last-opened modal layer of a screen (a drawer, a landscape panel). It never
 * leaves a screen.
 */
type EscapeHandler = () => void;
const layers: EscapeHandler[] = [];
let listening = false;

function topShownOverlay() {
  const { overlays, focusedRoute } = getFeedbackState();
  for (let i = overlays.length - 1; i >= 0; i--) if (overlayShown(overlays[i], focusedRoute)) return overlays[i];
  return undefined;
}

/** What Escape does now; true when something took it. Exposed for the host's tests. */
export function escapePressed(): boolean {
  const overlay = topShownOverlay();
  if (overlay) {
    if (overlay.dismissible) closeOverlay(overlay.id, undefined);
    return true;
  }
  const layer = layers[layers.length - 1];
  if (!layer) return false;
  layer();
  return true;
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  if (escapePressed()) e.preventDefault();
}

/** Starts listening for Escape (once; on the web only). */
export function installEscapeKey(): void {
  if (listening || Platform.OS !== 'web' || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
}

/** While `active`, Escape calls `onEscape` (the last one registered wins). */
export function useEscape(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (!active) return;
    installEscapeKey();
    const handler = () => latest.current();
    layers.push(handler);
    return () => {
      const i = layers.lastIndexOf(handler);
      if (i >= 0) layers.splice(i, 1);
    };
  }, [active]);
}

type WebNode = HTMLElement & { inert: boolean };

/**
 * A modal layer drawn inside a screen (a drawer, a side panel), on the web:
 * while `open` it takes the focus, its siblings are inert (out of reach of
 * Tab and of screen readers) and Escape calls `onClose`; when it closes, the
 * focus goes back to the control that had it when the layer opened.
 */
export function useModalLayer(
  ref: RefObject<unknown>,
  open: boolean,
  onClose: () => void,
  focusRef?: RefObject<unknown>,
): void {
  useEscape(open, onClose);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node = ref.current as WebNode | null;
    if (!node) return;
    const opener = document.activeElement as HTMLElement | null;
    const siblings: WebNode[] = [];
    const parent = node.parentElement;
    if (parent) {
      for (const child of Array.from(parent.children) as WebNode[]) {
        if (child !== node && !child.inert) {
          child.inert = true;
          siblings.push(child);
        }
      }
    }
    const target = (focusRef?.current as HTMLElement | null) ?? node;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    return () => {
      for (const s of siblings) s.inert = false;
      const now = document.activeElement;
      const lost = !now || now === document.body || node.contains(now);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, ref, focusRef]);
}
