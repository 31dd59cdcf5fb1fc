/*
 * A stateless button that hands its tap to the owner and picks its icon from the screen's
 * orientation, not from any fullscreen flag.
 */
import { MaterialIcons } from '@/widgets/glyph';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useIsLandscape } from '@/util/screen_helper';

import { playerColors } from './video_controls_style';

export interface VideofullscreenButtonWidgetProps {
  onPressed: () => void;
  iconSize: number;
  /** The tappable box; by default the icon with an inset of 10. */
  style?: StyleProp<ViewStyle>;
}

/** Enter-fullscreen in portrait, a back arrow in landscape. */
export function VideofullscreenButtonWidget({ onPressed, iconSize, style }: VideofullscreenButtonWidgetProps) {
  const landscape = useIsLandscape();
  // The caller's style comes last in the array, so its values replace the defaults one by one: a
  // given padding overrides 10 while the centring stays.
  return (
    <Pressable
      testID="video-fullscreen-button"
      accessibilityRole="button"
      accessibilityLabel="Fullscreen"
      onPress={onPressed}
      style={[{ padding: 10, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <MaterialIcons name={landscape ? 'arrow-back' : 'fullscreen'} size={iconSize} color={playerColors.icon} />
    </Pressable>
  );
}
