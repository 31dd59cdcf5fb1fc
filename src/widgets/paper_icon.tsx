import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';

import { GLYPH_HIDDEN } from '@/widgets/glyph';

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icons of the Material controls, drawn as Paper draws them but hidden
 * from assistive technology: every icon sits in a control that carries the
 * name, and a nameless picture inside it is only noise to a screen reader.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      {...GLYPH_HIDDEN}
    />
  );
}

/** The Material controls' settings: their own ripple, our icon. */
export const paperSettings = { icon: PaperIcon, rippleEffectEnabled: true };
