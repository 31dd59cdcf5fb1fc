import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { useRunningTexts } from '@/hooks/use_running_texts';
import type { MediaChildModel } from '@/models/media_child_model';
import type { MediaModel } from '@/models/media_model';
import { holdScreenFocus, nav, useBackHandler } from '@/navigation/nav';
import { useScreenTitle } from '@/navigation/title';
import { colors, fontFor } from '@/theme';
import { LandscapeLook, detailShape } from '@/util/screen_helper';
import { MediaController, MediaWidget } from '@/widgets/media_widget';
import { PullToRefresh, RefreshAction, RefreshScopeProvider, useRefreshScope } from '@/widgets/pull_to_refresh';
import { ReloadLine } from '@/widgets/reload_line';

import { DetailTabs, tabsFor } from './detail/detail_tabs';
import { ChatPanel, ChildListPanel, MediaListPanel, PipHolder } from './detail/sliding_panels';
import { useDetailLayout } from './detail/use_detail_layout';
import {
  copyCountsBack,
  startsFromRecord,
  useMediaDetailState,
  type DownloadProgress,
} from './detail/use_media_detail_state';
import { BackAction } from '@/widgets/back_action';
import { ScreenBanner } from '@/widgets/screen_landmarks';

export { copyCountsBack } from './detail/use_media_detail_state';
export { tabsFor } from './detail/detail_tabs';

export interface MediaDetailScreenProps {
  /** The record of the tapped card; the counts seen here are copied back into it on leaving. */
  media: MediaModel;
}

const noRefresh = () => undefined;
const FRAME_MS = 16;

/**
 * False until a frame has been drawn after `ready` turned true, then true for
 * good: the page mounts its player first and the rest (tabs, panels,
 * picture-in-picture) after, so the video starts loading without waiting for them.
 */
function useAfterFirstFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // In a browser: once the next frame has been painted; on devices, a frame's time later.
    const frame =
      Platform.OS === 'web'
        ? requestAnimationFrame(() => {
            timer = setTimeout(() => setAfter(true), 0);
          })
        : undefined;
    if (frame === undefined) timer = setTimeout(() => setAfter(true), FRAME_MS);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}

/**
 * A runner that calls its function once the browser has painted its next
 * frame (elsewhere at once); a call still waiting when the page goes is
 * dropped.
 */
function useAfterPaint(): (then: () => void) => void {
  const [pending] = useState(() => new Set<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>());
  useEffect(
    () => () => {
      for (const p of pending) {
        if (p.frame !== undefined) cancelAnimationFrame(p.frame);
        clearTimeout(p.timer);
      }
      pending.clear();
    },
    [pending],
  );
  return useCallback(
    (then: () => void) => {
      if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
        then();
        return;
      }
      const p: { frame?: number; timer?: ReturnType<typeof setTimeout> } = {};
      pending.add(p);
      p.frame = requestAnimationFrame(() => {
        p.frame = undefined;
        p.timer = setTimeout(() => {
          pending.delete(p);
          then();
        }, 0);
      });
    },
    [pending],
  );
}

/** The longest the page waits for its player's first frame before it draws the rest of the panel. */
export const FIRST_PART_LIMIT_MS = 1000;

/**
 * Whether the page's first part (the player's picture) is all it draws for
 * now: true from the start while `waiting`, until `done` is called (the first
 * item is ready: a frame, a failure, or a still) or `FIRST_PART_LIMIT_MS` has
 * passed, then false for good.
 */
