import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';
import { usePlayerValue } from '@/platform/video_player/use_player_value';

import { playerColors } from './video_controls_style';

/** A red block sweeping over a black track, without end. */
function IndeterminateBar() {
  const t = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  // Percentages keep the sweep independent of the bar's width (layout values run on the JS driver).
  const left = t.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View testID="video-loading-bar" accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.track}>
      <Animated.View style={[styles.block, { left }]} />
    </View>
  );
}

/** The loading bar: runs while the player is not ready or waits for data; otherwise an empty strip. */
export function VideoProgressBarWidget({ controller }: { controller: VideoPlayer }) {
  const running = usePlayerValue(controller, (v) => !v.isInitialized || v.isBuffering);
  if (running) return <IndeterminateBar />;
  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({
  track: { height: 2, width: '100%', backgroundColor: playerColors.loadingTrack, overflow: 'hidden' },
  block: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: playerColors.loadingBar },
  empty: { height: 2 },
});
