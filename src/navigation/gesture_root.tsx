import React from 'react';
import { View, type ViewStyle } from 'react-native';

/**
 * The web's gestures come from the pointer events of the page itself: no
 * gesture library at the root, so none is part of the first bundle.
 */
export function GestureRoot({ style, children }: { style: ViewStyle; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
