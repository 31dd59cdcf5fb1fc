import React, { useRef } from 'react';
import { View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { VideoPlayerValue, VideoProgressIndicatorProps } from './types';
import { usePlayerValue } from './use_player_value';

/** A share of the duration, in thousandths (so that a strip renders at most a thousand different ways). */
function share(v: VideoPlayerValue, of: number): number {
  return v.isInitialized && v.duration > 0 ? Math.round(Math.min(1, of / v.duration) * 1000) / 1000 : 0;
}

/** "1:05", "1:02:03": a position as a screen reader says it. */
function clock(seconds: number): string {
  const s = Math.max(0, seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

const SEEK_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

/** How far the screen reader's swipe up or down seeks. */
const STEP_MS = 10_000;

/** How far an arrow key seeks. */
const ARROW_MS = 5_000;

/**
 * Where a key pressed on the strip moves the position (milliseconds): the
 * arrows by 5 s, Page Up / Page Down by a tenth of the duration, Home and End
 * to the ends. Undefined for any other key, or while nothing can be sought.
 */
export function seekTargetForKey(key: string, position: number, duration: number): number | undefined {
  if (duration <= 0) return undefined;
  const step: Record<string, number> = {
    ArrowRight: ARROW_MS,
    ArrowUp: ARROW_MS,
    ArrowLeft: -ARROW_MS,
    ArrowDown: -ARROW_MS,
    PageUp: duration / 10,
    PageDown: -duration / 10,
    Home: -Infinity,
    End: Infinity,
  };
  if (!(key in step)) return undefined;
  return Math.min(duration, Math.max(0, position + step[key]));
}

/**
 * The played and buffered parts of a player as a strip filling its box. With
 * scrubbing allowed a tap or a drag seeks; playback pauses while the finger
 * is down and resumes afterwards when it was running.
 */
export function VideoProgressIndicator({
  player,
  colors,
  allowScrubbing,
  style,
  testID,
  accessibilityLabel = 'Seek',
}: VideoProgressIndicatorProps) {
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

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { duration: length, position, isInitialized: ready } = player.value;
    if (!ready || length <= 0) return;
    const step = event.nativeEvent.actionName === 'increment' ? STEP_MS : -STEP_MS;
    void player.seekTo(Math.min(length, Math.max(0, position + step)));
  };

  // A keyboard stop on the web: the slider's keys seek.
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const { duration: length, position, isInitialized: ready } = player.value;
    const target = ready ? seekTargetForKey(event.nativeEvent.key, position, length) : undefined;
    if (target === undefined) return;
    event.preventDefault?.();
    void player.seekTo(target);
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
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={Math.min(seconds, total)}
      aria-valuetext={`${clock(Math.min(seconds, total))} of ${clock(total)}`}
      accessibilityActions={allowScrubbing ? SEEK_ACTIONS : undefined}
      onAccessibilityAction={allowScrubbing ? onAccessibilityAction : undefined}
      focusable={allowScrubbing}
      {...(allowScrubbing ? { onKeyDown } : {})}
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
