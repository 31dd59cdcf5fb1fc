import { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Props that take a hidden part (a panel slid away, a layer out of sight)
 * out of reach: screen readers skip it and, on the web, it is inert (no
 * focus by Tab, no scroll of its own into view). Spread on the part's view.
 */
export function useInert<T = unknown>(hidden: boolean) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return {
    ref,
    'aria-hidden': hidden || undefined,
    accessibilityElementsHidden: hidden || undefined,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : undefined,
  };
}
