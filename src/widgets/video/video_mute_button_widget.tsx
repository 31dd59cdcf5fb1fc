/*
 * Connects a memoized speaker button to the player's volume, where exactly 0 counts as muted. The
 * wrapper reads the player and passes plain values down to the view.
 */
import { MaterialIcons } from '@/widgets/glyph';
import React, { useCallback } from 'react';
import { Pressable } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';
import { usePlayerValue } from '@/platform/video_player/use_player_value';

import { playerColors } from './video_controls_style';

const MuteButtonView = React.memo(function MuteButtonView({
  muted,
  iconSize,
  onPress,
}: {
  muted: boolean;
  iconSize: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="video-mute-button"
      accessibilityRole="button"
      accessibilityLabel={muted ? 'Unmute' : 'Mute'}
      hitSlop={6}
      onPress={onPress}
      style={{ borderRadius: iconSize, backgroundColor: 'transparent' }}
    >
      <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={iconSize} color={playerColors.icon} />
    </Pressable>
  );
});

/** Speaker / muted speaker; a tap mutes, or sets the volume back to 1. */
export function VideoMuteButtonWidget({ controller, iconSize }: { controller: VideoPlayer; iconSize: number }) {
  const muted = usePlayerValue(controller, (v) => v.volume === 0);
  const onPress = useCallback(() => {
    // The volume is read at the moment of the tap, so the callback depends on the controller alone
    // and stays stable for the memo. The earlier level isn't kept: from 0.3, one tap gives 0 and
    // the next gives 1.
    void controller.setVolume(controller.value.volume === 0 ? 1 : 0);
  }, [controller]);
  return <MuteButtonView muted={muted} iconSize={iconSize} onPress={onPress} />;
}
