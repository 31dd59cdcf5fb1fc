import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * The heading of a sheet or screen part: what a screen reader announces the
 * sheet by. `hidden` keeps it for assistive technology only, where the sheet
 * shows no title of its own.
 */
export function SheetHeading({
  children,
  style,
  hidden,
  level = 2,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  hidden?: boolean;
  /** 1 for the heading of a whole screen. */
  level?: number;
}) {
  return (
    <Text role="heading" aria-level={level} style={hidden ? styles.hidden : style}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
});
