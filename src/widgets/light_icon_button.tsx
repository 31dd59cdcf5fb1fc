import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, type PressableStateCallbackType } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/glyph';
import { LightPressable } from '@/widgets/light_pressable';

/** The kit's icon buttons' box around the glyph. */
const PADDING = 8;
const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

export interface LightIconButtonProps {
  /** A Material community icon's name. */
  icon: string;
  size: number;
  /** The glyph's colour: a hex colour (#RGB or #RRGGBB) or black/white. */
  iconColor: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** `#RGB`, `#RRGGBB` as an rgba() text at `alpha`; anything else as black's. */
function withAlpha(hex: string, alpha: number): string {
  let h = hex.trim().toLowerCase();
  if (h === 'white') h = '#ffffff';
  if (/^#[0-9a-f]{3}$/.test(h)) h = `#${h[1]}${h[1]}${h[2]}${h[2]}${h[3]}${h[3]}`;
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(h);
  const [r, g, b] = m ? [m[1], m[2], m[3]].map((x) => parseInt(x, 16)) : [0, 0, 0];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The state layers by glyph colour, made once per colour. */
const layers = new Map<string, { hover: object; pressed: object }>();
function layersOf(color: string) {
  let l = layers.get(color);
  if (!l) {
    l = { hover: { backgroundColor: withAlpha(color, 0.06) }, pressed: { backgroundColor: withAlpha(color, 0.12) } };
    layers.set(color, l);
  }
  return l;
}

/**
 * In the browser the state layers are the page's own style rules, one pair
 * per glyph colour, put in once: the button then needs no hover or press
 * state of its own, and the pointer passing over a card's buttons as the list
 * scrolls under it draws nothing again. Gives the data attribute's value.
 */
const webLayerRules = new Map<string, string>();
function webLayerOf(color: string): string {
  let key = webLayerRules.get(color);
  if (key === undefined) {
    key = String(webLayerRules.size);
    webLayerRules.set(color, key);
    if (typeof document !== 'undefined') {
      const l = layersOf(color) as { hover: { backgroundColor: string }; pressed: { backgroundColor: string } };
      const sel = `[data-state-layer="${key}"]`;
      const sheet = document.createElement('style');
      sheet.textContent =
        `@media (hover: hover) { ${sel}:hover { background-color: ${l.hover.backgroundColor}; } }\n` +
        `${sel}:active { background-color: ${l.pressed.backgroundColor}; }`;
      document.head.appendChild(sheet);
    }
  }
  return key;
}

/**
 * An icon button drawn like the kit's standard one (a round box of the glyph's
 * size plus 8 on each side, a state layer of the glyph's colour at 6 % under
 * the pointer and 12 % while pressed, the same role, name and reach), for the
 * cards a recycling list draws again on every scroll: one pressable and a
 * glyph, no theme lookups or colour arithmetic per drawing.
 */
export const LightIconButton = memo(function LightIconButton(props: LightIconButtonProps) {
  const box = props.size + 2 * PADDING;
  const glyph = (
    <MaterialCommunityIcons
      name={props.icon as keyof typeof MaterialCommunityIcons.glyphMap}
      size={props.size}
      color={props.iconColor}
      style={{ lineHeight: props.size }}
      pointerEvents="none"
      selectable={false}
    />
  );
  if (Platform.OS === 'web') {
    return (
      <LightPressable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
        dataSet={{ stateLayer: webLayerOf(props.iconColor) }}
        style={[styles.button, { width: box, height: box, borderRadius: box / 2 }]}
      >
        {glyph}
      </LightPressable>
    );
  }
  const l = layersOf(props.iconColor);
  const style = ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
    styles.button,
    { width: box, height: box, borderRadius: box / 2 },
    pressed ? l.pressed : hovered ? l.hover : null,
  ];
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      hitSlop={HIT_SLOP}
      testID={props.testID}
      style={style}
    >
      {glyph}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? ({ cursor: 'pointer', transition: '150ms background-color' } as object) : null),
  },
});
