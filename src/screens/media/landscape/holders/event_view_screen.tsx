import { MaterialIcons } from '@/widgets/glyph';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { reachesPagingThreshold, usePagedList } from '@/hooks/use_paged_list';
import type { MediaChildModel } from '@/models/media_child_model';
import { MediaModel } from '@/models/media_model';
import { MediaChildProvider } from '@/providers/media_child_provider';
import { QueryParam } from '@/util/query_param';
import { Log } from '@/util/log';
import { ButtonWidget } from '@/widgets/button_widget';
import { showReloadDialog } from '@/widgets/reload_dialog';

import { ChildMediaHolder } from './child_media_holder';
import { LandingButton, LandingDescr, LandingView } from './landing_view';
import { MediaHolderController, type MediaHolderScreenProps } from './media_holder_controller';
import { PipMediaHolderScreen } from './pip_media_holder_screen';
import { useSlide } from './slide';

const TAG = '_EventViewScreenState';
const PAGE_SIZE = 12;
const STRIP_HEIGHT = 120;
/**
 * The child holder's close button sits below that of the holder around the
 * event (40 from the top, 44 high), not over it.
 */
export const NESTED_CLOSE_TOP = 40 + 44 + 10;
const EMPTY = new MediaModel();

export interface EventViewScreenProps {
  /** The event (content type "7"). */
  media: MediaModel;
  /**
   * The main holder that plays a child: the holder that shows this event
   * hands itself in, as a child may be any kind of item.
   */
  Holder: React.ComponentType<MediaHolderScreenProps>;
  /** Told the height of the strip along the bottom while it shows (0 once it slid away or the view went). */
  onBottomStrip?: (height: number) => void;
}

/** The event's main holder reports player changes; nothing in the view shows them. */
const ignoreStatus = () => undefined;

/**
 * The landing page of an event inside the landscape main holder: its picture
 * and description, and along the bottom a strip of its child items, paged
 * 12 at a time. A tile plays its child in the view's own main holder (which
 * slides down over the landing page) or in its own picture-in-picture frame;
 * "Play Event" plays the first child.
 */
