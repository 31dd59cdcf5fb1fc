/*
 * Draws the panels that slide over the detail page: a small player, the media list, an event's
 * children and the comments. They share one slide hook, which turns a `visible` flag into an
 * animated offset, and each panel applies it as a transform on an absolutely positioned view.
 * Visibility belongs to the caller: the panels report presses through callbacks and move only when
 * new props arrive. Their contents are rendered even while hidden, so a panel keeps its state
 * between showings.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppsModel } from '@/models/apps_model';
import type { MediaChildModel } from '@/models/media_child_model';
import { MediaModel } from '@/models/media_model';
import type { RuningTextModel } from '@/models/runing_text_model';
import { MediaChildListScreen } from '@/screens/media_child/media_child_list_screen';
import { MediaListScreen } from '@/screens/media/portrait/media_list_screen';
import { LazyMessageListScreen } from '@/screens/message/lazy_message_list';
import { colors } from '@/theme';
import { Log } from '@/util/log';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { MediaWidget, type MediaController } from '@/widgets/media_widget';

const SLIDE_MS = 300;
/**
 * Serves as both the panel's height and its slide distance, so the two change together. The header
 * takes 40 of the 150, which leaves 110 for the list.
 */
export const CHILD_PANEL_HEIGHT = 150;

/**
 * An offset that slides between 0 (shown) and `hidden` over 300 ms. The slide
 * runs as a share from 0 to 1, so that a window that changes size moves a
 * hidden panel to its new hidden place at once.
 */
export function useSlide(visible: boolean, hidden: number): Animated.AnimatedInterpolation<number> {
  // The ref keeps the first value, so a panel starts at its resting place and does not slide in
  // when the page opens.
  const share = useRef(new Animated.Value(visible ? 0 : 1)).current;
  // A change of `visible` stops the running slide and starts the next from where the share stands.
  // A panel reversed at 0.4 goes on from 0.4 without a jump, and takes the full 300 ms for the
  // rest.
  useEffect(() => {
    const slide = Animated.timing(share, {
      toValue: visible ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, share]);
  // The share is scaled to the current distance: with `hidden` at 332, a share of 0.5 gives 166.
  // The native driver cannot animate layout properties, so callers should use the result in a
  // transform, not in `left` or `width`.
  return useMemo(() => share.interpolate({ inputRange: [0, 1], outputRange: [0, hidden] }), [share, hidden]);
}

/**
 * One shared instance stands in while no item is chosen, so the player gets the same object on
 * each render. It should not be written to, as it outlives the panel.
 */
const emptyPip = new MediaModel();

/** The picture-in-picture holder: a small panel at the top right that slides in and out. */
export function PipHolder(props: {
  visible: boolean;
  /**
   * The width of the picture without its border. The height follows at 16:9, so 320 gives 180.
   */
  width: number;
  media?: MediaModel;
  controller: MediaController;
  runningTexts?: RuningTextModel[];
  onClose: () => void;
}) {
  // The distance is the card's width plus its inset of 10 from the right. For a width of 320 the
  // card is 322 wide and moves 332, which puts its left edge on the container's right edge.
  const { visible, width } = props;
  // The card is two wider than its box (its border): hidden, no edge of it shows.
  const x = useSlide(visible, width + 12);
  return (
    <Animated.View
      testID="detail-pip"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.pipCard, { width: width + 2, transform: [{ translateX: x }] }]}
    >
      <View style={[styles.pipBox, { width, height: (width * 9) / 16 }]}>
        <MediaWidget
          media={props.media ?? emptyPip}
          controller={props.controller}
          isPip
          runningTexts={props.runningTexts}
          onFullscreen={() => undefined}
          onOpen={() => undefined}
          onClose={props.onClose}
        />
      </View>
    </Animated.View>
  );
}

const emptyApps = new AppsModel();

/** The home list as a panel at the left edge. */
export function MediaListPanel(props: {
  visible: boolean;
  width: number;
  onMediaSelected: (record: MediaModel) => void;
  onMediaPipSelected: (record: MediaModel) => void;
  onClose: () => void;
}) {
  // The offset is negative because this panel leaves to the left: a width of 300 slides to -300,
  // just outside the container.
  const x = useSlide(props.visible, -props.width);
  return (
    <Animated.View
      testID="detail-media-list-panel"
      pointerEvents={props.visible ? 'auto' : 'none'}
      style={[styles.mediaListPanel, { width: props.width, transform: [{ translateX: x }] }]}
    >
      <MediaListScreen
        appsModel={emptyApps}
        isLandscape
        onMediaSelected={props.onMediaSelected}
        onMediaPipSelected={props.onMediaPipSelected}
        onClose={props.onClose}
      />
    </Animated.View>
  );
}

/** An event's children along the bottom edge, with the header strip that shows and hides them. */
export function ChildListPanel(props: {
  visible: boolean;
  mediaId: string;
  onToggle: () => void;
  onPlay: (child: MediaChildModel) => void;
  onPip: (child: MediaChildModel) => void;
}) {
  // A positive offset moves down, so the panel leaves through the bottom edge.
  const y = useSlide(props.visible, CHILD_PANEL_HEIGHT);
  return (
    <Animated.View testID="detail-child-list-panel" style={[styles.childPanel, { transform: [{ translateY: y }] }]}>
      <View style={styles.childHeader}>
        <ButtonIconWidget
          icon={props.visible ? 'chevron-down' : 'chevron-up'}
          accessibilityLabel={props.visible ? 'Hide child list' : 'Show child list'}
          testID="detail-child-list-toggle"
          onPressed={props.onToggle}
        />
      </View>
      <View style={styles.childBody}>
        <MediaChildListScreen mediaId={props.mediaId} onPlay={props.onPlay} onPip={props.onPip} />
      </View>
    </Animated.View>
  );
}

/** The comments as a panel at the right. */
export function ChatPanel(props: {
  visible: boolean;
  width: number;
  topicsId: string;
  mediaModel: MediaModel;
  onToggle: () => void;
}) {
  // The extra 10 covers the panel's right inset; without it a strip 10 wide would stay in view.
  const x = useSlide(props.visible, props.width + 10);
  return (
    <Animated.View
      testID="detail-chat-panel"
      pointerEvents={props.visible ? 'auto' : 'none'}
      style={[styles.chatPanel, { width: props.width, transform: [{ translateX: x }] }]}
    >
      <LazyMessageListScreen
        topicsId={props.topicsId}
        isLandscape
        mediaModel={props.mediaModel}
        onClose={() => {
          Log.print('ON CLOSE PRESSED');
          props.onToggle();
        }}
      />
    </Animated.View>
  );
}

/**
 * The insets and the border width here are part of the slide distances above: changing `right` or
 * `borderWidth` means adjusting the `+ 12`, `+ 10` and `+ 2` as well.
 */
const styles = StyleSheet.create({
  pipCard: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    overflow: 'hidden',
  },
  pipBox: { backgroundColor: colors.black45, borderRadius: 8, overflow: 'hidden' },
  mediaListPanel: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  childPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: CHILD_PANEL_HEIGHT },
  childHeader: {
    height: 40,
    backgroundColor: colors.black45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
  },
  childBody: { flex: 1, backgroundColor: colors.black54 },
  chatPanel: { position: 'absolute', top: 10, bottom: 10, right: 10 },
});
