import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import { useRebuild } from '@/hooks/use_rebuild';
import { useRunningTexts } from '@/hooks/use_running_texts';
import { AppsModel } from '@/models/apps_model';
import type { BannerModel } from '@/models/banner_model';
import { MediaModel } from '@/models/media_model';
import { nav, useBackHandler } from '@/navigation/nav';
import {
  BackgroundLayer,
  BannerLayer,
  BOTTOM_BAR_SPACE,
  BottomBarLayer,
  CommentLayer,
  MainHolderLayer,
  MainMenuLayer,
  MediaListLayer,
  PipHolderLayer,
  TopBarLayer,
} from '@/screens/media/landscape/index_layers';
import { MEDIA_HOLDER_TAG, TICKER_HEIGHT } from '@/screens/media/landscape/parts';
import { TAG, useIndexPanels } from '@/screens/media/landscape/use_index_panels';
import { colors } from '@/theme';
import { Log } from '@/util/log';
import { ScreenHelper } from '@/util/screen_helper';
import { Session } from '@/util/session';
import { SheetHeading } from '@/widgets/sheet_heading';

export interface IndexScreenProps {
  /** Not read: the screen takes the tenant record from the session store. */
  appsModel?: AppsModel;
}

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
  const panels = useIndexPanels();
  const s = panels.state;
  const [apps, setApps] = useState<AppsModel>(() => new AppsModel());
  const [isBannerEmpty, setBannerEmpty] = useState(false);
  // The strip an event in the main holder shows along the bottom (its children).
  const [stripHeight, setStripHeight] = useState(0);
  // The page asks for the running texts once; the main holder shows them in its ticker.
  const runningTexts = useRunningTexts(MEDIA_HOLDER_TAG);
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

  const onBannerLoaded = useCallback((banners: BannerModel[]) => setBannerEmpty(banners.length === 0), []);
  // Every player notification of the main holder rebuilds the screen (the text is not used).
  const onStatus = useCallback(() => rebuild(), [rebuild]);

  const onPortrait = useCallback(async () => {
    await ScreenHelper.portraitView().catch((error: unknown) => Log.info(TAG, Log.errorText(error)));
    nav.replace('Home', {}, { record: appsRef.current });
  }, []);
  const onPortraitPressed = useCallback(() => void onPortrait(), [onPortrait]);

  const half = w / 2;
  const pipWidth = w * 0.3;
  const selected = s.selectedMedia;
  // While the main holder shows its ticker along the top, the panels and the
  // top bar start below it. The picture-in-picture holder sits in the top
  // right corner; while it shows, the top bar's buttons keep to its left, so
  // that neither covers the other's controls.
  const tickerInset = selected !== undefined && (runningTexts?.length ?? 0) > 0 ? TICKER_HEIGHT : 0;
  const topBarTop = 5 + tickerInset;
  const pipTop = 0;
  const topBarRight = s.pipMedia !== undefined ? pipWidth + 10 : 15;
  // Above an event's strip of children while it shows; at the bottom over its landing page and videos otherwise.
  const barLift = selected?.contentTypeId === '7' ? stripHeight : 0;

  return (
    <View style={styles.page} testID="index-screen">
      {/* The presentation's own heading, for assistive technology (it shows no title). */}
      <SheetHeading hidden level={1}>
        Landscape View
      </SheetHeading>
      <BackgroundLayer url={apps.splashUrl} onTap={panels.onBackgroundTap} />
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
        controller={panels.mainHolderController}
        media={selected ?? emptyMedia}
        runningTexts={runningTexts}
        closeHidden={s.isMainMenuVisible || s.isMediaListVisible}
        bottomInset={s.isAppBarVisible ? BOTTOM_BAR_SPACE + barLift : 0}
        onPictureTap={panels.onBackgroundTap}
        onBottomStrip={setStripHeight}
        onStatus={onStatus}
        onClose={panels.onHolderClose}
      />
      <BottomBarLayer
        visible={s.isAppBarVisible}
        lift={barLift}
        media={selected ?? emptyMedia}
        onMenu={panels.onMenu}
        onComment={panels.onComment}
      />
      <MainMenuLayer
        visible={s.isMainMenuVisible}
        width={half}
        top={tickerInset}
        onMenuSelected={panels.onMenuSelected}
        onClose={panels.onMainMenuClose}
      />
      <MediaListLayer
        visible={s.isMediaListVisible}
        width={half}
        top={tickerInset}
        controller={panels.mediaListController}
        onMediaSelected={panels.onMediaSelected}
        onMediaPipSelected={panels.onMediaPipSelected}
        onClose={panels.onMediaListClose}
      />
      <TopBarLayer top={topBarTop} right={topBarRight} selected={selected} onPortrait={onPortraitPressed} />
      <PipHolderLayer
        shown={s.pipMedia !== undefined}
        width={pipWidth}
        top={pipTop}
        controller={panels.pipHolderController}
        media={s.pipMedia ?? emptyMedia}
        onClose={panels.onPipClose}
      />
      <CommentLayer
        visible={s.isMessageListVisible}
        width={half}
        top={tickerInset}
        topicsId={selected?.mediaId ?? ''}
        onClose={panels.onCommentClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On the web clipped, not only hidden: a hidden overflow is still a scroll container, which the
  // browser scrolls to bring a control at a layer's edge into view, shifting every layer for good.
  page: {
    flex: 1,
    backgroundColor: colors.black,
    ...(Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' }),
  },
});
