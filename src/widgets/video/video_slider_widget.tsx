import React from 'react';
import { StyleSheet, View } from 'react-native';

import videoPlayer, { type VideoPlayer } from '@/platform/video_player';

import { playerColors } from './video_controls_style';

const COLORS = { played: playerColors.played, buffered: playerColors.buffered, background: 'transparent' };

/**
 * The seek strip. It fills the box its owner places it in (2 high everywhere
 * here); the touch area reaches 9 above and below it so that a finger finds it.
 */
export function VideoSliderWidget({ controller }: { controller: VideoPlayer }) {
  const Indicator = videoPlayer.ProgressIndicator;
  return (
    <View style={styles.box}>
      <Indicator testID="video-slider" player={controller} colors={COLORS} allowScrubbing />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', maxHeight: 20 },
});
