import { useEffect, type RefObject } from 'react';

/** How long after the last scroll event the content takes the pointer again. */
export const SETTLE_MS = 150;

/** The mark on a scroller whose content is out of pointer reach. */
export const SCROLLING_FLAG = 'data-still-pointer';

/**
 * Every element inside a marked scroller, whatever its own setting (a box
 * that passes the pointer to its children gives them `auto`).
 */
function installRule(): void {
  if (document.getElementById('still-pointer-rule')) return;
  const style = document.createElement('style');
  style.id = 'still-pointer-rule';
  style.textContent = `[${SCROLLING_FLAG}] * { pointer-events: none !important; }`;
  document.head.appendChild(style);
}

/**
 * While a list inside the box behind `ref` scrolls, its content takes no
 * pointer events: content moving under a resting pointer would otherwise
 * enter and leave every control it passes (hit tests, hover events and a
 * hover state drawn by each pressable, on every frame of a wheel scroll).
 * The scroller itself keeps the pointer, so the wheel goes on scrolling; the
 * content takes the pointer again once the list has stood still for a moment.
 * Keyboard focus and assistive technology are not affected.
 */
export function useStillPointerWhileScrolling(ref: RefObject<unknown>): void {
  useEffect(() => stillPointerWhileScrolling(() => ref.current), [ref]);
}

/** What the hook does, for the box `box()` gives at each event; returns the way to stop. */
export function stillPointerWhileScrolling(box: () => unknown): () => void {
  if (typeof document === 'undefined') return () => undefined;
  installRule();
  let scroller: HTMLElement | null = null;
  let lastScroll = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    const left = SETTLE_MS - (performance.now() - lastScroll);
    if (left > 0) {
      timer = setTimeout(settle, left);
      return;
    }
    timer = undefined;
    scroller?.removeAttribute(SCROLLING_FLAG);
    scroller = null;
  };
  const onScroll = (event: Event) => {
    const target = event.target;
    if (timer !== undefined) {
      if (target === scroller) lastScroll = performance.now();
      return;
    }
    // The box is read at each event: the screen's host may have given it a new element since.
    const within = box();
    if (!(target instanceof HTMLElement) || !(within instanceof Node) || !within.contains(target)) return;
    lastScroll = performance.now();
    scroller = target;
    scroller.setAttribute(SCROLLING_FLAG, '');
    timer = setTimeout(settle, SETTLE_MS);
  };
  // Scroll events do not bubble: the document hears every scroller's in the capture phase.
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    document.removeEventListener('scroll', onScroll, { capture: true });
    if (timer !== undefined) clearTimeout(timer);
    scroller?.removeAttribute(SCROLLING_FLAG);
  };
}
