import React, { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import { useRebuild } from '@/hooks/use_rebuild';
import { useRunningTexts } from '@/hooks/use_running_texts';
import { AppsModel } from '@/models/apps_model';
import type { BannerModel } from '@/models/banner_model';
import { MediaModel } from '@/models/media_model';
import type { MenuModel } from '@/models/menu_model';
import type { RuningTextModel } from '@/models/runing_text_model';
import { nav, useBackHandler } from '@/navigation/nav';
import { BannerScreen } from '@/screens/media/landscape/banner_screen';
import { MainMenuScreen } from '@/screens/media/landscape/main_menu';
import { MediaListScreen } from '@/screens/media/landscape/media_list';
import { MediaListController } from '@/screens/media/landscape/media_list_controller';
import { MessageListScreen } from '@/screens/media/landscape/message_list';
import { initialPanelState, panelReducer } from '@/screens/media/landscape/panel_state';
import {
  ButtonChangeOrientationWidget,
  ButtonCommentWidget,
  ButtonDownloadWidget,
  ButtonMenuWidget,
  MEDIA_HOLDER_TAG,
  MediaHolderController,
  MediaHolderScreen,
  MediaTitleWidget,
  PipMediaHolderScreen,
  TICKER_HEIGHT,
} from '@/screens/media/landscape/parts';
import { colors } from '@/theme';
import { Log } from '@/util/log';
import { ScreenHelper } from '@/util/screen_helper';
import { Session } from '@/util/session';
import { ImageWidget } from '@/widgets/image_widget';

export const TAG = 'IndexScreenState';
export const SLIDE_MS = 300;
/** An event in the main holder lists its children in a strip this high along the bottom. */
const EVENT_STRIP_HEIGHT = 120;
/** The top bar's row; the picture-in-picture holder sits below it. */
const TOP_BAR_HEIGHT = 44;
const useNativeDriver = Platform.OS !== 'web';

export interface IndexScreenProps {
  /** Not read: the screen takes the tenant record from the session store. */
  appsModel?: AppsModel;
}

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

// ---------------------------------------------------------------- the layers
// Each layer is memoised and gets only stable inputs, so the screen's rebuild
// on every player notification of the main holder renders none of them again.

const BackgroundLayer = memo(function BackgroundLayer({ url, onTap }: { url?: string; onTap: () => void }) {
  return (
    <Pressable style={[StyleSheet.absoluteFill, styles.background]} onPress={onTap} testID="index-background">
      {url ? <ImageWidget imageUrl={url} radius={0} fit="cover" style={StyleSheet.absoluteFill as object} /> : null}
    </Pressable>
  );
});

const BannerLayer = memo(function BannerLayer({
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

const BottomBarLayer = memo(function BottomBarLayer({ visible, lift, media, onMenu, onComment }: BottomBarProps) {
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
  return (
    <Animated.View
      style={[
        styles.sidePanel,
        side === 'left' ? styles.left : styles.right,
        { width, top, transform: [{ translateX: x }] },
      ]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const MainMenuLayer = memo(function MainMenuLayer(props: {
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

const MediaListLayer = memo(function MediaListLayer(props: {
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

const MainHolderLayer = memo(function MainHolderLayer(props: {
  shown: boolean;
  width: number;
  height: number;
  controller: MediaHolderController;
  media: MediaModel;
  runningTexts: RuningTextModel[] | undefined;
  closeHidden: boolean;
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
      />
    </Animated.View>
  );
});

const TopBarLayer = memo(function TopBarLayer(props: { top: number; selected?: MediaModel; onPortrait: () => void }) {
  return (
    <View style={[styles.topBar, { top: props.top }]} pointerEvents="box-none" testID="index-top-bar">
      <View style={styles.flex} pointerEvents="none" />
      {props.selected ? <ButtonDownloadWidget key={props.selected.mediaId ?? ''} media={props.selected} /> : null}
      <View style={styles.gap5} />
      <ButtonChangeOrientationWidget onPressed={props.onPortrait} />
    </View>
  );
});

const PipHolderLayer = memo(function PipHolderLayer(props: {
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

const CommentLayer = memo(function CommentLayer(props: {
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

// ---------------------------------------------------------------- the screen

const emptyMedia = new MediaModel();

/**
 * The landscape presentation: the tenant's background, the banner carousel,
 * a bottom bar, and panels that slide in and out: the main menu and the media
 * list (left half), the main holder (whole screen), the picture-in-picture
 * holder (top right) and the comment panel (right half). The screen keeps
 * which panel is shown and which items the holders hold; it drives the panels
 * through their controller handles.
 *
 * The main holder lies right above the banner: the bottom bar, the main menu
 * and the media list sit over the item it shows, so the item's title and
 * comments, the menus and the picture-in-picture buttons stay at hand while
 * it plays.
 */
export function IndexScreen(_props: IndexScreenProps) {
  const mounted = useMounted();
  const [, rebuild] = useRebuild();
  const { width: w, height: h } = useWindowDimensions();
  const [s, dispatch] = useReducer(panelReducer, initialPanelState);
  const [apps, setApps] = useState<AppsModel>(() => new AppsModel());
  const [isBannerEmpty, setBannerEmpty] = useState(false);
  // The page asks for the running texts once; the main holder shows them in its ticker.
  const runningTexts = useRunningTexts(MEDIA_HOLDER_TAG);

  const mediaListController = useMemo(() => new MediaListController(), []);
  const mainHolderController = useMemo(() => new MediaHolderController(), []);
  const pipHolderController = useMemo(() => new MediaHolderController(), []);
  const appsRef = useRef(apps);
  appsRef.current = apps;

  // Start: landscape only, then the bars hidden; the tenant record from the session store.
  useEffect(() => {
    ScreenHelper.landscapeFullscreenView().catch((error: unknown) => Log.info(TAG, Log.errorText(error)));
    const getAppsDetail = async () => {
      try {
        const stored = await Session.getApps();
        if (stored && mounted.current) setApps(stored);
      } catch (error) {
        Log.info(TAG, Log.errorText(error));
      }
    };
    void getAppsDetail();
  }, [mounted]);

  // The system back does nothing here.
  useBackHandler(() => true);

  const onBackgroundTap = useCallback(() => dispatch({ type: 'backgroundTap' }), []);
  const onBannerLoaded = useCallback((banners: BannerModel[]) => setBannerEmpty(banners.length === 0), []);
  const onMenu = useCallback(() => dispatch({ type: 'menuButton' }), []);
  const onComment = useCallback(() => dispatch({ type: 'commentButton' }), []);
  const onMainMenuClose = useCallback(() => dispatch({ type: 'mainMenuClose' }), []);
  const onMenuSelected = useCallback(
    (menu: MenuModel) => {
      dispatch({ type: 'menuChosen' });
      if (mediaListController.getMediaListByMenu) mediaListController.getMediaListByMenu(menu);
      else Log.info(TAG, 'the media list has not started');
    },
    [mediaListController],
  );
  const onMediaListClose = useCallback(() => dispatch({ type: 'mediaListClose' }), []);
  const onMediaSelected = useCallback(
    (media: MediaModel) => {
      dispatch({ type: 'mediaSelected', media });
      void mainHolderController.show(media);
    },
    [mainHolderController],
  );
  const onMediaPipSelected = useCallback(
    (media: MediaModel) => {
      dispatch({ type: 'mediaPipSelected', media });
      void pipHolderController.show(media);
    },
    [pipHolderController],
  );
  // Every player notification of the main holder rebuilds the screen (the text is not used).
  const onStatus = useCallback(() => rebuild(), [rebuild]);
  const onHolderClose = useCallback(() => dispatch({ type: 'holderClose' }), []);
  const onPipClose = useCallback(() => dispatch({ type: 'pipClose' }), []);
  const onCommentClose = useCallback(() => dispatch({ type: 'commentClose' }), []);

  const onPortrait = useCallback(async () => {
    await ScreenHelper.portraitView().catch((error: unknown) => Log.info(TAG, Log.errorText(error)));
    nav.replace('Home', {}, { record: appsRef.current });
  }, []);
  const onPortraitPressed = useCallback(() => void onPortrait(), [onPortrait]);

  const half = w / 2;
  const pipWidth = w * 0.3;
  const selected = s.selectedMedia;
  // While the main holder shows its ticker along the top, the panels and the
  // top bar start below it; the picture-in-picture holder always sits below
  // the top bar, so that neither covers the other's controls.
  const tickerInset = selected !== undefined && (runningTexts?.length ?? 0) > 0 ? TICKER_HEIGHT : 0;
  const topBarTop = 5 + tickerInset;
  const pipTop = topBarTop + TOP_BAR_HEIGHT + 5;

  return (
    <View style={styles.page} testID="index-screen">
      <BackgroundLayer url={apps.splashUrl} onTap={onBackgroundTap} />
      {isBannerEmpty ? null : (
        <BannerLayer
          onLoaded={onBannerLoaded}
          covered={s.isMainMenuVisible || s.isMediaListVisible || s.isMessageListVisible}
        />
      )}
      {/* Under the bars and the left panels, so that they sit over the item it shows. */}
      <MainHolderLayer
        shown={selected !== undefined}
        width={w}
        height={h}
        controller={mainHolderController}
        media={selected ?? emptyMedia}
        runningTexts={runningTexts}
        closeHidden={s.isMainMenuVisible || s.isMediaListVisible}
        onStatus={onStatus}
        onClose={onHolderClose}
      />
      <BottomBarLayer
        visible={s.isAppBarVisible}
        lift={selected?.contentTypeId === '7' ? EVENT_STRIP_HEIGHT : 0}
        media={selected ?? emptyMedia}
        onMenu={onMenu}
        onComment={onComment}
      />
      <MainMenuLayer
        visible={s.isMainMenuVisible}
        width={half}
        top={tickerInset}
        onMenuSelected={onMenuSelected}
        onClose={onMainMenuClose}
      />
      <MediaListLayer
        visible={s.isMediaListVisible}
        width={half}
        top={tickerInset}
        controller={mediaListController}
        onMediaSelected={onMediaSelected}
        onMediaPipSelected={onMediaPipSelected}
        onClose={onMediaListClose}
      />
      <TopBarLayer top={topBarTop} selected={selected} onPortrait={onPortraitPressed} />
      <PipHolderLayer
        shown={s.pipMedia !== undefined}
        width={pipWidth}
        top={pipTop}
        controller={pipHolderController}
        media={s.pipMedia ?? emptyMedia}
        onClose={onPipClose}
      />
      <CommentLayer
        visible={s.isMessageListVisible}
        width={half}
        top={tickerInset}
        topicsId={selected?.mediaId ?? ''}
        onClose={onCommentClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  background: { backgroundColor: colors.black },
  flex: { flex: 1 },
  gap5: { width: 5 },
  gap10: { width: 10 },
  bottomBar: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  bottomBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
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
