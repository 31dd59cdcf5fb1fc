import { useEffect, type RefObject } from 'react';

/** How long after the last scroll event the content takes the pointer again. */
export const SETTLE_MS = 150;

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
    let content: HTMLElement | null = null;
    let lastScroll = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const left = SETTLE_MS - (performance.now() - lastScroll);
      if (left > 0) {
        timer = setTimeout(settle, left);
        return;
      }
      timer = undefined;
      if (content) content.style.pointerEvents = '';
      content = null;
    };
    const onScroll = (event: Event) => {
      lastScroll = performance.now();
      if (timer !== undefined) return;
      const scroller = event.target;
      const first = scroller instanceof HTMLElement ? scroller.firstElementChild : null;
      if (!(first instanceof HTMLElement)) return;
      content = first;
      content.style.pointerEvents = 'none';
      timer = setTimeout(settle, SETTLE_MS);
    };
    // Scroll events do not bubble: the box hears its lists' in the capture phase.
    box.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll, { capture: true });
      if (timer !== undefined) clearTimeout(timer);
      if (content) content.style.pointerEvents = '';
    };
  }, [ref]);
}
