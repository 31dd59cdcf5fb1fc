/*
 * Shows the view record it was handed, with a header picture above the card, and requests the
 * record's detail on mount and on refresh. A flag in a ref turns away a second load while one is
 * running, except that a refresh clears it first. A failed request opens a dialog from which the
 * same load can be started again. Answers that arrive after the page has gone are dropped.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/config';
import { useMounted } from '@/hooks/use_mounted';
import type { MediaViewModel } from '@/models/media_view_model';
import { nav } from '@/navigation/nav';
import { MediaViewProvider } from '@/providers/media_view_provider';
import { MediaViewCard } from '@/screens/media_view/media_view_card';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import { ImageWidget } from '@/widgets/image_widget';
import { PullToRefresh, useRefreshActionShown } from '@/widgets/pull_to_refresh';

export interface MediaViewDetailScreenProps {
  mediaView: MediaViewModel;
}

const TAG = 'MediaViewDetailScreenState';

/**
 * One view record under a picture header. The platform has no request that
 * deletes a view, so the page offers no delete; its edit icon goes back.
 */
export function MediaViewDetailScreen({ mediaView }: MediaViewDetailScreenProps) {
  const mounted = useMounted();
  // One provider for the life of the page. A new one on each render would change
  // getMediaViewDetail too, and the effect below would load again after every render.
  const provider = useMemo(() => new MediaViewProvider(), []);
  // A ref, because the guard must see a change at once; state would show it only in the next
  // render.
  const isLoading = useRef(false);
  const [, setLoading] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const getMediaViewDetail = useCallback(() => {
    if (isLoading.current) return;
    isLoading.current = true;
    setLoading(true);
    // The request starts after the current effect or tap handler is done. The flag is already set
    // by then, so a second call before the timer fires returns early.
    setTimeout(async () => {
      try {
        await provider.getMediaViewDetail(mediaView.mediaViewId ?? '');
        if (!mounted.current) return;
        isLoading.current = false;
        setLoading(false);
      } catch (error) {
        // A failure that comes after leaving must not raise a dialog over another page.
        if (!mounted.current) return;
        const text = Log.errorText(error);
        Log.info(TAG, `media_view_detail_screen => ${text}`);
        // Released before the dialog opens: "Yes" calls getMediaViewDetail again, which would
        // return at once if the flag were still set.
        isLoading.current = false;
        setLoading(false);
        DialogWidget.confirmDialog(
          (answer) => {
            // The answer is "Yes" even though the button reads "Reload"; any other answer leaves
            // the page as it is.
            if (answer === 'Yes') getMediaViewDetail();
          },
          text,
          'Reload',
          { negativeLabel: 'Close' },
        );
      }
    }, 0);
  }, [mediaView, mounted, provider]);

  useEffect(() => {
    // Runs on mount and again when another record is passed in, since the callback changes with
    // mediaView.
    getMediaViewDetail();
  }, [getMediaViewDetail]);

  const onRefresh = () => {
    // Without this a refresh during a running load would be ignored.
    isLoading.current = false;
    getMediaViewDetail();
  };

  const onBackPressed = () => nav.pop(true);
  const refreshShown = useRefreshActionShown();

  // The header is a 16:9 picture plus the top inset: at a width of 360 and an inset of 24 it is
  // 202.5 + 24 = 226.5 high.
  return (
    <View style={styles.page} testID="media-view-detail-screen">
      <PullToRefresh onRefresh={onRefresh}>
        <ScrollView
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          contentContainerStyle={styles.content}
        >
          <View style={{ height: (width * 9) / 16 + insets.top }}>
            <ImageWidget imageUrl={Config.placeholderUrl} radius={0} fit="cover" style={StyleSheet.absoluteFill} />
            <View style={styles.shade} />
            <View style={[styles.bar, { paddingTop: insets.top }]}>
              <IconButton
                icon="arrow-left"
                iconColor={colors.white}
                onPress={onBackPressed}
                accessibilityLabel="Back"
              />
              <View style={styles.flex} />
              {refreshShown ? (
                <IconButton icon="refresh" iconColor={colors.white} onPress={onRefresh} accessibilityLabel="Refresh" />
              ) : null}
              <IconButton icon="pencil" iconColor={colors.white} onPress={onBackPressed} accessibilityLabel="Edit" />
            </View>
            <Text numberOfLines={1} style={styles.title} testID="media-view-detail-title">
              {mediaView.mediaId ?? ''}
            </Text>
          </View>
          <MediaViewCard view={mediaView} />
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * The shade lies between the picture and the bar, so the white icons and title stay readable on a
 * bright image. The `flex` spacer pushes the icons after it to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F3F6' },
  content: { paddingBottom: 24, flexGrow: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  flex: { flex: 1 },
  title: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 14,
    fontFamily: fontFor('700'),
    fontSize: 20,
    color: colors.white,
  },
});
