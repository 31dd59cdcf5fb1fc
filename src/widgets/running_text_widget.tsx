import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface RunningTextWidgetProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Logical pixels per second. */
  velocity?: number;
  /** Height of the strip. */
  height?: number;
  /** Blank space between the end of the text and its next repetition. */
  blankSpace?: number;
  /** Rest after each pass, in milliseconds. */
  pauseAfterRound?: number;
  /** Each pass starts from rest and reaches full speed over this time (ms). */
  accelerationDuration?: number;
  /** Each pass slows down to rest over this time (ms). */
  decelerationDuration?: number;
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The timings of one pass over `distance` pixels: a linear ramp of speed from
 * rest (the position eases in quadratically), a stretch at full speed, and a
 * ramp back down (easing out). Passes too short for both ramps shrink them in
 * proportion.
 */
export function passPhases(distance: number, velocity: number, accelerationMs: number, decelerationMs: number) {
  const v = velocity / 1000; // px per ms
  let accel = (v * accelerationMs) / 2;
  let decel = (v * decelerationMs) / 2;
  let aMs = accelerationMs;
  let dMs = decelerationMs;
  if (accel + decel > distance) {
    const k = distance / (accel + decel);
    accel *= k;
    decel *= k;
    aMs *= Math.sqrt(k);
    dMs *= Math.sqrt(k);
  }
  const cruise = Math.max(0, distance - accel - decel);
  return { accel, accelMs: aMs, cruise, cruiseMs: cruise / v, decel, decelMs: dMs };
}

/**
 * The news ticker: a dark strip in which one line of text scrolls from right
 * to left without end, with a blank gap between repetitions and a rest after
 * each pass.
 */
export const RunningTextWidget = React.memo(function RunningTextWidget({
  text,
  style,
  velocity = 100,
  height = 30,
  blankSpace = 30,
  pauseAfterRound = 2000,
  accelerationDuration = 1000,
  decelerationDuration = 500,
}: RunningTextWidgetProps) {
  const [textWidth, setTextWidth] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const offset = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (textWidth <= 0) return;
    const distance = textWidth + blankSpace;
    const p = passPhases(distance, velocity, accelerationDuration, decelerationDuration);
    const pass = Animated.sequence([
      Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver, isInteraction: false }),
      Animated.timing(offset, {
        toValue: -p.accel,
        duration: p.accelMs,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
        isInteraction: false,
      }),
      Animated.timing(offset, {
        toValue: -(p.accel + p.cruise),
        duration: p.cruiseMs,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
      Animated.timing(offset, {
        toValue: -distance,
        duration: p.decelMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
        isInteraction: false,
      }),
      // The rest between passes holds the end position (`Animated.delay` would
      // count as an interaction).
      Animated.timing(offset, { toValue: -distance, duration: pauseAfterRound, useNativeDriver, isInteraction: false }),
    ]);
    // A ticker runs for as long as it is shown: none of its steps may count as
    // an interaction, or lists on the same page would never render past their
    // first batch (they wait for interactions to end).
    const loop = Animated.loop(pass);
    loop.start();
    return () => loop.stop();
  }, [textWidth, blankSpace, velocity, accelerationDuration, decelerationDuration, pauseAfterRound, offset]);

  // Enough copies that the strip is never empty while the first one leaves.
  const copies = textWidth > 0 ? Math.max(2, Math.ceil(stripWidth / (textWidth + blankSpace)) + 1) : 1;

  return (
    <View
      testID="running-text"
      // Read once: on a device by the strip's name, on the web by its first copy (the others are hidden).
      accessibilityRole={Platform.OS === 'web' ? undefined : 'text'}
      accessibilityLabel={Platform.OS === 'web' ? undefined : text}
      style={[styles.strip, { height }]}
      onLayout={(e: LayoutChangeEvent) => setStripWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        pointerEvents="none"
      >
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          {Array.from({ length: copies }, (_, i) => (
            <View
              key={i}
              style={[styles.row, { paddingRight: blankSpace }]}
              aria-hidden={i > 0 || undefined}
              accessibilityElementsHidden={i > 0 || undefined}
              importantForAccessibility={i > 0 ? 'no-hide-descendants' : undefined}
            >
              <Text
                testID={i === 0 ? 'running-text-content' : undefined}
                numberOfLines={1}
                style={[styles.text, style]}
                onLayout={
                  i === 0 ? (e: LayoutChangeEvent) => setTextWidth(Math.ceil(e.nativeEvent.layout.width)) : undefined
                }
              >
                {text}
              </Text>
            </View>
          ))}
        </Animated.View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: 'rgba(0,0,0,0.45)', overflow: 'hidden', justifyContent: 'center' },
  content: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#FFFFFF', writingDirection: 'ltr' },
});
