import React, { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { BannerModel } from '@/models/banner_model';
import type { MediaModel } from '@/models/media_model';
import type { MenuModel } from '@/models/menu_model';
import type { RuningTextModel } from '@/models/runing_text_model';
import { BannerScreen } from '@/screens/media/landscape/banner_screen';
import { MainMenuScreen } from '@/screens/media/landscape/main_menu';
import { MediaListScreen } from '@/screens/media/landscape/media_list';
import type { MediaListController } from '@/screens/media/landscape/media_list_controller';
import { MessageListScreen } from '@/screens/media/landscape/message_list';
import {
  ButtonChangeOrientationWidget,
  ButtonCommentWidget,
  ButtonDownloadWidget,
  ButtonMenuWidget,
  type MediaHolderController,
  MediaHolderScreen,
  MediaTitleWidget,
  PipMediaHolderScreen,
} from '@/screens/media/landscape/parts';
import { colors } from '@/theme';
import { ImageWidget } from '@/widgets/image_widget';

/**
 * The layers of the landscape index screen, from the back to the front. Each
 * layer is memoised and gets only stable inputs, so the screen's rebuild on
 * every player notification of the main holder renders none of them again.
 */

export const SLIDE_MS = 300;
/** The top bar's row. */
export const TOP_BAR_HEIGHT = 44;
const useNativeDriver = Platform.OS !== 'web';

/**
 * An offset that slides between 0 (shown) and `hidden` over 300 ms. It runs
 * as a share from 0 to 1, so that a window that changes size moves a hidden
 * panel to its new place at once.
 */
function useSlide(visible: boolean, hidden: number): Animated.AnimatedInterpolation<number> {
  const share = useRef(new Animated.Value(visible ? 0 : 1)).current;
  useEffect(() => {
    const slide = Animated.timing(share, {
      toValue: visible ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, share]);
  return useMemo(() => share.interpolate({ inputRange: [0, 1], outputRange: [0, hidden] }), [share, hidden]);
}

/**
 * A distance that glides to each new value over 300 ms instead of jumping
 * (the panels' and the top bar's top edge, when the ticker comes or goes).
 * It drives a layout property, so it runs on the JavaScript side.
 */
function useGlide(value: number): Animated.Value {
  const animated = useRef(new Animated.Value(value)).current;
  useEffect(() => {
    const glide = Animated.timing(animated, {
      toValue: value,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [value, animated]);
  return animated;
}

export const BackgroundLayer = memo(function BackgroundLayer({ url, onTap }: { url?: string; onTap: () => void }) {
  return (
    <Pressable style={[StyleSheet.absoluteFill, styles.background]} onPress={onTap} testID="index-background">
      {url ? <ImageWidget imageUrl={url} radius={0} fit="cover" style={StyleSheet.absoluteFill as object} /> : null}
    </Pressable>
  );
});

export const BannerLayer = memo(function BannerLayer({
  onLoaded,
  covered,
}: {
  onLoaded: (banners: BannerModel[]) => void;
  covered: boolean;
}) {
  return (
    <View style={StyleSheet.absoluteFill} testID="index-banner">
      <BannerScreen onLoaded={onLoaded} captionsHidden={covered} />
    </View>
  );
});

interface BottomBarProps {
  visible: boolean;
  /** Height of a strip along the bottom of the item shown (an event's children), which the bar sits above. */
  lift: number;
  media: MediaModel;
  onMenu: () => void;
  onComment: () => void;
}

/** The bottom bar's height; with its 10 below, the space it takes along the screen's bottom. */
export const BOTTOM_BAR_HEIGHT = 48;
export const BOTTOM_BAR_SPACE = 10 + BOTTOM_BAR_HEIGHT + 6;

export const BottomBarLayer = memo(function BottomBarLayer({
  visible,
  lift,
  media,
  onMenu,
  onComment,
}: BottomBarProps) {
  // Shown: its bottom edge 10 above the screen's (or the strip's); hidden: 100 below the screen.
  const y = useSlide(visible, 110 + lift);
  return (
    <Animated.View
      style={[styles.bottomBar, { bottom: 10 + lift, transform: [{ translateY: y }] }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="index-bottom-bar"
    >
      <View style={styles.bottomBarRow}>
        <ButtonMenuWidget onPressed={onMenu} />
        <View style={styles.gap10} />
        <View style={styles.bottomTitle}>
          <MediaTitleWidget media={media} textColor={colors.white} />
        </View>
        <ButtonCommentWidget media={media} textColor={colors.white} onPressed={onComment} />
        <View style={styles.gap10} />
      </View>
    </Animated.View>
  );
});

interface SidePanelProps {
  visible: boolean;
  width: number;
  /** Where the panel's top edge lies (below the main holder's ticker while it shows). */
  top: number;
  side: 'left' | 'right';
  testID: string;
  children: React.ReactNode;
}

/** A panel half the screen wide at the left or right edge, pushed out beside the screen when hidden. */
function SidePanel({ visible, width, top, side, testID, children }: SidePanelProps) {
  const x = useSlide(visible, side === 'left' ? -width : width);
  const y = useGlide(top);
  // The top edge glides in an outer box, the slide runs in the inner one (each with its own driver).
  return (
    <Animated.View
      style={[styles.sidePanel, side === 'left' ? styles.left : styles.right, { width, top: y }]}
      pointerEvents="box-none"
    >
      <Animated.View
        style={[styles.flex, { transform: [{ translateX: x }] }]}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        testID={testID}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

export const MainMenuLayer = memo(function MainMenuLayer(props: {
  visible: boolean;
  width: number;
  top: number;
  onMenuSelected: (menu: MenuModel) => void;
  onClose: () => void;
}) {
  return (
    <SidePanel visible={props.visible} width={props.width} top={props.top} side="left" testID="index-main-menu">
      <MainMenuScreen onMenuSelected={props.onMenuSelected} onClose={props.onClose} />
    </SidePanel>
  );
});

export const MediaListLayer = memo(function MediaListLayer(props: {
  visible: boolean;
  width: number;
  top: number;
  controller: MediaListController;
  onMediaSelected: (media: MediaModel) => void;
  onMediaPipSelected: (media: MediaModel) => void;
  onClose: () => void;
}) {
  return (
    <SidePanel visible={props.visible} width={props.width} top={props.top} side="left" testID="index-media-list">
      <MediaListScreen
        controller={props.controller}
        onMediaSelected={props.onMediaSelected}
        onMediaPipSelected={props.onMediaPipSelected}
        onClose={props.onClose}
      />
    </SidePanel>
  );
});

export const MainHolderLayer = memo(function MainHolderLayer(props: {
  shown: boolean;
  width: number;
  height: number;
  controller: MediaHolderController;
  media: MediaModel;
  runningTexts: RuningTextModel[] | undefined;
  closeHidden: boolean;
  bottomInset: number;
  onPictureTap: () => void;
  onBottomStrip: (height: number) => void;
  onStatus: (text: string) => void;
  onClose: () => void;
}) {
  const y = useSlide(props.shown, -props.height);
  return (
    <Animated.View
      style={[styles.mainHolder, { width: props.width, height: props.height, transform: [{ translateY: y }] }]}
      pointerEvents={props.shown ? 'auto' : 'none'}
      testID="index-main-holder"
    >
      <MediaHolderScreen
        controller={props.controller}
        media={props.media}
        onStatus={props.onStatus}
        onClose={props.onClose}
        showRunningText
        runningTexts={props.runningTexts}
        closeHidden={props.closeHidden}
        bottomInset={props.bottomInset}
        onPictureTap={props.onPictureTap}
        onBottomStrip={props.onBottomStrip}
      />
    </Animated.View>
  );
});

export const TopBarLayer = memo(function TopBarLayer(props: {
  top: number;
  /** Space kept free at the right (the picture-in-picture holder's, while it shows). */
  right: number;
  selected?: MediaModel;
  onPortrait: () => void;
}) {
  const top = useGlide(props.top);
  const right = useGlide(props.right);
  return (
    <Animated.View style={[styles.topBar, { top, right }]} pointerEvents="box-none" testID="index-top-bar">
      <View style={styles.flex} pointerEvents="none" />
      {props.selected ? <ButtonDownloadWidget key={props.selected.mediaId ?? ''} media={props.selected} /> : null}
      <View style={styles.gap5} />
      <ButtonChangeOrientationWidget onPressed={props.onPortrait} />
    </Animated.View>
  );
});

export const PipHolderLayer = memo(function PipHolderLayer(props: {
  shown: boolean;
  width: number;
  top: number;
  controller: MediaHolderController;
  media: MediaModel;
  onClose: () => void;
}) {
  const x = useSlide(props.shown, props.width);
  return (
    <Animated.View
      style={[
        styles.pipHolder,
        { top: props.top, width: props.width, height: (props.width * 9) / 16, transform: [{ translateX: x }] },
      ]}
      pointerEvents={props.shown ? 'box-none' : 'none'}
      testID="index-pip-holder"
    >
      <PipMediaHolderScreen controller={props.controller} media={props.media} onClose={props.onClose} />
    </Animated.View>
  );
});

export const CommentLayer = memo(function CommentLayer(props: {
  visible: boolean;
  width: number;
  top: number;
  topicsId: string;
  onClose: () => void;
}) {
  return (
    <SidePanel visible={props.visible} width={props.width} top={props.top} side="right" testID="index-comment-panel">
      {/* A new item is a new topic: the panel starts afresh for it. */}
      <MessageListScreen key={props.topicsId} topicsId={props.topicsId} onClose={props.onClose} />
    </SidePanel>
  );
});

const styles = StyleSheet.create({
  background: { backgroundColor: colors.black },
  flex: { flex: 1 },
  gap5: { width: 5 },
  gap10: { width: 10 },
  bottomBar: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  bottomBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: BOTTOM_BAR_HEIGHT,
    paddingLeft: 5,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: colors.black45,
  },
  bottomTitle: { flex: 1 },
  sidePanel: { position: 'absolute', top: 0, bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
  mainHolder: { position: 'absolute', left: 0, top: 0 },
  topBar: {
    position: 'absolute',
    left: 15,
    right: 15,
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pipHolder: { position: 'absolute', right: 0 },
});
