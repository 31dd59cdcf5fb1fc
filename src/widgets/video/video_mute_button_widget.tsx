import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useReducer } from 'react';
import { Pressable } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';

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
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const onPress = useCallback(() => {
    const p = controller;
    void p.setVolume(p.value.volume === 0 ? 1 : 0).then(refresh);
    refresh();
  }, [controller]);
  return <MuteButtonView muted={controller.value.volume === 0} iconSize={iconSize} onPress={onPress} />;
}
