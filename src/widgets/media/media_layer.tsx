import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import videoPlayer from '@/platform/video_player';
import { usePlayerValue } from '@/platform/video_player/use_player_value';
import { fontFor } from '@/theme';
import { fileKindOf } from '@/util/file_kind';
import { ButtonWidget } from '@/widgets/button_widget';
import { ImageWidget } from '@/widgets/image_widget';

import { isPlayable, usePanelValue, type MediaPanelState } from './panel_state';

const selectType = (s: MediaPanelState) => s.contentTypeId;
const selectPlayer = (s: MediaPanelState) => s.player;
const selectMedia = (s: MediaPanelState) => s.media;

/** The picture of the player (black until it is open), or the still of an item that is not played. */
export function MediaLayer({ state, onOpen }: { state: MediaPanelState; onOpen: () => void }) {
  const type = usePanelValue(state, selectType);
  const media = usePanelValue(state, selectMedia);
  if (isPlayable(type)) return <PlayerPicture state={state} />;
  return (
    <View style={styles.still}>
      <ImageWidget
        testID="media-still"
        imageUrl={media.thumbnailUrl}
        radius={0}
        fit="cover"
        fileType={fileKindOf(media.mediaUrl)}
        onTap={onOpen}
        style={styles.fill}
      />
    </View>
  );
}

/**
 * The player's view is attached while the source opens, under a black cover:
 * its first frame shows the moment it is decoded, not a render later.
 */
function PlayerPicture({ state }: { state: MediaPanelState }) {
  const player = usePanelValue(state, selectPlayer);
  const isInitialized = usePlayerValue(player, (v) => v.isInitialized);
  const Picture = videoPlayer.VideoView;
  return (
    <>
      <Picture player={player} style={styles.fill} testID={isInitialized ? 'media-picture' : undefined} />
      {isInitialized ? null : <View testID="media-black" style={styles.black} />}
    </>
  );
}

/** A player that failed: a message and "Reload" over the picture, instead of a black box. */
export function PlayerError({ state }: { state: MediaPanelState }) {
  const player = usePanelValue(state, selectPlayer);
  const failed = usePlayerValue(player, (v) => v.errorDescription !== undefined);
  const type = usePanelValue(state, selectType);
  if (!failed || !isPlayable(type)) return null;
  return (
    <View testID="media-error" style={styles.error} pointerEvents="box-none">
      <View style={styles.errorBox}>
        <Text style={styles.errorText}>Video can not be displayed</Text>
        <ButtonWidget type="link" text="Reload" onPressed={state.reload} testID="media-reload" />
      </View>
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...FILL },
  black: { ...FILL, backgroundColor: '#000' },
  still: { ...FILL, backgroundColor: '#FFFFFF' },
  error: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  errorBox: { alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 8, padding: 8 },
  errorText: { color: '#FFFFFF', fontSize: 12, fontFamily: fontFor('400'), marginBottom: 4 },
});
