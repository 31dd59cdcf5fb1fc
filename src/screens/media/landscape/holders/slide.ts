import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const SLIDE_MS = 300;

const useNativeDriver = Platform.OS !== 'web';

/** An offset that slides to `target` over 300 ms whenever the target changes (it starts there). */
export function useSlide(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  return value;
}
