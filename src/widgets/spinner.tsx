import React from 'react';
import { ActivityIndicator, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/theme';

export interface SpinnerProps {
  /** Diameter in points, or one of the two standard sizes. */
  size?: number | 'small' | 'large';
  color?: string;
  animating?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const SMALL = 24;
const LARGE = 48;

/**
 * The app's busy indicator. It is the platform's own: a native view on
 * devices and a CSS animation on the web, so a spinner on screen costs the
 * JavaScript thread nothing while it turns (a spinner animated frame by frame
 * from JavaScript keeps the page busy for as long as it shows). A screen
 * reader names it "Loading" unless its owner names it otherwise.
 */
export function Spinner({ size = 'small', color = theme.colors.primary, animating = true, ...rest }: SpinnerProps) {
  const diameter = size === 'small' ? SMALL : size === 'large' ? LARGE : size;
  // iOS draws only its two standard sizes.
  const nativeSize = Platform.OS === 'ios' ? (diameter < 32 ? 'small' : 'large') : diameter;
  return (
    <ActivityIndicator
      size={nativeSize}
      color={color}
      animating={animating}
      hidesWhenStopped
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      {...rest}
    />
  );
}
