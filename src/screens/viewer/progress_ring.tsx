/*
 * Turns a share between 0 and 1 into an arc that grows clockwise from the top over a full track
 * circle. The right half fills first, and the left half joins in only past 0.5.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface ProgressRingProps {
  /** 0 to 1. */
  value: number;
  size?: number;
  stroke?: number;
  color?: string;
  trackColor?: string;
  testID?: string;
}

/**
 * A determinate circular progress ring drawn with two clipped half rings
 * that turn with the value.
 */
export function ProgressRing({
  value,
  size = 30,
  stroke = 3,
  color = '#2962ff',
  trackColor = 'orange',
  testID,
}: ProgressRingProps) {
  // NaN and infinite values count as 0; others are clamped, so neither half turns past its end.
  const v = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  // The clip is half as wide as the ring, so the ring turns about the clip's inner edge. At turn 0
  // (-135°) the coloured arc lies wholly on the hidden side; a value of 0.25 gives turn 0.5 (-45°)
  // and uncovers a quarter circle.
  const half = (turn: number, side: 'left' | 'right') => (
    <View style={[styles.halfClip, { width: size / 2, height: size, [side]: 0 }]}>
      <View
        style={[
          ring,
          styles.abs,
          {
            [side === 'right' ? 'right' : 'left']: 0,
            borderColor: 'transparent',
            // Each half shows the arc of its side, turned in from its edge.
            ...(side === 'right'
              ? { borderTopColor: color, borderRightColor: color }
              : { borderBottomColor: color, borderLeftColor: color }),
            transform: [{ rotate: `${-135 + turn * 180}deg` }],
          },
        ]}
      />
    </View>
  );
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(v * 100) }}
      style={{ width: size, height: size }}
    >
      <View style={[ring, styles.abs, { borderColor: trackColor }]} />
      {half(Math.min(v * 2, 1), 'right')}
      {v > 0.5 ? half(Math.min((v - 0.5) * 2, 1), 'left') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute', top: 0 },
  halfClip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
