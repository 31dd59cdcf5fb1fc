import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { colors, fontFor } from '@/theme';

/** Whether an item is a live stream on air. */
export function isOnAir(media: Pick<MediaModel, 'contentTypeId' | 'status'>): boolean {
  return media.contentTypeId === '3' && media.status === 3;
}

/** The red "LIVE" label of a live stream on air, placed by its owner. */
export function LiveBadge({ style, testID = 'live-badge' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.badge, style]} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>LIVE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: colors.red,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  text: { color: '#FFFFFF', fontSize: 11, letterSpacing: 0.5, fontFamily: fontFor('700'), fontWeight: '700' },
});
