/*
 * Draws a button whose look is chosen by its type. The text is first split into a label and a
 * style, and the label also serves as the accessible name when none is given. The link and icon
 * looks return early and hand onPressed straight to the pressable. Only the default look goes on
 * to work out padding, radius, and the disabled and loading states.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFor } from '@/theme';
import { Spinner } from '@/widgets/spinner';

/** Outer or inner spacing on each side. */
export interface Insets {
  /**
   * A side left out counts as 0.
   */
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** A label with an optional style of its own. */
export type ButtonText = string | { text: string; style?: StyleProp<TextStyle> };

export interface ButtonWidgetProps {
  onPressed?: () => void;
  /**
   * Goes on the outer box in each look, so it isn't part of the area that takes presses.
   */
  margin?: Insets;
  /** Inner padding of the default look (default 15 above and below). */
  padding?: Insets;
  text?: ButtonText;
  /**
   * Drawn by the icon look, and by the default look after the label; the link look ignores it.
   */
  icon?: React.ReactNode;
  /** Corner radius of the default look (default 5). */
  radius?: number;
  /** "link" or "icon"; anything else gives the default look. */
  type?: string;
  /** Default look only: a spinner instead of the content, and presses do nothing. */
  isLoading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

function marginStyle(m?: Insets): ViewStyle {
  return {
    marginLeft: m?.left ?? 0,
    marginTop: m?.top ?? 0,
    marginRight: m?.right ?? 0,
    marginBottom: m?.bottom ?? 0,
  };
}

/**
 * An empty string is still a label; only undefined means there is none.
 */
function labelOf(text?: ButtonText): { label?: string; style?: StyleProp<TextStyle> } {
  if (text === undefined) return {};
  if (typeof text === 'string') return { label: text };
  return { label: text.text, style: text.style };
}

/** The shared button in its three looks: default (raised, blue), link, icon. */
export function ButtonWidget(props: ButtonWidgetProps) {
  const { label, style } = labelOf(props.text);
  // The icon look doesn't draw its text, so without text and accessibilityLabel that button has no
  // name for a screen reader.
  const a11yLabel = props.accessibilityLabel ?? label;

  // A style given with the text replaces the link's own style here, so colour and underline go
  // unless it sets them. The default look lays it over its own instead.
  if (props.type === 'link') {
    return (
      <View style={[marginStyle(props.margin), styles.center]}>
        <Pressable
          onPress={props.onPressed}
          accessibilityRole="link"
          accessibilityLabel={a11yLabel}
          testID={props.testID}
          style={styles.link}
        >
          <Text style={style ?? styles.linkText}>{label ?? ''}</Text>
        </Pressable>
      </View>
    );
  }

  if (props.type === 'icon') {
    return (
      <View style={[marginStyle(props.margin), styles.center]}>
        <Pressable
          onPress={props.onPressed}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel}
          testID={props.testID}
          style={styles.iconBox}
        >
          {props.icon ?? null}
        </Pressable>
      </View>
    );
  }

  // Depends on the handler alone. A loading button with a handler keeps its blue look and is
  // reported as busy, not disabled; onPress below is what swallows its presses.
  const enabled = props.onPressed !== undefined;
  // A given padding replaces the default as a whole: { left: 10 } leaves 0 above and below, not
  // 15.
  const padding = props.padding ?? { top: 15, bottom: 15, left: 0, right: 0 };
  const onPress = () => {
    if (props.isLoading) return;
    props.onPressed?.();
  };
  return (
    <View style={marginStyle(props.margin)}>
      <Pressable
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={a11yLabel}
        accessibilityState={{ disabled: !enabled, busy: !!props.isLoading }}
        testID={props.testID}
        style={({ pressed }) => [
          styles.raised,
          {
            borderRadius: props.radius ?? 5,
            paddingTop: padding.top ?? 0,
            paddingBottom: padding.bottom ?? 0,
            paddingLeft: padding.left ?? 0,
            paddingRight: padding.right ?? 0,
          },
          enabled ? (pressed ? styles.raisedPressed : null) : styles.raisedDisabled,
        ]}
      >
        {props.isLoading ? (
          <View style={styles.row}>
            <Spinner color={colors.white} size={15} style={styles.spinner} testID="button-spinner" />
          </View>
        ) : (
          <View style={styles.row}>
            <View style={{ width: 10 }} />
            {label !== undefined ? (
              <Text style={[styles.raisedText, !enabled && styles.disabledText, style]}>{label}</Text>
            ) : null}
            {props.icon ?? null}
            <View style={{ width: 10 }} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The order in the style lists matters: raisedDisabled follows raised to take away its shadow and
 * elevation, and disabledText precedes the caller's text style, so a colour set there also wins on
 * a disabled button.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  link: { paddingHorizontal: 15, paddingVertical: 8 },
  linkText: {
    color: colors.blueStrong,
    fontSize: 16,
    textDecorationLine: 'underline',
    fontFamily: fontFor('500'),
  },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  raised: {
    backgroundColor: colors.blueStrong,
    shadowColor: colors.black,
    shadowOpacity: 0.45,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1.5 },
    elevation: 3,
    minHeight: 20,
  },
  raisedPressed: { backgroundColor: colors.blueDark },
  raisedDisabled: { backgroundColor: 'rgba(158,158,158,0.12)', shadowOpacity: 0, elevation: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 20 },
  raisedText: { color: colors.white, fontFamily: fontFor('600'), fontSize: 15, letterSpacing: 0.3 },
  disabledText: { color: 'rgba(158,158,158,0.38)' },
  spinner: { width: 15, height: 15 },
});
