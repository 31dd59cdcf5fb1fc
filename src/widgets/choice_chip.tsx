import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontFor } from '@/theme';

export interface ChoiceChipProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** A smaller chip (28 high in place of 32). */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One chip of a group where one choice holds: a radio button for assistive
 * technology, checked while chosen. Place the chips in a view with the
 * `radiogroup` role and a name.
 */
export function ChoiceChip({ label, chosen, onPress, compact, style, textStyle, testID }: ChoiceChipProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ selected: chosen, checked: chosen }}
      aria-label={label}
      onPress={onPress}
      style={[styles.chip, compact && styles.compact, style]}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { height: 32, paddingHorizontal: 12, borderRadius: 8, justifyContent: 'center', alignItems: 'center' },
  compact: { height: 28, paddingHorizontal: 8 },
  text: { fontSize: 14, fontFamily: fontFor('500') },
});
