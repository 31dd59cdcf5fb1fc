import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** How long a panel takes to slide in or out. */
export const PANEL_SLIDE_MS = 300;

/**
 * An offset that slides between 0 (shown) and `hidden` over 300 ms. The slide
 * runs as a share from 0 to 1, so that a window that changes size moves a
 * hidden panel to its new hidden place at once.
 */
export function useSlide(visible: boolean, hidden: number): Animated.AnimatedInterpolation<number> {
  const share = useRef(new Animated.Value(visible ? 0 : 1)).current;
  useEffect(() => {
    const slide = Animated.timing(share, {
      toValue: visible ? 0 : 1,
      duration: PANEL_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, share]);
  return useMemo(() => share.interpolate({ inputRange: [0, 1], outputRange: [0, hidden] }), [share, hidden]);
}
