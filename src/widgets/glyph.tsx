import ExpoMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';

/**
 * What hides an icon-font glyph from assistive technology: on the web the
 * glyph is a text of a private-use character, which a screen reader would
 * read out (or spell) in the name of the control around it. Every icon sits
 * in a control or beside a text that carries the meaning.
 */
export const GLYPH_HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type MaterialIconsProps = ComponentProps<typeof ExpoMaterialIcons>;
type MaterialCommunityIconsProps = ComponentProps<typeof ExpoMaterialCommunityIcons>;

/** The Material icon family, hidden from assistive technology. */
export const MaterialIcons = Object.assign(
  function MaterialIcons(props: MaterialIconsProps) {
    return <ExpoMaterialIcons {...props} {...GLYPH_HIDDEN} />;
  },
  { glyphMap: ExpoMaterialIcons.glyphMap },
);

/** The Material community icon family (Paper's), hidden from assistive technology. */
export const MaterialCommunityIcons = Object.assign(
  function MaterialCommunityIcons(props: MaterialCommunityIconsProps) {
    return <ExpoMaterialCommunityIcons {...props} {...GLYPH_HIDDEN} />;
  },
  { glyphMap: ExpoMaterialCommunityIcons.glyphMap },
);
