import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { useMounted } from '@/hooks/use_mounted';
import { useRebuild } from '@/hooks/use_rebuild';
import { AppsModel } from '@/models/apps_model';
import type { MediaChildModel } from '@/models/media_child_model';
import { MediaLikeModel } from '@/models/media_like_model';
import { MediaModel } from '@/models/media_model';
import { MediaViewModel } from '@/models/media_view_model';
import { nav, useBackHandler } from '@/navigation/nav';
import { useScreenTitle } from '@/navigation/title';
import { MediaLikeProvider } from '@/providers/media_like_provider';
import { MediaProvider } from '@/providers/media_provider';
import { MediaViewProvider } from '@/providers/media_view_provider';
import { MediaChildListScreen } from '@/screens/media_child/media_child_list_screen';
import { MediaListScreen } from '@/screens/media/portrait/media_list_screen';
import { MessageListScreen } from '@/screens/message/message_list_screen';
import { StreamRecordListScreen } from '@/screens/stream_record/stream_record_list_screen';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { ScreenHelper, useIsLandscape } from '@/util/screen_helper';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { ReloadLine } from '@/widgets/reload_line';
import { MediaInfoWidget } from '@/widgets/media_info_widget';
import { MediaController, MediaWidget } from '@/widgets/media_widget';

export interface MediaDetailScreenProps {
  /** The record of the tapped card; the counts seen here are copied back into it on leaving. */
  media: MediaModel;
}

const TAG = 'MediaDetailScreenState';
const SLIDE_MS = 300;
const CHILD_PANEL_HEIGHT = 150;

type TabKey = 'content' | 'description' | 'comment' | 'recorded';
const TAB_TITLES: Record<TabKey, string> = {
  content: 'Content',
  description: 'Description',
  comment: 'Comment',
  recorded: 'Recorded',
};

/** The tabs of the portrait page by content type. */
export function tabsFor(contentTypeId?: string): TabKey[] {
  if (contentTypeId === '7') return ['content', 'description', 'comment'];
  if (contentTypeId === '3') return ['description', 'comment', 'recorded'];
  return ['description', 'comment'];
}

/**
 * Copies the counts the page learnt into the list's record. Only counts the
 * shown record actually holds are copied: a detail answer the server refused
 * gives an empty record, which must not wipe the list's counts.
 */
export function copyCountsBack(from: MediaModel, into: MediaModel): void {
  if (from.countlike !== undefined) into.countlike = from.countlike;
  if (from.countplay !== undefined) into.countplay = from.countplay;
  if (from.countcomment !== undefined) into.countcomment = from.countcomment;
}

interface DetailState {
  isLoading: boolean;
  /** The first load has ended (well or not): the tabs are built from then on and stay mounted. */
  hasLoaded: boolean;
  mediaModel: MediaModel;
  pipMedia?: MediaModel;
  isPortrait: boolean;
  isPipVisible: boolean;
  isChildListVisible: boolean;
  isMediaListVisible: boolean;
  isChatVisible: boolean;
}

/**
 * An offset that slides between 0 (shown) and `hidden` over 300 ms. The slide
 * runs as a share from 0 to 1, so that a window that changes size moves a
 * hidden panel to its new hidden place at once.
 */
function useSlide(visible: boolean, hidden: number): Animated.AnimatedInterpolation<number> {
  const share = useRef(new Animated.Value(visible ? 0 : 1)).current;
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
  return useMemo(() => share.interpolate({ inputRange: [0, 1], outputRange: [0, hidden] }), [share, hidden]);
}

