import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element behind `ref` lies inside the viewport, kept up to date
 * by an intersection observer. Until the first observation it counts as off
 * screen; without observers (an old browser) as on screen. With `watch`
 * false the element is not observed (its owner needs the answer no longer:
 * a picture that has loaded) and the last answer stays.
 */
export function useOnScreen(ref: RefObject<unknown>, watch = true): boolean {
  const supported = typeof IntersectionObserver !== 'undefined';
  const [onScreen, setOnScreen] = useState(!supported);
  useEffect(() => {
    const el = ref.current;
    if (!watch) return;
    if (!supported || !(el instanceof Element)) {
      setOnScreen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, supported, watch]);
  return onScreen;
}
