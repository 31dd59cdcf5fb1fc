/*
 * Shows the children of one media item page by page and hands the chosen child to the host, which
 * does the playing. A single paged list in the screen feeds both layouts, so turning the device
 * swaps the list component but keeps the children already loaded. Both layouts ask that paged list
 * for more when the scroll position nears the end: the rows through its ready-made props, the
 * tiles through a handler that measures sideways. A failed page goes to a dialog that offers a
 * reload.
 */
import React, { useCallback } from 'react';
import { FlashList } from '@shopify/flash-list';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { reachesPagingThreshold, usePagedList } from '@/hooks/use_paged_list';
import type { MediaChildModel } from '@/models/media_child_model';
import { MediaChildProvider } from '@/providers/media_child_provider';
import { QueryParam } from '@/util/query_param';
import { useIsLandscape } from '@/util/screen_helper';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { ImageWidget } from '@/widgets/image_widget';
import { PullToRefresh, useRegisterRefresh } from '@/widgets/pull_to_refresh';
import { showReloadDialog } from '@/widgets/reload_dialog';
import { emptyListReload } from '@/widgets/reload_line';
import { Spinner } from '@/widgets/spinner';

export interface MediaChildListScreenProps {
  /** The parent event's `mediaId` ("" when absent). */
  mediaId: string;
  /** Play the child in the host's main player. */
  onPlay: (child: MediaChildModel) => void;
  /** Play the child in the host's picture-in-picture holder; without it the tile's button does nothing. */
  onPip?: (child: MediaChildModel) => void;
}

const TAG = 'MediaChildListScreenState';
/**
 * Serves both as the paged list's page size and as the limit of the request, so the two cannot
 * drift apart.
 */
const PAGE_SIZE = 12;
/**
 * The tile's width follows from this by its 16:9 ratio: 100 high makes it about 178 wide.
 */
const TILE_HEIGHT = 100;

/** Steps of the title strip's fade from clear to 70 % black. */
const FADE_STEPS = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7];

