/*
 * Lays a zoomable photo over the whole page and floats a back button above it, which pops the
 * route; loading, zooming and errors are left to the gallery.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/navigation/nav';
import { PhotoGallery } from './photo_gallery';

export interface PhotoViewScreenProps {
  /** The photo's address. */
  url: string;
}

/** One photo, full screen, pinch (or wheel) to zoom. */
export function PhotoViewScreen({ url }: PhotoViewScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The button comes after the gallery so that it is drawn over the photo; a top inset of 44, for
  // example, puts it 52 down, below the system bar.
  return (
    <View style={styles.page}>
      <PhotoGallery url={url} style={{ backgroundColor: theme.colors.background, borderRadius: 20 }} />
      <IconButton
        icon="arrow-left"
        accessibilityLabel="Back"
        testID="photo-back"
        mode="contained-tonal"
        style={[styles.back, { top: insets.top + 8 }]}
        onPress={() => nav.pop()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', left: 8 },
});
