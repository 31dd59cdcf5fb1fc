import React, { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import type { MediaModel } from '@/models/media_model';
import type { MenuModel } from '@/models/menu_model';
import { nav } from '@/navigation/nav';
import { usePagedList } from '@/hooks/use_paged_list';
import { MediaItemScreen } from '@/screens/media/portrait/media_item_card';
import { MediaProvider } from '@/providers/media_provider';
import { colors, fontFor } from '@/theme';
import { QueryParam } from '@/util/query_param';
import { emptyListReload } from '@/widgets/reload_line';
import { showReloadDialog } from '@/widgets/reload_dialog';

export interface FolderMediaListScreenProps {
  menu: MenuModel;
}

/** The media of one menu entry. */
export function FolderMediaListScreen({ menu }: FolderMediaListScreenProps) {
  const provider = useMemo(() => new MediaProvider(), []);
  const list = usePagedList<MediaModel>({
    tag: 'FolderMediaListScreenState',
    source: 'folder_media_list_screen',
    onError: showReloadDialog,
    pageSize: 50,
    makeQueryParam: () => new QueryParam({ limit: 50, offset: 0 }),
    fetchPage: (q) => provider.mediaListPage(q.limit, q.offset, { menuId: menu.menuId ?? '' }),
  });

  const open = async (media: MediaModel) => {
    await nav.push('MediaDetail', { mediaId: media.mediaId ?? '' }, { record: media });
    list.rebuild();
  };

  return (
    <View style={styles.page} testID="folder-media-list-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title={menu.title ?? ''} titleStyle={styles.barTitle} />
      </Appbar.Header>
      {list.isLoading ? <ActivityIndicator style={styles.spinner} /> : null}
      <FlatList
        {...list.listProps}
        data={list.items}
        keyExtractor={(m, i) => `${m.mediaId ?? ''}#${i}`}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
        ListEmptyComponent={emptyListReload(list, 'Nothing in this folder yet.')}
        renderItem={({ item }) => (
          <MediaItemScreen
            media={item}
            isLandscape={false}
            onOpen={() => void open(item)}
            onLike={() => undefined}
            onComment={() => undefined}
            onViews={() => undefined}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  barTitle: { fontFamily: fontFor('600'), fontSize: 18 },
  spinner: { marginVertical: 8 },
});
