/*
 * Connects a memoized play/pause button to the player. The wrapper boils the player's state down
 * to one boolean and supplies the defaults for size and background, while the view only draws what
 * it is given.
 */
import { MaterialIcons } from '@/widgets/glyph';
import React, { useCallback } from 'react';
import { Pressable } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';
import { usePlayerValue } from '@/platform/video_player/use_player_value';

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
  // The radius equals the icon size, more than half the box's side, so the background comes out
  // round: 25 on a box 25 wide.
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
  const showsPause = usePlayerValue(controller, (v) => v.isInitialized && v.isPlaying);
  // The playing state is read when the tap happens, not captured at render. The callback therefore
  // changes only with the controller, and a stable `onPress` is what lets the memo skip renders.
  const onPress = useCallback(() => {
    void (controller.value.isPlaying ? controller.pause() : controller.play());
  }, [controller]);
  return (
    <PlayButtonView showsPause={showsPause} iconSize={iconSize} backgroundColor={backgroundColor} onPress={onPress} />
  );
}
