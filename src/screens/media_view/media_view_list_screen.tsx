/*
 * Lists the view records as cards, twelve to a page, and opens a record's detail page from its
 * card. The paged list hook holds the items and the loading state and decides when to fetch; the
 * provider only answers its page queries. The header action, the pull gesture and the list's
 * refresh control all run the same refresh, while a failed page goes to the reload dialog.
 */
import React, { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePagedList } from '@/hooks/use_paged_list';
import type { MediaViewModel } from '@/models/media_view_model';
import { nav } from '@/navigation/nav';
import { MediaViewProvider } from '@/providers/media_view_provider';
import { MediaViewCard } from '@/screens/media_view/media_view_card';
import { colors, fontFor } from '@/theme';
import { QueryParam } from '@/util/query_param';
import { PullToRefresh, RefreshAction } from '@/widgets/pull_to_refresh';
import { showReloadDialog } from '@/widgets/reload_dialog';
import { emptyListReload } from '@/widgets/reload_line';
import { BackAction } from '@/widgets/back_action';
import { Spinner } from '@/widgets/spinner';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

/** All view records, page by page. */
export function MediaViewListScreen() {
  // Kept across renders, so all page requests of this screen go through the same provider.
  const provider = useMemo(() => new MediaViewProvider(), []);
  const insets = useSafeAreaInsets();
  const list = usePagedList<MediaViewModel>({
    tag: 'MediaViewListScreenState',
    source: 'media_view_list_screen',
    onError: showReloadDialog,
    pageSize: 12,
    // The limit repeats the page size above, and the two numbers have to be changed together. No
    // sort is sent, so the order is the one the service gives.
    makeQueryParam: () => new QueryParam({ limit: 12, offset: 0 }),
    fetchPage: (q) => provider.getMediaViewList(q),
  });

  const onMediaViewDetailPressed = async (view: MediaViewModel) => {
    // The whole record is handed over, not just its id. The await holds the rebuild back until the
    // push resolves.
    await nav.push('MediaViewDetail', {}, { record: view });
    list.rebuild();
  };

  // The props after the spread take precedence over those from the hook. Keys include the index,
  // so records without an id, or with the same one, stay distinct.
  return (
    <View style={styles.page} testID="media-view-list-screen">
      <ScreenBanner style={styles.bar} statusBarHeight={insets.top} elevated>
        <BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Media View " titleStyle={styles.title} />
        <RefreshAction onRefresh={list.refresh} />
      </ScreenBanner>
      <ScreenMain>
        <View style={styles.body}>
          {list.isLoading ? <Spinner style={styles.spinner} testID="media-view-loading" /> : null}
          <PullToRefresh onRefresh={list.refresh}>
            <FlatList<MediaViewModel>
              {...list.listProps}
              data={list.items}
              keyExtractor={(v, i) => `${v.mediaViewId ?? ''}#${i}`}
              renderItem={({ item }) => (
                <MediaViewCard view={item} onDetail={() => void onMediaViewDetailPressed(item)} />
              )}
              ListEmptyComponent={emptyListReload(list, 'No views yet.')}
              refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
              contentContainerStyle={styles.content}
              testID="media-view-list"
            />
          </PullToRefresh>
        </View>
      </ScreenMain>
    </View>
  );
}

/**
 * The body has no bottom margin, so the list runs down to the edge of the page; the content's
 * padding keeps the last card clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F3F6' },
  bar: { backgroundColor: colors.white },
  title: { fontFamily: fontFor('700'), fontSize: 20 },
  body: { flex: 1, margin: 10, marginBottom: 0 },
  spinner: { marginVertical: 8 },
  content: { paddingBottom: 16 },
});
