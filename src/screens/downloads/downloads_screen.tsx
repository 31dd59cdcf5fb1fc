/*
 * Lists the stored downloads with their total size, and lets the user open or delete each one. The
 * downloads store is the single source: the screen subscribes to its version, and each new version
 * makes an effect read the entries again into local state. The total is computed from that same
 * list, so the two agree. Deleting only tells the store; the row goes when a later version brings
 * a list without it.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { downloads, formatBytes, recordOf, type DownloadEntry } from '@/downloads/downloads';
import { nav } from '@/navigation/nav';
import { useScreenTitle } from '@/navigation/title';
import { colors, fontFor } from '@/theme';
import { fileKindOf } from '@/util/file_kind';
import { BackAction } from '@/widgets/back_action';
import { DialogWidget } from '@/widgets/dialog_widget';

const EMPTY_TEXT = 'Nothing downloaded yet. Choose "Download" in an item\'s menu.';

/**
 * One formatter, built at load and shared by all rows. The locale is fixed, so a date reads like
 * "Jan 5, 2026" whatever the device's language; the day follows the device's time zone.
 */
const DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/** What was downloaded for offline viewing: play or open, delete; the total against the bound. */
export function DownloadsScreen() {
  const insets = useSafeAreaInsets();
  useScreenTitle('Downloads');
  // React compares snapshots by identity, so the snapshot is the version and not the entries: a
  // list built anew on each call would look like a change every time and render without end.
  const version = useSyncExternalStore(
    (l) => downloads.subscribe(l),
    () => downloads.getVersion(),
    () => downloads.getVersion(),
  );
  // Undefined means not read yet, an empty array means nothing stored. The empty text depends on
  // this difference and doesn't flash up during loading.
  const [list, setList] = useState<DownloadEntry[] | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. When the version changes or the screen closes, the cleanup
    // turns it off, so a slow earlier answer can't replace a newer list.
    let live = true;
    // The copy gives React a new reference even if the store were to resolve with the same array
    // again; with the same reference the state update would be ignored.
    void downloads.entries().then((e) => live && setList([...e]));
    return () => {
      live = false;
    };
  }, [version]);
  // Zero while the list is still loading, since undefined counts as an empty list.
  const total = (list ?? []).reduce((n, e) => n + e.size, 0);

  // The order of the cases matters: photos and PDF documents go to their viewers with the playable
  // URL, and everything else, other documents included, goes to the detail page with the entry's
  // record. The PDF check looks at entry.url, not at the playable one.
  const open = (entry: DownloadEntry) => {
    const media = recordOf(entry);
    const url = downloads.playable(entry);
    if (entry.kind === 'photo') void nav.push('PhotoView', { url });
    else if (entry.kind === 'document' && fileKindOf(entry.url) === 'pdf') void nav.push('PdfView', { url });
    else void nav.push('MediaDetail', { mediaId: entry.mediaId }, { record: media });
  };
  const remove = (entry: DownloadEntry) =>
    DialogWidget.confirmDialog(
      (answer) => {
        // Any answer but "Yes" leaves the download alone.
        if (answer === 'Yes') void downloads.delete(entry.mediaId);
      },
      `Delete the download of "${entry.title}"?`,
      'Delete',
      { negativeLabel: 'Close' },
    );

  // Rows are keyed by mediaId, which therefore has to be unique in the list. The bottom padding
  // includes the safe-area inset, so the last row can be scrolled clear of the system bar.
  return (
    <View style={styles.page} testID="downloads-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={insets.top} elevated>
        <BackAction onPress={() => nav.pop()} color={colors.black} accessibilityLabel="Back" />
        <Appbar.Content title="Downloads" color={colors.black} titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <Text style={styles.total} testID="downloads-total">
        {`${formatBytes(total)} of ${formatBytes(downloads.limit)} used`}
      </Text>
      {list && list.length === 0 ? <Text style={styles.empty}>{EMPTY_TEXT}</Text> : null}
      <FlatList
        data={list ?? []}
        keyExtractor={(e) => e.mediaId}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        renderItem={({ item }) => (
          <View style={styles.row} testID="download-row" accessibilityLabel={item.title}>
            <View style={styles.rowText}>
              <Text style={styles.title} numberOfLines={2}>
                {item.title || 'Untitled'}
              </Text>
              <Text style={styles.meta}>{`${formatBytes(item.size)} · ${DATE.format(new Date(item.savedAt))}`}</Text>
            </View>
            <Button
              mode="text"
              compact
              onPress={() => open(item)}
              accessibilityLabel={item.kind === 'video' ? 'Play' : 'Open'}
            >
              {item.kind === 'video' ? 'Play' : 'Open'}
            </Button>
            <Button
              mode="text"
              compact
              textColor={colors.textMuted}
              onPress={() => remove(item)}
              accessibilityLabel="Delete"
            >
              Delete
            </Button>
          </View>
        )}
      />
    </View>
  );
}

/**
 * rowText takes the width the buttons leave over, so a long title wraps to its two lines instead
 * of pushing the buttons off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.white },
  appBarTitle: { fontFamily: fontFor('600'), fontSize: 20, color: colors.black },
  total: {
    fontFamily: fontFor('500'),
    fontSize: 13,
    color: colors.textMuted,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  empty: { fontFamily: fontFor('400'), fontSize: 14, color: colors.textMuted, paddingHorizontal: 16, paddingTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  rowText: { flex: 1, paddingRight: 8 },
  title: { fontFamily: fontFor('600'), fontSize: 15, color: colors.text },
  meta: { fontFamily: fontFor('400'), fontSize: 12, color: colors.textMuted, marginTop: 2 },
});