export function EventViewScreen({ media, Holder, onBottomStrip }: EventViewScreenProps) {
  const { width, height } = useWindowDimensions();
  const [provider] = useState(() => new MediaChildProvider());
  const mainController = useMemo(() => new MediaHolderController(), []);
  const pipController = useMemo(() => new MediaHolderController(), []);
  const [selectedChild, setSelectedChild] = useState<MediaChildModel>();
  const [pipChild, setPipChild] = useState<MediaChildModel>();
  const [isChildListVisible, setChildListVisible] = useState(true);

  const paged = usePagedList<MediaChildModel>({
    tag: TAG,
    source: 'media_child_list_screen',
    onError: showReloadDialog,
    pageSize: PAGE_SIZE,
    makeQueryParam: () => new QueryParam({ limit: PAGE_SIZE, offset: 0, sort: 'order_no', order: 'asc' }),
    fetchPage: (queryParam) => {
      queryParam.filter = { parent_id: media.mediaId ?? '' };
      return provider.getMediaChildList(queryParam);
    },
  });
  const { load } = paged;
  // An empty strip cannot be scrolled to ask again: once a load ended with nothing, it offers "Reload".
  const stripEmpty = !paged.isLoading && paged.items.length === 0 && (paged.isLastPage || paged.error !== undefined);

  const onPlayPressed = useCallback(
    (child: MediaChildModel) => {
      setSelectedChild(child);
      void mainController.show(child.media ?? EMPTY);
    },
    [mainController],
  );

  const onPipPlayPressed = useCallback(
    (child: MediaChildModel) => {
      setPipChild(child);
      void pipController.show(child.media ?? EMPTY);
    },
    [pipController],
  );

  const onPipClose = useCallback(() => {
    setPipChild(undefined);
    setChildListVisible(false);
  }, []);

  const firstChild = paged.items[0];
  const playEvent = useCallback(() => {
    if (firstChild) onPlayPressed(firstChild);
  }, [firstChild, onPlayPressed]);

  // The strip runs sideways; the threshold is that of every list (three screen heights).
  const onListViewScrollListener = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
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

  const toggleStrip = useCallback(() => {
    setChildListVisible((visible) => {
      Log.print(`isChildListVisible ${visible}`);
      Log.print(`isChildListVisible ${!visible}`);
      return !visible;
    });
  }, []);

  useEffect(() => {
    onBottomStrip?.(isChildListVisible ? STRIP_HEIGHT : 0);
  }, [isChildListVisible, onBottomStrip]);
  useEffect(() => () => onBottomStrip?.(0), [onBottomStrip]);

  const holderTop = useSlide(selectedChild ? 0 : -height);
  const pipWidth = width * 0.3;
  const pipShift = useSlide(pipChild ? 0 : pipWidth);
  const stripShift = useSlide(isChildListVisible ? 0 : 100);

  const renderItem = useCallback(
    ({ item }: { item: MediaChildModel }) => <StripTile child={item} onPlay={onPlayPressed} onPip={onPipPlayPressed} />,
    [onPlayPressed, onPipPlayPressed],
  );

  return (
    <View style={styles.page} testID="event-view">
      <LandingView media={media}>
        <LandingDescr media={media} />
        <View style={styles.gap10} />
        <View style={styles.row}>
          <LandingButton label="Play Event" onPressed={playEvent} testID="play-event" />
        </View>
      </LandingView>
      <Animated.View
        style={[styles.holder, { width, height, transform: [{ translateY: holderTop }] }]}
        pointerEvents={selectedChild ? 'auto' : 'none'}
        testID="event-main-holder"
      >
        <Holder
          controller={mainController}
          media={selectedChild?.media ?? EMPTY}
          onStatus={ignoreStatus}
          showRunningText={false}
          closeTop={NESTED_CLOSE_TOP}
        />
      </Animated.View>
      <Animated.View
        style={[styles.pip, { width: pipWidth, height: (pipWidth * 9) / 16, transform: [{ translateX: pipShift }] }]}
        pointerEvents={pipChild ? 'auto' : 'none'}
        testID="event-pip-holder"
      >
        <PipMediaHolderScreen controller={pipController} media={pipChild?.media ?? EMPTY} onClose={onPipClose} />
      </Animated.View>
      <Animated.View style={[styles.strip, { transform: [{ translateY: stripShift }] }]} testID="event-strip">
        <FlatList
          horizontal
          data={paged.items}
          extraData={paged.version}
          keyExtractor={(item, index) => item.mediaChildId ?? `${item.mediaId ?? ''}-${index}`}
          renderItem={renderItem}
          onScroll={onListViewScrollListener}
          scrollEventThrottle={16}
          ItemSeparatorComponent={Gap5}
          ListEmptyComponent={stripEmpty ? <StripReload onReload={paged.refresh} /> : null}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          testID="event-strip-list"
        />
      </Animated.View>
      <View style={styles.toggle}>
        <ButtonWidget
          type="icon"
          testID="event-strip-toggle"
          accessibilityLabel={isChildListVisible ? 'Hide child list' : 'Show child list'}
          icon={
            <MaterialIcons
              name={isChildListVisible ? 'keyboard-arrow-down' : 'keyboard-arrow-up'}
              size={50}
              color="rgba(255,255,255,0.7)"
            />
          }
          onPressed={toggleStrip}
        />
      </View>
    </View>
  );
}

const StripTile = React.memo(function StripTile({
  child,
  onPlay,
  onPip,
}: {
  child: MediaChildModel;
  onPlay: (child: MediaChildModel) => void;
  onPip: (child: MediaChildModel) => void;
}) {
  const play = useCallback(() => onPlay(child), [child, onPlay]);
  const pip = useCallback(() => onPip(child), [child, onPip]);
  return <ChildMediaHolder mediaChild={child} onPlayPressed={play} onPipPlayPressed={pip} />;
});

/** The empty strip's line: the strip holds nothing (the server refused or the event has no children). */
function StripReload({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.stripEmpty} testID="event-strip-empty">
      <Text style={styles.stripEmptyText}>Nothing to show yet.</Text>
      <Button mode="text" compact textColor="#fff" onPress={onReload}>
        Reload
      </Button>
    </View>
  );
}

function Gap5() {
  return <View style={styles.gap5} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  gap10: { height: 10 },
  gap5: { width: 5 },
  row: { flexDirection: 'row' },
  holder: { position: 'absolute', top: 0, left: 0 },
  pip: { position: 'absolute', top: 0, right: 0 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  stripContent: { paddingLeft: 20, paddingTop: 20, paddingBottom: 20, paddingRight: 20 },
  toggle: { position: 'absolute', top: 200, left: 0 },
  stripEmpty: { flexDirection: 'row', alignItems: 'center', height: 80, gap: 8 },
  stripEmptyText: { fontSize: 13, color: 'rgba(255,255,255,0.8)' },
});