function useFirstPart(waiting: boolean): [first: boolean, done: () => void] {
  const [first, setFirst] = useState(waiting);
  useEffect(() => {
    if (!first) return;
    const timer = setTimeout(() => setFirst(false), FIRST_PART_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [first]);
  const done = useCallback(() => setFirst(false), []);
  return [first, done];
}

/**
 * The page of one media item: player, tabs by content type, and the landscape
 * view with its panels. Both looks are one tree: switching between them moves
 * and hides parts but re-creates none, so the player, its position and the
 * open tab survive a rotation.
 */
export function MediaDetailScreen({ media }: MediaDetailScreenProps) {
  const { width: w, height: h } = useWindowDimensions();
  const mediaController = useMemo(() => new MediaController(), []);
  const pipMediaController = useMemo(() => new MediaController(), []);
  // Opened with a record that names its media (a card's): the player starts
  // from it at once, and the detail request follows its first frame.
  const [early] = useState(() => startsFromRecord(media));
  const detail = useMediaDetailState(media, { waitForPanel: early });
  const { layout, onFullscreenPressed, toggle, showPip, closePip, closeMediaList } = useDetailLayout(
    media,
    pipMediaController,
    detail.update,
  );
  // The player's picture first; its ticker and controls once it shows a frame.
  const [pictureOnly, firstPartDone] = useFirstPart(early);
  // The focus moves to the page (a forced layout of it) once the picture has been drawn.
  useLayoutEffect(() => (pictureOnly ? holdScreenFocus() : undefined), [pictureOnly]);
  // One request for the ticker of both panels, once the video has its first frame.
  const runningTexts = useRunningTexts(undefined, { wait: pictureOnly });
  const scope = useRefreshScope();

  const onBackPressed = (): boolean => {
    if (layout.isPortrait) {
      copyCountsBack(detail.mediaModel, media);
      nav.pop(false);
      return true;
    }
    if (layout.isMediaListVisible) {
      closeMediaList();
      return true;
    }
    void onFullscreenPressed();
    return true;
  };
  useBackHandler(onBackPressed);

  const playChild = (child: MediaChildModel) => {
    if (child.media) void mediaController.show(child.media);
    detail.update();
  };

  const refreshAll = () => {
    detail.onRefresh();
    scope.refreshAll();
  };

  const { panelReady } = detail;
  const afterPaint = useAfterPaint();
  // The frame that shows the video's first picture is painted before the rest of the panel
  // is drawn and the page's requests go out (in a browser the work would hold that frame up).
  const onPanelReady = useCallback(
    () =>
      afterPaint(() => {
        firstPartDone();
        panelReady();
      }),
    [afterPaint, firstPartDone, panelReady],
  );

  const m = detail.mediaModel;
  const restShown = useAfterFirstFrame(detail.hasLoaded);
  const panelShown = early || detail.hasLoaded;
  const answerSeen = useRef(false);
  useEffect(() => {
    if (!early || !detail.hasLoaded || answerSeen.current) return;
    answerSeen.current = true;
    // The answer names another file or kind than the card did: the panel shows the answer's.
    if (
      m !== media &&
      m.mediaId !== undefined &&
      (m.mediaUrl !== media.mediaUrl || m.contentTypeId !== media.contentTypeId)
    )
      void mediaController.show(m);
  }, [early, detail.hasLoaded, m, media, mediaController]);
  useScreenTitle(m.title);
  const isEvent = media.contentTypeId === '7';
  const landscape = !layout.isPortrait;
  const wide = pageShape(w, h);
  const playerBox: ViewStyle = landscape ? { width: w, height: h } : wide.player;

  return (
    <LandscapeLook value={landscape}>
      <View style={[styles.page, landscape && styles.pageLandscape]} testID="media-detail-screen">
        {landscape ? null : (
          <ScreenBanner style={styles.bar} statusBarHeight={0}>
            {/* The bar's buttons and title follow the picture, like the rest of the panel (each a child of the bar itself, which lays them out by kind). */}
            {pictureOnly ? null : (
              <BackAction color={colors.black} onPress={() => void onBackPressed()} accessibilityLabel="Back" />
            )}
            {pictureOnly ? null : (
              <Appbar.Content title={m.title ?? ''} titleStyle={styles.barTitle} color={colors.black} />
            )}
            {pictureOnly ? null : <RefreshAction onRefresh={refreshAll} color={colors.black} />}
          </ScreenBanner>
        )}
        <PullToRefresh onRefresh={detail.onRefresh} enabled={!landscape} main>
          <ScrollView
            scrollEnabled={!landscape}
            style={styles.fill}
            contentContainerStyle={[styles.fill, !landscape && wide.content]}
            // Always given (and only disabled in landscape): giving or taking it re-creates the page under it.
            refreshControl={
              <RefreshControl
                refreshing={false}
                enabled={!landscape}
                onRefresh={landscape ? noRefresh : detail.onRefresh}
              />
            }
          >
            <View style={[styles.playerBox, playerBox]} testID="detail-player-box">
              {detail.hasLoaded && m.mediaId === undefined ? (
                // The server refused the item (an empty record): a way to ask again, also on the web.
                <ReloadLine dark message="This item could not be loaded." onReload={detail.onRefresh} />
              ) : panelShown ? (
                <View style={styles.mediaCentre} testID="detail-media">
                  <MediaWidget
                    media={m}
                    controller={mediaController}
                    isPip={false}
                    runningTexts={runningTexts}
                    onFullscreen={() => void onFullscreenPressed()}
                    onOpen={detail.onMediaPressed}
                    onComment={landscape ? () => toggle('isChatVisible') : undefined}
                    onChildList={landscape && isEvent ? () => toggle('isChildListVisible') : undefined}
                    onReady={early ? onPanelReady : undefined}
                    pictureOnly={pictureOnly}
                    onMediaList={landscape && !isEvent ? () => toggle('isMediaListVisible') : undefined}
                  />
                </View>
              ) : null}
              {detail.isLoading ? (
                <ProgressBar
                  indeterminate
                  color={colors.red}
                  style={[styles.loadingBar, panelShown && styles.loadingOver]}
                  testID="detail-loading"
                />
              ) : null}
              {detail.download ? <DownloadStrip download={detail.download} /> : null}
              {restShown ? (
                <PipHolder
                  visible={layout.isPipVisible}
                  width={w / 4}
                  media={layout.pipMedia}
                  controller={pipMediaController}
                  runningTexts={runningTexts}
                  onClose={closePip}
                />
              ) : null}
              {landscape && restShown ? (
                <>
                  <MediaListPanel
                    visible={layout.isMediaListVisible}
                    width={w / 3.5}
                    onMediaSelected={(record) => void mediaController.show(record)}
                    onMediaPipSelected={showPip}
                    onClose={closeMediaList}
                  />
                  {isEvent ? (
                    <ChildListPanel
                      visible={layout.isChildListVisible}
                      mediaId={media.mediaId ?? ''}
                      onToggle={() => toggle('isChildListVisible')}
                      onPlay={playChild}
                      onPip={(c) => c.media && showPip(c.media)}
                    />
                  ) : null}
                  <ChatPanel
                    visible={layout.isChatVisible}
                    width={w / 2}
                    topicsId={media.mediaId ?? ''}
                    mediaModel={m}
                    onToggle={() => toggle('isChatVisible')}
                  />
                </>
              ) : null}
            </View>
            <View style={landscape ? styles.hidden : (wide.tabs ?? styles.fill)}>
              {/* Built once the first load has ended (and the player is drawn), so the tab pages load their lists once; a refresh keeps them. */}
              {!detail.hasLoaded || !restShown ? null : (
                <RefreshScopeProvider scope={scope}>
                  <DetailTabs
                    key={m.contentTypeId ?? ''}
                    media={m}
                    tabs={tabsFor(m.contentTypeId)}
                    onPlayChild={playChild}
                    onLike={() => void detail.onLikePressed()}
                  />
                </RefreshScopeProvider>
              )}
              <View style={styles.footSpace} />
            </View>
          </ScrollView>
        </PullToRefresh>
      </View>
    </LandscapeLook>
  );
}

const SIDE_COLUMN = { min: 360, max: 480, share: 0.32 };
const APP_BAR = 64;
const COLUMN_MAX = 960;

/**
 * The portrait look by window width: on a phone the player across the top and
 * the tabs under it; from 840 px one centred column of at most 960 px; from
 * 1,200 px the tabs in a column beside the player, so they are in reach
 * without scrolling.
 */
function pageShape(w: number, h: number): { player: ViewStyle; content?: ViewStyle; tabs?: ViewStyle } {
  const shape = detailShape(w);
  if (shape === 'side') {
    const side = Math.round(Math.min(SIDE_COLUMN.max, Math.max(SIDE_COLUMN.min, w * SIDE_COLUMN.share)));
    const playerWidth = w - side;
    const playerHeight = Math.min((playerWidth * 9) / 16, Math.max(200, h - APP_BAR));
    return {
      player: { width: playerWidth, height: playerHeight },
      content: styles.sideBySide,
      tabs: { width: side, alignSelf: 'stretch', backgroundColor: colors.white },
    };
  }
  if (shape === 'column') {
    const width = Math.min(w, COLUMN_MAX);
    return { player: { width, height: (width * 9) / 16 }, content: styles.centred, tabs: { flex: 1, width } };
  }
  return { player: { width: w, height: (w * 9) / 16 } };
}

/** A document being saved: its name and progress along the foot of the player. */
function DownloadStrip({ download }: { download: DownloadProgress }) {
  const share = download.percentage / 100;
  return (
    <View style={styles.download} testID="detail-download" accessibilityRole="progressbar">
      <Text style={styles.downloadText} numberOfLines={1}>
        {`Downloading ${download.name} … ${Math.round(download.percentage)} %`}
      </Text>
      <ProgressBar progress={share} indeterminate={share <= 0} color={colors.blue} style={styles.downloadBar} />
    </View>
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
  loadingOver: { position: 'absolute', top: 0, left: 0, right: 0 },
  mediaCentre: { flex: 1, backgroundColor: colors.red, justifyContent: 'center' },
  download: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    paddingHorizontal: 10,
    paddingTop: 6,
  },
  downloadText: { color: colors.white, fontSize: 12, fontFamily: fontFor('500'), marginBottom: 6 },
  downloadBar: { height: 3, backgroundColor: 'rgba(255,255,255,0.2)' },
  footSpace: { height: 36 },
  sideBySide: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.black },
  centred: { alignItems: 'center' },
});
