import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import videoPlayer, { type VideoPlayer, type VideoPlayerValue } from '@/platform/video_player';
import { usePlayerValue } from '@/platform/video_player/use_player_value';
import { itemPlayerOptions } from '@/widgets/media/player_options';
import { ReloadLine } from '@/widgets/reload_line';
import { VideoNoticeWidget } from '@/widgets/video/video_extra_controls';
import { VideoSliderWidget } from '@/widgets/video/video_slider_widget';

/*
 * A holder's player picture and seek strip. Each follows only the part of the
 * player's value it shows: a position notification re-renders the strip, and
 * the picture renders again only when the player opens or its shape changes.
 */

/** Every player of the landscape holders mixes with other sound and stops in the background. */
export function createHolderPlayer(url: string, media?: MediaModel): VideoPlayer {
  const base = { mixWithOthers: true, allowBackgroundPlayback: false };
  return videoPlayer.create(url, media ? itemPlayerOptions(media, base) : base);
}

/** The aspect ratio once the player is open, 0 before. */
const openShape = (v: VideoPlayerValue) => (v.isInitialized ? v.aspectRatio || 16 / 9 : 0);

/** The largest box of this aspect ratio inside `size`, centred. */
export function fitRect(size: { width: number; height: number }, aspectRatio: number) {
  if (size.width <= 0 || size.height <= 0 || aspectRatio <= 0) return { width: 0, height: 0, left: 0, top: 0 };
  let width = size.width;
  let height = width / aspectRatio;
  if (height > size.height) {
    height = size.height;
    width = height * aspectRatio;
  }
  return { width, height, left: (size.width - width) / 2, top: (size.height - height) / 2 };
}

export interface PlayerPictureProps {
  /** None after the holder's close: a black box. */
  player: VideoPlayer | undefined;
  /** The seek strip, 2 high across the picture, 30 above its bottom edge. */
  withSlider: boolean;
  /** Offered when the player failed: opens the item again. */
  onReload?: () => void;
  /** Space the owner's controls take along the bottom of the screen: the seek strip keeps above it. */
  bottomInset?: number;
  /** A tap on the picture (not on the strip). */
  onTap?: () => void;
  testID?: string;
}

/** Black until the player is open; then its picture at its aspect ratio, centred on black. */
export const PlayerPicture = React.memo(function PlayerPicture({
  player,
  withSlider,
  onReload,
  bottomInset = 0,
  onTap,
  testID,
}: PlayerPictureProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {player ? (
        <OpenPicture player={player} size={size} withSlider={withSlider} bottomInset={bottomInset} onTap={onTap} />
      ) : null}
      {player && onReload ? <PlayerFailure player={player} onReload={onReload} /> : null}
    </View>
  );
});

function OpenPicture({
  player,
  size,
  withSlider,
  bottomInset,
  onTap,
}: {
  player: VideoPlayer;
  size: { width: number; height: number };
  withSlider: boolean;
  bottomInset: number;
  onTap?: () => void;
}) {
  const aspectRatio = usePlayerValue(player, openShape);
  if (aspectRatio === 0) return null;
  const rect = fitRect(size, aspectRatio);
  const Picture = videoPlayer.VideoView;
  // 30 above the picture's bottom edge, and above whatever the owner keeps along the screen's bottom.
  const below = size.height - (rect.top + rect.height);
  const sliderBottom = Math.max(SLIDER_BOTTOM, SLIDER_BOTTOM + bottomInset - below);
  return (
    <View style={[styles.picture, rect]}>
      <Picture player={player} style={styles.fill} testID="holder-picture" />
      {onTap ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel="Show or hide the bar"
          testID="holder-picture-tap"
        />
      ) : null}
      <VideoNoticeWidget controller={player} />
      {withSlider ? (
        <View style={[styles.slider, { bottom: sliderBottom }]} testID="holder-seek">
          <VideoSliderWidget controller={player} />
        </View>
      ) : null}
    </View>
  );
}

const SLIDER_BOTTOM = 30;

const hasFailed = (v: VideoPlayerValue) => v.errorDescription !== undefined;

/** A player that failed: a line and "Reload" instead of a silent black box. */
function PlayerFailure({ player, onReload }: { player: VideoPlayer; onReload: () => void }) {
  const failed = usePlayerValue(player, hasFailed);
  if (!failed) return null;
  return (
    <View style={styles.failure} testID="holder-player-error">
      <ReloadLine message="Video can not be displayed" onReload={onReload} dark />
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...FILL, backgroundColor: '#000' },
  picture: { position: 'absolute' },
  failure: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  slider: { position: 'absolute', left: 0, right: 0, height: 2 },
});
