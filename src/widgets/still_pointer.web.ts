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
  useEffect(() => {
    const box = ref.current;
    if (!(box instanceof HTMLElement)) return;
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
      lastScroll = performance.now();
      if (timer !== undefined) return;
      if (!(event.target instanceof HTMLElement)) return;
      scroller = event.target;
      scroller.setAttribute(SCROLLING_FLAG, '');
      timer = setTimeout(settle, SETTLE_MS);
    };
    // Scroll events do not bubble: the box hears its lists' in the capture phase.
    box.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll, { capture: true });
      if (timer !== undefined) clearTimeout(timer);
      scroller?.removeAttribute(SCROLLING_FLAG);
    };
  }, [ref]);
}
