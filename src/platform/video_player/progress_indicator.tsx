import React, { useRef } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { VideoProgressIndicatorProps } from './types';

/**
 * The played and buffered parts of a player as a strip filling its box. With
 * scrubbing allowed a tap or a drag seeks; playback pauses while the finger
 * is down and resumes afterwards when it was running.
 */
export function VideoProgressIndicator({ player, colors, allowScrubbing, style, testID }: VideoProgressIndicatorProps) {
  const width = useRef(0);
  const resumeAfterDrag = useRef(false);
  const { position, duration, buffered, isInitialized } = player.value;
  const played = isInitialized && duration > 0 ? Math.min(1, position / duration) : 0;
  const loaded = isInitialized && duration > 0 ? Math.min(1, buffered / duration) : 0;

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
      accessibilityValue={{ min: 0, max: Math.round(duration / 1000), now: Math.round(position / 1000) }}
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
