import type { RefObject } from 'react';

/**
 * Whether the view behind `ref` is on screen. On devices every mounted view
 * counts as shown: the lists mount only what is near their viewport.
 */
export function useOnScreen(_ref: RefObject<unknown>, _watch = true): boolean {
  return true;
}
