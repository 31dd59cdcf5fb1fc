import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import zoom from '@/platform/zoom';
import { ProgressRing } from './progress_ring';

/** The gallery's pages; only their number (one) is used. */
const galleryItems = ['assets/images/imgnotfound.png'];

/** The smallest zoom, as a share of the size that fits the picture entirely on the screen. */
export const MIN_ZOOM = 0.8;
/** The largest zoom, as a multiple of the size that covers the screen. */
export const MAX_COVER_ZOOM = 2;

/**
 * Zoom bounds relative to the fitted picture (scale 1 = the picture fits the
 * screen entirely): from 0.8 of that up to twice the size that covers the
 * screen. Until the picture's size is known, covering counts as fitting.
 */
export function zoomBounds(
  screen: { width: number; height: number },
  picture?: { width: number; height: number },
): { min: number; max: number } {
  if (!picture || picture.width <= 0 || picture.height <= 0) return { min: MIN_ZOOM, max: MAX_COVER_ZOOM };
  const kx = screen.width / picture.width;
  const ky = screen.height / picture.height;
  const cover = Math.max(kx, ky) / Math.min(kx, ky);
  return { min: MIN_ZOOM, max: MAX_COVER_ZOOM * cover };
}

/** The share of bytes received; 0 while unknown. */
export function progressFraction(loaded: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(loaded)) return 0;
  return Math.min(1, Math.max(0, loaded / total));
}

export interface PhotoGalleryProps {
  url: string;
  style?: ViewStyle;
}

/** A one-page gallery as large as the screen with the zoomable photo and its progress ring. */
export function PhotoGallery({ url, style }: PhotoGalleryProps) {
  const { width, height } = useWindowDimensions();
  const [picture, setPicture] = useState<{ width: number; height: number }>();
  const [progress, setProgress] = useState(0);
  const bounds = zoomBounds({ width, height }, picture);
  const { ZoomImage } = zoom;
  return (
    <ScrollView
      horizontal
      pagingEnabled
      bounces
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      style={[{ width, height }, style]}
      testID="photo-gallery"
    >
      {galleryItems.map((key) => (
        <View key={key} style={{ width, height }}>
          <ZoomImage
            testID="photo-image"
            url={url}
            width={width}
            height={height}
            minScale={bounds.min}
            maxScale={bounds.max}
            onProgress={(loaded, total) => setProgress(progressFraction(loaded, total))}
            onLoad={(w, h) => setPicture({ width: w, height: h })}
          />
          {picture ? null : (
            <View style={styles.centre} pointerEvents="none">
              <ProgressRing testID="photo-progress" value={progress} size={30} trackColor="orange" />
            </View>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
