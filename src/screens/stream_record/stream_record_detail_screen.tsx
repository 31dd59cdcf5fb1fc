/*
 * Shows one recording in a player and requests its detail first, with a loading bar in the
 * player's place meanwhile. The detail's content is not used: what plays is built from the record
 * passed in, and the request only decides when the player appears. Opening the page, pulling down,
 * the refresh action and "Reload" in the error dialog all go through the same load function, which
 * refuses to start while a request is marked as running.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { useMounted } from '@/hooks/use_mounted';
import { MediaModel } from '@/models/media_model';
import type { StreamRecordModel } from '@/models/stream_record_model';
import { nav, useBackHandler } from '@/navigation/nav';
import { StreamRecordProvider } from '@/providers/stream_record_provider';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import { PullToRefresh, RefreshAction } from '@/widgets/pull_to_refresh';
import { VideoWidget, VideoWidgetController } from '@/widgets/video_widget';
import { BackAction } from '@/widgets/back_action';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

export interface StreamRecordDetailScreenProps {
  streamRecord: StreamRecordModel;
}

const TAG = 'StreamRecordDetailScreenState';

/** The item the player plays for a recording. */
export function recordingMedia(record: StreamRecordModel): MediaModel {
  // A missing title leaves just "Recorded : ", and a missing thumbnail becomes an empty string.
  return new MediaModel({
    title: `Recorded : ${record.title ?? ''}`,
    contentTypeId: '1',
    thumbnailUrl: record.thumbnailurl ?? '',
    mediaUrl: record.recordUrl,
  });
}

/**
 * One recording, played in the video player once its detail request has
 * answered. The platform has no request that deletes a recording, so the page
 * offers no delete action.
 */
export function StreamRecordDetailScreen({ streamRecord }: StreamRecordDetailScreenProps) {
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(false);
  // Doubles the loading state because a ref changes at once. Two calls before the next render
  // would both still see the old state value, whereas the second one finds this already set.
  const loading = useRef(false);
  const provider = useMemo(() => new StreamRecordProvider(), []);
  // Rebuilt only for another record, so the player gets the same object across the loading
  // renders.
  const media = useMemo(() => recordingMedia(streamRecord), [streamRecord]);
  const controller = useMemo(() => new VideoWidgetController(), []);

  const getStreamRecordDetail = useCallback(() => {
    // A clip whose recording was not found has no id to ask for: it plays from its own address.
    if (loading.current || streamRecord.streamRecordId === undefined) return;
    loading.current = true;
    setLoading(true);
    // The request starts in a later timer turn, after the loading state has been set.
    setTimeout(async () => {
      try {
        // The fallback only satisfies the type, since an undefined id has already returned above.
        // An id of 0 does pass that check and is requested.
        await provider.getStreamRecordDetail(streamRecord.streamRecordId ?? 0);
        // Released before the mounted check, so the mark is cleared whether or not the page is
        // still there.
        loading.current = false;
        if (mounted.current) setLoading(false);
      } catch (error) {
        const text = Log.errorText(error);
        Log.info(TAG, `stream_record_detail_screen => ${text}`);
        loading.current = false;
        // No dialog for a page that has been left.
        if (!mounted.current) return;
        setLoading(false);
        DialogWidget.confirmDialog(
          (answer) => {
            // Any other answer does nothing more. Loading has already ended, so the player is
            // shown even though the detail failed.
            if (answer === 'Yes') getStreamRecordDetail();
          },
          text,
          'Reload',
          { negativeLabel: 'Close' },
        );
      }
    }, 0);
  }, [provider, streamRecord, mounted]);

  useEffect(() => {
    getStreamRecordDetail();
    // Loaded once on creation; the pull-down loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    // Clearing the mark first lets a refresh start a new request even while an earlier one is
    // still out.
    loading.current = false;
    getStreamRecordDetail();
  };

  // Shared by the banner's back button and the system back handler, so both leave the page with
  // the same result, true.
  const onBackPressed = () => nav.pop(true);
  useBackHandler(() => {
    onBackPressed();
    // By React Native's convention, true says that the press has been dealt with.
    return true;
  });

  // The refresh control's own spinner is held off, as the loading bar shows the wait. That bar
  // replaces the player, so a refresh unmounts the player and mounts it again afterwards with the
  // same controller.
  return (
    <View style={styles.page}>
      <ScreenBanner style={styles.bar} statusBarHeight={undefined}>
        <BackAction color="black" onPress={onBackPressed} accessibilityLabel="Back" />
        <Appbar.Content title={`Recorded : ${streamRecord.title ?? ''}`} color="black" />
        <RefreshAction onRefresh={onRefresh} color="black" />
      </ScreenBanner>
      <ScreenMain>
        <PullToRefresh onRefresh={onRefresh}>
          <ScrollView
            alwaysBounceVertical
            contentContainerStyle={styles.scroll}
            refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          >
            <View style={styles.player} testID="stream-record-player">
              {isLoading ? (
                <ProgressBar indeterminate color="red" style={styles.loadingBar} testID="stream-record-loading" />
              ) : (
                <VideoWidget media={media} controller={controller} onFullscreen={() => undefined} />
              )}
            </View>
          </ScrollView>
        </PullToRefresh>
      </ScreenMain>
    </View>
  );
}

/**
 * The player's height follows from its width: 320 wide gives 180 high. The loading bar thus sits
 * in a box of the same size as the video.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { backgroundColor: 'white', height: 56 },
  scroll: { flexGrow: 1 },
  player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black', justifyContent: 'center' },
  loadingBar: { height: 2, backgroundColor: 'black' },
});