/** The child items of an event: rows in portrait, sideways tiles in landscape. */
export function MediaChildListScreen({ mediaId, onPlay, onPip }: MediaChildListScreenProps) {
  const isLandscape = useIsLandscape();
  const list = usePagedList<MediaChildModel>({
    tag: TAG,
    source: 'media_child_list_screen',
    onError: showReloadDialog,
    pageSize: PAGE_SIZE,
    // A fixed sort order matters with offsets: if the order changed between two requests, a page
    // could repeat or skip children.
    makeQueryParam: () => new QueryParam({ limit: PAGE_SIZE, offset: 0, sort: 'order_no', order: 'asc' }),
    fetchPage: (queryParam) => {
      // The filter is put on just before sending, so each page is limited to the same parent; "ev
      // 1" gives { parent_id: 'ev 1' }.
      queryParam.filter = { parent_id: mediaId };
      return new MediaChildProvider().getMediaChildList(queryParam);
    },
  });

  // The sideways list pages by its horizontal position (against the screen height, as the vertical one).
  const { load } = list;
  // Depends on load alone, so the handler keeps its identity for as long as load does.
  const onHorizontalScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The sideways values go into the neutral names the threshold check expects. With x at 4700,
      // a content width of 5000 and a viewport of 300 nothing is left to the right, so the next
      // page is requested.
      const e = event.nativeEvent;
      const metrics = {
        offset: e.contentOffset.x,
        contentLength: e.contentSize.width,
        viewportLength: e.layoutMeasurement.width,
      };
      if (reachesPagingThreshold(metrics)) load();
    },
    [load],
  );

  // The ref is split off because it needs a cast to fit FlashList's type; the remaining props are
  // spread on the rows.
  const { ref: listRef, ...pagingProps } = list.listProps;

  // One element serves both lists. Its own indicator stays off, because the spinner above the list
  // shows the loading.
  const refresh = <RefreshControl refreshing={false} onRefresh={list.refresh} progressViewOffset={0} />;
  useRegisterRefresh(list.refresh);

  // Pulling down is enabled for the rows only, as the tiles move sideways. The tiles also get the
  // list's version as extraData, so a new version makes FlashList redraw its cells even if the
  // items array is the same object.
  return (
    <View style={styles.page} testID="media-child-list">
      {list.isLoading ? <Spinner testID="media-child-loading" style={styles.spinner} /> : null}
      <PullToRefresh onRefresh={list.refresh} enabled={!isLandscape}>
        {isLandscape ? (
          // Two lists of their own (keyed): a list cannot change its viewability listener on the fly.
          <FlashList
            key="tiles"
            horizontal
            ref={list.listRef as never}
            data={list.items}
            extraData={list.version}
            keyExtractor={keyOf}
            onScroll={onHorizontalScroll}
            scrollEventThrottle={16}
            refreshControl={refresh}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tiles}
            renderItem={({ item }) => <MediaChildTile child={item} onPlay={onPlay} onPip={onPip} />}
          />
        ) : (
          <FlashList
            key="rows"
            {...pagingProps}
            ref={listRef as never}
            data={list.items}
            keyExtractor={keyOf}
            ListEmptyComponent={emptyListReload(list, 'Nothing to show yet.')}
            refreshControl={refresh}
            renderItem={({ item }) => <MediaChildRow child={item} onPlay={onPlay} />}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

/**
 * The index is in the key because an id can be missing or occur twice: two children without one at
 * 0 and 1 become "#0" and "#1". A child that changes its position therefore gets a new key.
 */
function keyOf(child: MediaChildModel, index: number): string {
  return `${child.mediaChildId ?? ''}#${index}`;
}

/** A portrait row: thumbnail, then title and description. */
function MediaChildRow({ child, onPlay }: { child: MediaChildModel; onPlay: (c: MediaChildModel) => void }) {
  // The media part may be absent, and then the picture address and both texts fall back to empty
  // strings. Only the thumbnail reacts to a tap; the text beside it does not.
  const media = child.media;
  return (
    <View style={styles.row} testID="media-child-row">
      <ImageWidget
        imageUrl={media?.thumbnailUrl ?? ''}
        radius={8}
        fit="cover"
        style={styles.rowThumb}
        onTap={() => onPlay(child)}
        accessibilityLabel={`Play ${media?.title ?? ''}`}
      />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {media?.title ?? ''}
        </Text>
        <Text numberOfLines={2} style={styles.rowDescr}>
          {media?.descr ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** A landscape tile: picture, fading title strip, picture-in-picture and play buttons. */
function MediaChildTile({
  child,
  onPlay,
  onPip,
}: {
  child: MediaChildModel;
  onPlay: (c: MediaChildModel) => void;
  onPip?: (c: MediaChildModel) => void;
}) {
  // A missing title reads "Untitled" on a tile, while a row leaves it blank. The fallback applies
  // to null and undefined only, so an empty title stays empty.
  const media = child.media;
  // Later siblings lie on top of the picture. The title strip takes no touches and the play box
  // lets those beside its button through, so a tap there still reaches the picture and plays the
  // child. The fade is made of equal bands stacked from clear to dark, behind the title.
  return (
    <View style={styles.tile} testID="media-child-tile">
      <ImageWidget
        imageUrl={media?.thumbnailUrl ?? ''}
        radius={8}
        fit="cover"
        style={StyleSheet.absoluteFill}
        onTap={() => onPlay(child)}
      />
      <View style={styles.titleStrip} pointerEvents="none">
        <View style={StyleSheet.absoluteFill}>
          {FADE_STEPS.map((alpha) => (
            <View key={alpha} style={{ flex: 1, backgroundColor: `rgba(0,0,0,${alpha})` }} />
          ))}
        </View>
        <Text numberOfLines={1} style={styles.tileTitle}>
          {media?.title ?? 'Untitled'}
        </Text>
      </View>
      <Pressable
        style={styles.pip}
        accessibilityRole="button"
        accessibilityLabel="Picture in picture"
        testID="media-child-pip"
        onPress={() => onPip?.(child)}
      >
        <Icon source="open-in-new" size={20} color="rgba(255,255,255,0.7)" />
      </Pressable>
      <View style={styles.playBox} pointerEvents="box-none">
        <ButtonIconWidget
          icon="play"
          color="rgba(0,0,0,0.38)"
          radius={40}
          accessibilityLabel="Play"
          testID="media-child-play"
          style={styles.playButton}
          onPressed={() => onPlay(child)}
        />
      </View>
    </View>
  );
}

/**
 * Sizes follow from one side and the ratio: a thumbnail 120 wide is 67.5 high. The tile hides its
 * overflow so that the square-cornered fade bands are cut to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  spinner: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 5 },
  rowThumb: { width: 120, aspectRatio: 16 / 9 },
  rowText: { flex: 1, marginLeft: 10 },
  rowTitle: { fontWeight: '700', fontSize: 12 },
  rowDescr: { fontWeight: '700', fontSize: 12, color: 'grey' },
  tiles: { alignItems: 'center' },
  tile: {
    height: TILE_HEIGHT,
    aspectRatio: 16 / 9,
    marginLeft: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
  titleStrip: { position: 'absolute', left: 10, right: 10, bottom: 0, paddingVertical: 4 },
  tileTitle: { color: 'white', fontWeight: '700', fontSize: 12 },
  pip: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: 8,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  playBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: { alignSelf: 'center' },
});
