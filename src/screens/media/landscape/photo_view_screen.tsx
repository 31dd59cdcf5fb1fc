import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PhotoGallery } from '@/screens/viewer/photo_gallery';

export interface PhotoViewScreenProps {
  /** The photo's address. */
  url: string;
}

/** The landscape holder's photo viewer: the zoomable photo on black. */
export function PhotoViewScreen({ url }: PhotoViewScreenProps) {
  return (
    <View style={styles.page}>
      <PhotoGallery url={url} style={styles.gallery} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  gallery: { backgroundColor: 'black' },
});
