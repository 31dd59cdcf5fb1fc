/*
 * Shows one live item's recordings as a paged list and opens a recording when its row is pressed.
 * The stream name derived from the item's live URL is the filter put on each page query, so the
 * media object itself is not sent. usePagedList holds the items, the loading flag and the scroll
 * handling, and the screen wires these into the FlatList. Pull-to-refresh, the refresh control and
 * the registered refresh all lead to the same list.refresh.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { usePagedList } from '@/hooks/use_paged_list';
import type { MediaModel } from '@/models/media_model';
import type { StreamRecordModel } from '@/models/stream_record_model';
import { nav } from '@/navigation/nav';
import { StreamRecordProvider } from '@/providers/stream_record_provider';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { ImageWidget } from '@/widgets/image_widget';
import { PullToRefresh, useRegisterRefresh } from '@/widgets/pull_to_refresh';
import { durationText, startText, streamNameOf } from './stream_record_text';
import { showReloadDialog } from '@/widgets/reload_dialog';
import { emptyListReload } from '@/widgets/reload_line';
import { Spinner } from '@/widgets/spinner';

export interface StreamRecordListScreenProps {
  /** The live item whose recordings are listed. */
  media: MediaModel;
}

const TAG = 'StreamRecordListScreenState';
const PAGE_SIZE = 12;

/** The recordings of one live item, newest first. */
export function StreamRecordListScreen({ media }: StreamRecordListScreenProps) {
  const streamName = streamNameOf(media.liveUrl);
  // With autoLoad off, the first load is left to the mount effect further down.
  const list = usePagedList<StreamRecordModel>({
    tag: TAG,
    source: 'stream_record_list_screen',
    onError: showReloadDialog,
    pageSize: PAGE_SIZE,
    autoLoad: false,
    // Limit and pageSize come from the same constant, so the page size the hook works with and the
    // one asked for cannot drift apart.
    makeQueryParam: () => new QueryParam({ limit: PAGE_SIZE, offset: 0, sort: 'start_stream_date', order: 'desc' }),
    fetchPage: (queryParam) => {
      // Replaces whatever filter the query carried, so this has to be set before the provider gets
      // the query.
      queryParam.filter = { name: streamName };
      return new StreamRecordProvider().getStreamRecordList(queryParam);
    },
  });

  const { load, rebuild } = list;
  useRegisterRefresh(list.refresh);
  const getStreamRecordList = useCallback(() => {
    Log.info(TAG, streamName);
    load();
  }, [load, streamName]);

  useEffect(() => {
    getStreamRecordList();
    // The first page loads once, when the list appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onStreamRecordDetailPressed = useCallback(
    async (record: StreamRecordModel) => {
      // A record without an id is pushed with '' as its id, and the record itself travels along as
      // a separate argument.
      await nav.push('Recording', { streamRecordId: String(record.streamRecordId ?? '') }, { record });
      // Runs only after the push promise has resolved, so the rows are drawn again with what the
      // record holds by then.
      rebuild();
    },
    [rebuild],
  );

  // Row keys join id and index, so two records without an id at positions 0 and 1 get "#0" and
  // "#1" instead of clashing.
  return (
    <View style={styles.page} testID="stream-record-list">
      {list.isLoading ? <Spinner testID="stream-record-loading" style={styles.spinner} /> : null}
      <PullToRefresh onRefresh={list.refresh}>
        <FlatList
          {...list.listProps}
          onScroll={(e) => {
            // This handler comes after the listProps spread and replaces any onScroll in it, so
            // the event has to be handed on to the hook below.
            Log.info(TAG, streamName);
            list.onScroll(e);
          }}
          data={list.items}
          keyExtractor={(r, i) => `${r.streamRecordId ?? ''}#${i}`}
          initialNumToRender={PAGE_SIZE}
          ListEmptyComponent={emptyListReload(list, 'No recordings yet.')}
          refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
          renderItem={({ item }) => (
            <StreamRecordRow record={item} onPress={() => void onStreamRecordDetailPressed(item)} />
          )}
        />
      </PullToRefresh>
    </View>
  );
}

/**
 * The description is one string with a line break, start above duration, which is why two lines
 * are allowed for it.
 */
function StreamRecordRow({ record, onPress }: { record: StreamRecordModel; onPress: () => void }) {
  return (
    <Card elevation={1} style={styles.card} onPress={onPress} testID="stream-record-row">
      <List.Item
        style={styles.item}
        title={record.title ?? ''}
        titleNumberOfLines={1}
        description={`${startText(record)}\n${durationText(record)}`}
        descriptionNumberOfLines={2}
        left={() => <ImageWidget imageUrl={record.thumbnailurl} radius={0} fit="cover" style={styles.thumb} />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 10 },
  spinner: { marginVertical: 8 },
  card: { marginBottom: 6 },
  item: { paddingVertical: 2, paddingLeft: 8 },
  thumb: { height: 40, aspectRatio: 16 / 9, alignSelf: 'center' },
});
