/*
 * Lays out one child item as a stack: the thumbnail at the back, then the play button, the
 * picture-in-picture button in the corner and the title band at the bottom. It keeps no state and
 * hands both taps to its callbacks. The band is `box-none`, so it takes no touches itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaModel } from '@/models/media_model';
import type { MediaChildModel } from '@/models/media_child_model';
import { ButtonPipWidget, ButtonPlayWidget, MediaTitleWidget } from '@/screens/media/landscape/buttons';
import { ImageWidget } from '@/widgets/image_widget';

export interface ChildMediaHolderProps {
  /** Its `media` is shown. */
  mediaChild: MediaChildModel;
  onPlayPressed: () => void;
  onPipPlayPressed: () => void;
}

/**
 * One instance shared by the tiles whose child has no `media`; writing to it would show in all of
 * them.
 */
const EMPTY = new MediaModel();

/** A 16:9 tile of one child item: its thumbnail, a play button, a picture-in-picture button and its title. */
export const ChildMediaHolder = React.memo(function ChildMediaHolder({
  mediaChild,
  onPlayPressed,
  onPipPlayPressed,
}: ChildMediaHolderProps) {
  const media = mediaChild.media ?? EMPTY;
  return (
    <View style={styles.tile} testID="child-media-holder" accessibilityLabel={media.title ?? ''}>
      <View style={styles.picture}>
        <ImageWidget imageUrl={media.thumbnailUrl} radius={8} fit="cover" style={styles.fill} />
      </View>
      <ButtonPlayWidget onPressed={onPlayPressed} />
      <View style={styles.pip}>
        <ButtonPipWidget onPressed={onPipPlayPressed} />
      </View>
      <View style={styles.title} pointerEvents="box-none">
        <MediaTitleWidget media={media} fontSize={10} maxLines={1} inset={3} />
      </View>
    </View>
  );
});

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The width follows from the height: a tile 80 high is about 142 wide. The centring serves the
 * play button, as the other layers are positioned absolutely.
 */
const styles = StyleSheet.create({
  tile: {
    height: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { ...FILL, padding: 1, backgroundColor: '#000', borderRadius: 8 },
  fill: { flex: 1 },
  pip: { position: 'absolute', top: 0, right: 0 },
  title: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
});
