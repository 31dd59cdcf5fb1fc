/*
 * Turns a hidden flag into an animated opacity that starts at its target, so nothing fades on the
 * first render.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

const FADE_MS = 300;

/** Fades between shown (1) and hidden (0) over 300 ms. */
export function useFade(hidden: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : 1));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: FADE_MS, useNativeDriver: false });
    animation.start();
    // A flip mid-fade stops the old run before the next starts from the opacity reached.
    return () => animation.stop();
  }, [hidden, opacity]);
  return opacity;
}
