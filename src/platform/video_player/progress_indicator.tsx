import React, { useRef } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { VideoPlayerValue, VideoProgressIndicatorProps } from './types';
import { usePlayerValue } from './use_player_value';

/** A share of the duration, in thousandths (so that a strip renders at most a thousand different ways). */
function share(v: VideoPlayerValue, of: number): number {
  return v.isInitialized && v.duration > 0 ? Math.round(Math.min(1, of / v.duration) * 1000) / 1000 : 0;
}

/**
 * The played and buffered parts of a player as a strip filling its box. With
 * scrubbing allowed a tap or a drag seeks; playback pauses while the finger
 * is down and resumes afterwards when it was running.
 */
export function VideoProgressIndicator({ player, colors, allowScrubbing, style, testID }: VideoProgressIndicatorProps) {
  const width = useRef(0);
  const resumeAfterDrag = useRef(false);
  const played = usePlayerValue(player, (v) => share(v, v.position));
  const loaded = usePlayerValue(player, (v) => share(v, v.buffered));
  const seconds = usePlayerValue(player, (v) => Math.round(v.position / 1000));
  const total = usePlayerValue(player, (v) => Math.round(v.duration / 1000));

  const seekToEvent = (event: GestureResponderEvent) => {
    const { duration: total, isInitialized: ready } = player.value;
    if (!ready || total <= 0 || width.current <= 0) return;
    const x = Math.min(width.current, Math.max(0, event.nativeEvent.locationX));
    void player.seekTo((x / width.current) * total);
  };

  const responder = allowScrubbing
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (event: GestureResponderEvent) => {
          resumeAfterDrag.current = player.value.isPlaying;
          if (resumeAfterDrag.current) void player.pause();
          seekToEvent(event);
        },
        onResponderMove: seekToEvent,
        onResponderRelease: (event: GestureResponderEvent) => {
          seekToEvent(event);
          if (resumeAfterDrag.current) void player.play();
          resumeAfterDrag.current = false;
        },
        onResponderTerminate: () => {
          if (resumeAfterDrag.current) void player.play();
          resumeAfterDrag.current = false;
        },
      }
    : {};

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: total, now: seconds }}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      hitSlop={allowScrubbing ? { top: 9, bottom: 9 } : undefined}
      style={[{ width: '100%', height: '100%', justifyContent: 'center' }, style]}
      {...responder}
    >
      <View pointerEvents="none" style={{ height: '100%', width: '100%', backgroundColor: colors.background }}>
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${loaded * 100}%`,
            backgroundColor: colors.buffered,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${played * 100}%`,
            backgroundColor: colors.played,
          }}
        />
      </View>
    </View>
  );
}