/** The page of one media item: player, tabs by content type, and the landscape view with its panels. */
export function MediaDetailScreen({ media }: MediaDetailScreenProps) {
  const mounted = useMounted();
  const [, rebuild] = useRebuild();
  const { width: w, height: h } = useWindowDimensions();
  const windowIsLandscape = useIsLandscape();

  // The page's state lives in one mutable object; `rebuild` renders it again.
  const [s] = useState<DetailState>(() => ({
    isLoading: false,
    hasLoaded: false,
    mediaModel: media,
    pipMedia: undefined,
    isPortrait: true,
    isPipVisible: false,
    isChildListVisible: media.contentTypeId === '7',
    isMediaListVisible: false,
    isChatVisible: false,
  }));

  const mediaController = useMemo(() => new MediaController(), []);
  const pipMediaController = useMemo(() => new MediaController(), []);
  const mediaProvider = useMemo(() => new MediaProvider(), []);
  const mediaViewProvider = useMemo(() => new MediaViewProvider(), []);
  const mediaLikeProvider = useMemo(() => new MediaLikeProvider(), []);
  const emptyApps = useMemo(() => new AppsModel(), []);

  const update = useCallback(() => {
    if (mounted.current) rebuild();
  }, [mounted, rebuild]);

  const getMediaDetail = useCallback(() => {
    if (s.isLoading) return;
    s.isLoading = true;
    update();
    setTimeout(async () => {
      try {
        const mediaId = String(media.mediaId ?? '');
        const fetched = await mediaProvider.getMediaDetail(mediaId);
        if (!mounted.current) return;
        s.mediaModel = fetched;
        const views = await mediaViewProvider.createMediaView(new MediaViewModel({ mediaId: media.mediaId }));
        if (!mounted.current) return;
        if (views > 0) s.mediaModel.countplay = views;
        s.isLoading = false;
        s.hasLoaded = true;
        update();
      } catch (error) {
        if (!mounted.current) return;
        const text = Log.errorText(error);
        Log.info(TAG, `media_detail_screen => ${text}`);
        s.isLoading = false;
        s.hasLoaded = true;
        update();
        DialogWidget.confirmDialog(
          (answer) => {
            if (answer === 'Yes') getMediaDetail();
          },
          text,
          'Reload',
          { negativeLabel: 'Close' },
        );
      }
    }, 0);
  }, [s, media, mediaProvider, mediaViewProvider, mounted, update]);

  useEffect(() => {
    void ScreenHelper.portraitView();
    getMediaDetail();
    // The page loads once when it opens; refresh and reload load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    s.isLoading = false;
    getMediaDetail();
  };

  const launchFile = (url: string) => {
    mediaProvider.downloadMedia(url).catch((error: unknown) => {
      const text = Log.errorText(error);
      Log.info(TAG, `media_detail_screen => ${text}`);
      if (mounted.current) DialogWidget.displaySnackBar(text);
    });
  };

  const onMediaPressed = () => {
    const m = s.mediaModel;
    Log.info(TAG, m.mediaUrl ?? 'URL BLANK');
    if (m.contentTypeId === '10' && m.mediaUrl) {
      if (m.mediaUrl.includes('.pdf')) void nav.push('PdfView', { url: m.mediaUrl });
      else launchFile(m.mediaUrl);
    } else if (m.contentTypeId === '2') {
      void nav.push('PhotoView', { url: m.mediaUrl ?? '' });
    }
  };

  const onLikePressed = async () => {
    try {
      const likes = await mediaLikeProvider.createMediaLike(new MediaLikeModel({ mediaId: s.mediaModel.mediaId }));
      if (likes > 0) {
        s.mediaModel.countlike = likes;
        update();
      }
    } catch (error) {
      Log.info(TAG, `media_detail_screen => ${Log.errorText(error)}`);
    }
  };

  const toPortrait = () => {
    s.isPortrait = true;
    s.isMediaListVisible = false;
    s.isChatVisible = false;
    // The holder slides away; its player is not stopped.
    if (s.isPipVisible) s.isPipVisible = false;
  };

  const onFullscreenPressed = async () => {
    if (s.isPortrait) {
      await ScreenHelper.landscapeFullscreenView();
      s.isPortrait = false;
    } else {
      await ScreenHelper.portraitView();
      toPortrait();
    }
    update();
  };

  // On the web the view follows the window's shape when it changes.
  const lastShape = useRef(windowIsLandscape);
  useEffect(() => {
    if (Platform.OS !== 'web' || lastShape.current === windowIsLandscape) return;
    lastShape.current = windowIsLandscape;
    if (windowIsLandscape) s.isPortrait = false;
    else toPortrait();
    update();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [windowIsLandscape]);

  const onBackPressed = (): boolean => {
    if (s.isPortrait) {
      copyCountsBack(s.mediaModel, media);
      nav.pop(false);
      return true;
    }
    if (s.isMediaListVisible) {
      s.isMediaListVisible = false;
      update();
      return true;
    }
    void onFullscreenPressed();
    return true;
  };
  useBackHandler(onBackPressed);

  const toggle = (key: 'isChatVisible' | 'isChildListVisible' | 'isMediaListVisible') => {
    s[key] = !s[key];
    update();
  };

  const showPip = (record: MediaModel) => {
    s.isPipVisible = true;
    s.pipMedia = record;
    void pipMediaController.show(record);
    update();
  };

  const playChild = (child: MediaChildModel) => {
    if (child.media) void mediaController.show(child.media);
    update();
  };

  const m = s.mediaModel;
  useScreenTitle(m.title);
  const isEvent = media.contentTypeId === '7';
  const landscape = !s.isPortrait;

  // Panel offsets (landscape view).
  const listWidth = w / 3.5;
  const chatWidth = w / 2;
  const pipWidth = w / 4;
  const mediaListX = useSlide(landscape && s.isMediaListVisible, -listWidth);
  const chatX = useSlide(landscape && s.isChatVisible, chatWidth + 10);
  const childY = useSlide(s.isChildListVisible, CHILD_PANEL_HEIGHT);
  // The card is two wider than its box (its border): hidden, no edge of it shows.
  const pipX = useSlide(s.isPipVisible, pipWidth + 12);

  const playerBox: ViewStyle = landscape ? { width: w, height: h } : { width: w, height: (w * 9) / 16 };

  const buildMedia = () => (
    <View style={styles.mediaCentre} testID="detail-media">
      <MediaWidget
        media={m}
        controller={mediaController}
        isPip={false}
        onFullscreen={() => void onFullscreenPressed()}
        onOpen={onMediaPressed}
        onComment={landscape ? () => toggle('isChatVisible') : undefined}
        onChildList={landscape && isEvent ? () => toggle('isChildListVisible') : undefined}
        onMediaList={landscape && !isEvent ? () => toggle('isMediaListVisible') : undefined}
      />
    </View>
  );

  const buildPip = () => (
    <Animated.View
      testID="detail-pip"
      pointerEvents={s.isPipVisible ? 'auto' : 'none'}
      style={[styles.pipCard, { width: pipWidth + 2, transform: [{ translateX: pipX }] }]}
    >
      <View style={[styles.pipBox, { width: pipWidth, height: (pipWidth * 9) / 16 }]}>
        <MediaWidget
          media={s.pipMedia ?? emptyPip}
          controller={pipMediaController}
          isPip
          onFullscreen={() => undefined}
          onOpen={() => undefined}
          onClose={() => {
            s.isPipVisible = false;
            pipMediaController.stop();
            update();
          }}
        />
      </View>
    </Animated.View>
  );

  const buildMediaList = () => (
    <Animated.View
      testID="detail-media-list-panel"
      pointerEvents={s.isMediaListVisible ? 'auto' : 'none'}
      style={[styles.mediaListPanel, { width: listWidth, transform: [{ translateX: mediaListX }] }]}
    >
      <MediaListScreen
        appsModel={emptyApps}
        isLandscape
        onMediaSelected={(record) => void mediaController.show(record)}
        onMediaPipSelected={showPip}
        onClose={() => {
          s.isMediaListVisible = false;
          update();
        }}
      />
    </Animated.View>
  );

  const buildMediaChildList = () => (
    <Animated.View
      testID="detail-child-list-panel"
      style={[styles.childPanel, { transform: [{ translateY: childY }] }]}
    >
      <View style={styles.childHeader}>
        <ButtonIconWidget
          icon={s.isChildListVisible ? 'chevron-down' : 'chevron-up'}
          accessibilityLabel={s.isChildListVisible ? 'Hide child list' : 'Show child list'}
          testID="detail-child-list-toggle"
          onPressed={() => toggle('isChildListVisible')}
        />
      </View>
      <View style={styles.childBody}>
        <MediaChildListScreen
          mediaId={media.mediaId ?? ''}
          onPlay={playChild}
          onPip={(c) => c.media && showPip(c.media)}
        />
      </View>
    </Animated.View>
  );

  const buildChat = () => (
    <Animated.View
      testID="detail-chat-panel"
      pointerEvents={s.isChatVisible ? 'auto' : 'none'}
      style={[styles.chatPanel, { width: chatWidth, transform: [{ translateX: chatX }] }]}
    >
      <MessageListScreen
        topicsId={media.mediaId ?? ''}
        isLandscape
        mediaModel={m}
        onClose={() => {
          Log.print('ON CLOSE PRESSED');
          toggle('isChatVisible');
        }}
      />
    </Animated.View>
  );

  return (
    <View style={[styles.page, landscape && styles.pageLandscape]} testID="media-detail-screen">
      {landscape ? null : (
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.BackAction color={colors.black} onPress={() => void onBackPressed()} accessibilityLabel="Back" />
          <Appbar.Content title={m.title ?? ''} titleStyle={styles.barTitle} color={colors.black} />
        </Appbar.Header>
      )}
      <ScrollView
        scrollEnabled={!landscape}
        style={styles.fill}
        contentContainerStyle={styles.fill}
        refreshControl={landscape ? undefined : <RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <View style={[styles.playerBox, playerBox]} testID="detail-player-box">
          {s.isLoading ? (
            <ProgressBar indeterminate color={colors.red} style={styles.loadingBar} testID="detail-loading" />
          ) : s.hasLoaded && m.mediaId === undefined ? (
            // The server refused the item (an empty record): a way to ask again, also on the web.
            <ReloadLine dark message="This item could not be loaded." onReload={onRefresh} />
          ) : (
            buildMedia()
          )}
          {buildPip()}
          {landscape ? (
            <>
              {buildMediaList()}
              {isEvent ? buildMediaChildList() : null}
              {buildChat()}
            </>
          ) : null}
        </View>
        <View style={landscape ? styles.hidden : styles.fill}>
          {/* Built once the first load has ended, so the tab pages load their lists once; a refresh keeps them. */}
          {!s.hasLoaded ? null : (
            <DetailTabs
              key={m.contentTypeId ?? ''}
              media={m}
              tabs={tabsFor(m.contentTypeId)}
              onPlayChild={playChild}
              onLike={() => void onLikePressed()}
            />
          )}
          <View style={styles.footSpace} />
        </View>
      </ScrollView>
    </View>
  );
}

const emptyPip = new MediaModel();

interface DetailTabsProps {
  media: MediaModel;
  tabs: TabKey[];
  onPlayChild: (child: MediaChildModel) => void;
  onLike: () => void;
}

/** The tab bar and its pages; pages stay mounted once shown. */
function DetailTabs({ media, tabs, onPlayChild, onLike }: DetailTabsProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo(() => tabs.map((key) => ({ key, title: TAB_TITLES[key] })), [tabs]);
  return (
    <TabView
      lazy
      style={styles.tabs}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          activeColor={colors.black}
          inactiveColor={colors.grey}
          indicatorStyle={styles.tabIndicator}
        />
      )}
      renderScene={({ route }) => {
        switch (route.key as TabKey) {
          case 'content':
            return <MediaChildListScreen mediaId={media.mediaId ?? ''} onPlay={onPlayChild} />;
          case 'description':
            return (
              <View style={styles.description}>
                <MediaInfoWidget media={media} onLike={onLike} />
              </View>
            );
          case 'comment':
            return <MessageListScreen topicsId={media.mediaId ?? ''} mediaModel={media} />;
          case 'recorded':
            return <StreamRecordListScreen media={media} />;
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pageLandscape: { backgroundColor: colors.black },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { backgroundColor: colors.white },
  barTitle: { fontFamily: fontFor('600'), fontSize: 18, color: colors.black },
  playerBox: { backgroundColor: colors.black, overflow: 'hidden', justifyContent: 'center' },
  loadingBar: { height: 2, backgroundColor: colors.black },
  mediaCentre: { flex: 1, backgroundColor: colors.red, justifyContent: 'center' },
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
  // On the web the tab view's box hides its pages with overflow, which a focus or a
  // scroll-into-view inside a page can still scroll sideways, leaving the tab bar
  // and the page shifted; clipping makes the box unscrollable.
  tabs: Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : {},
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  tabIndicator: { backgroundColor: colors.blue },
  description: { flex: 1, padding: 10 },
  footSpace: { height: 36 },
});
