import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useReducer } from 'react';
import { Pressable } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';

import { playerColors } from './video_controls_style';

export interface VideoPlayButtonWidgetProps {
  controller: VideoPlayer;
  iconSize?: number;
  backgroundColor?: string;
}

// The button itself renders again only when what it shows changes, not on every position update.
const PlayButtonView = React.memo(function PlayButtonView({
  showsPause,
  iconSize,
  backgroundColor,
  onPress,
}: {
  showsPause: boolean;
  iconSize: number;
  backgroundColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="video-play-button"
      accessibilityRole="button"
      accessibilityLabel={showsPause ? 'Pause' : 'Play'}
      hitSlop={6}
      onPress={onPress}
      style={{ backgroundColor, borderRadius: iconSize, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name={showsPause ? 'pause' : 'play-arrow'} size={iconSize} color={playerColors.icon} />
    </Pressable>
  );
});

/** Pause while the player is ready and playing, play otherwise. */
export function VideoPlayButtonWidget({
  controller,
  iconSize = 25,
  backgroundColor = playerColors.circle,
}: VideoPlayButtonWidgetProps) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const onPress = useCallback(() => {
    const p = controller;
    const done = p.value.isPlaying ? p.pause() : p.play();
    void done.then(refresh);
    refresh();
  }, [controller]);
  const { isInitialized, isPlaying } = controller.value;
  return (
    <PlayButtonView
      showsPause={isInitialized && isPlaying}
      iconSize={iconSize}
      backgroundColor={backgroundColor}
      onPress={onPress}
    />
  );
}
