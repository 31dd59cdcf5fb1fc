import React, { createContext, Suspense, useContext } from 'react';
import { Platform } from 'react-native';

/**
 * Whether a page on top of the stack covers the screen a component is drawn
 * in. The stack hides covered screens (on the web with `display: none`).
 */
export const ScreenCoveredContext = createContext(false);

export function useScreenCovered(): boolean {
  return useContext(ScreenCoveredContext);
}

/**
 * Only in the browser, whose stack hides a covered screen at once. A device's
 * stack keeps it in view under the page sliding over it and under the back
 * swipe, where a held (hidden) part would leave a blank.
 */
const holds = () => Platform.OS === 'web';

/** Never settles: a part that waits on it stays as it was last drawn. */
const held = new Promise<never>(() => undefined);

function Held({ hold, children }: { hold: boolean; children: React.ReactNode }) {
  if (hold) throw held;
  return <>{children}</>;
}

/**
 * Keeps `children` as they are while a page covers the screen: they are not
 * drawn again and their layout effects rest, so a list that measures itself
 * does not lay its cards out again for the hidden, zero-sized box (and mount
 * every card it holds), nor once more when the screen comes back. Their state
 * and elements stay; they are shown again in the same commit that uncovers
 * the screen.
 */
export function HeldWhileCovered({ children }: { children: React.ReactNode }) {
  const covered = useScreenCovered() && holds();
  return (
    <Suspense fallback={null}>
      <Held hold={covered}>{children}</Held>
    </Suspense>
  );
}
