import { MaterialIcons } from '@/widgets/glyph';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import zoom from '@/platform/zoom';
import { colors, fontFor } from '@/theme';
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
  const [failed, setFailed] = useState(false);
  // A new attempt mounts the picture again.
  const [attempt, setAttempt] = useState(0);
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
            key={attempt}
            testID="photo-image"
            label="Photo"
            url={url}
            width={width}
            height={height}
            minScale={bounds.min}
            maxScale={bounds.max}
            onProgress={(loaded, total) => setProgress(progressFraction(loaded, total))}
            onLoad={(w, h) => {
              setFailed(false);
              setPicture({ width: w, height: h });
            }}
            onError={() => setFailed(true)}
          />
          {failed ? (
            <View style={styles.centre} testID="photo-error">
              <MaterialIcons name="broken-image" size={48} color={colors.grey} />
              <Text style={styles.errorText}>The photo could not be loaded</Text>
              <Button
                mode="text"
                onPress={() => {
                  setFailed(false);
                  setProgress(0);
                  setAttempt((n) => n + 1);
                }}
                testID="photo-reload"
              >
                Reload
              </Button>
            </View>
          ) : picture ? null : (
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
  errorText: { color: colors.grey, fontSize: 14, fontFamily: fontFor('500'), marginTop: 8 },
});
