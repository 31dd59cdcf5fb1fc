import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';
import { usePlayerValue } from '@/platform/video_player/use_player_value';
import { fontFor } from '@/theme';
import { StringHelper } from '@/util/string_helper';

import { playerColors } from './video_controls_style';

/** "mm:ss" below an hour, "h:mm:ss" from an hour on, "-: negtive" for a negative span (milliseconds in). */
export function duration2String(milliseconds: number): string {
  return StringHelper.durationToString(milliseconds * 1000);
}

/** Position "/" duration of a player; it renders again only when the text changes (once a second). */
export function VideoDurationWidget({ controller }: { controller: VideoPlayer }) {
  const text = usePlayerValue(controller, (v) => `${duration2String(v.position)}/${duration2String(v.duration)}`);
  return (
    <Text testID="video-duration" numberOfLines={1} style={styles.text}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: playerColors.icon, fontSize: 12, fontFamily: fontFor('400') },
});
