import type { RefObject } from 'react';

/**
 * On the web, keeps a scrolling list's content out of pointer hit-testing
 * while it scrolls. Devices have no hovering pointer: nothing to do.
 */
export function useStillPointerWhileScrolling(_ref: RefObject<unknown>): void {}
