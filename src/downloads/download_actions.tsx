/*
 * Puts an item's download commands on screen: a menu sheet yields a choice, which either starts a
 * job in the shared `downloads` list or deletes the kept entry. While a job runs, a dialog redraws
 * whenever that list's version changes, and the job's promise closes the dialog and reports the
 * outcome in a snack. Hiding the dialog leaves the job running; its Cancel button calls the job's
 * own `cancel`.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, ProgressBar, Text } from 'react-native-paper';

import { downloadKindOf, downloads, formatBytes, type DownloadJob } from '@/downloads/downloads';
import type { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';

/** The item's "More" menu: download for offline viewing, or remove the download. */
export async function openItemMenu(media: MediaModel): Promise<void> {
  // An item without an id is looked up as '', which matches no entry because `downloadKindOf`
  // refuses such items, so the menu then offers Download.
  const kept = await downloads.find(media.mediaId ?? '');
  const choice = await nav.sheet<ItemMenuProps, 'download' | 'delete'>(
    ItemMenu,
    { media, kept: !!kept },
    { fitContent: true },
  );
  if (choice === 'download') startDownload(media);
  if (choice === 'delete') {
    // Awaited before the message, so a removal that fails is not announced as done.
    await downloads.delete(media.mediaId ?? '');
    nav.snack('Download deleted');
  }
}

interface ItemMenuProps {
  media: MediaModel;
  kept: boolean;
}

/**
 * Changes nothing itself: the tapped row hands its word to `nav.pop`, and `openItemMenu` acts on
 * it.
 */
function ItemMenu({ media, kept }: ItemMenuProps) {
  return (
    <View testID="item-menu" style={styles.menu}>
      <Text style={styles.menuTitle} numberOfLines={1}>
        {media.title ?? 'Untitled'}
      </Text>
      {kept ? (
        <List.Item
          title="Delete download"
          accessibilityLabel="Delete download"
          left={(p) => <List.Icon {...p} icon="delete-outline" />}
          onPress={() => nav.pop('delete')}
        />
      ) : (
        <List.Item
          title="Download"
          accessibilityLabel="Download"
          left={(p) => <List.Icon {...p} icon="download-outline" />}
          onPress={() => nav.pop('download')}
        />
      )}
    </View>
  );
}

/** Downloads `media` with a dialog that shows the progress and can cancel; live items are refused with a message. */
export function startDownload(media: MediaModel): void {
  // Checked before `start`, so an item refused here gets neither a job nor a dialog. A playlist
  // found to be live only after it is fetched is reported by the rejection handler below.
  const kind = downloadKindOf(media);
  if (typeof kind !== 'string') {
    nav.snack(kind.refused);
    return;
  }
  const { job, done } = downloads.start(media);
  // The item's page is kept too, so it opens offline.
  void import('@/providers/media_provider')
    .then(({ MediaProvider }) => new MediaProvider().getMediaDetail(media.mediaId ?? ''))
    .catch(() => undefined);
  // Stays undefined until the dialog's builder runs, hence the optional calls below.
  let close: ((r?: unknown) => boolean) | undefined;
  void nav.dialog((c) => {
    close = c;
    return <ProgressDialog job={job} onCancel={() => job.cancel()} onHide={() => c()} />;
  });
  // Attached in the same turn as `start`: for an item already downloading, `done` comes back
  // already rejected, and its text becomes the snack.
  done.then(
    (entry) => {
      close?.();
      nav.snack(`Downloaded: ${entry.title || 'item'} (${formatBytes(entry.size)})`);
    },
    (error: unknown) => {
      close?.();
      const text = Log.errorText(error);
      Log.info('Downloads', text);
      // A cancel is recognised by its text alone, so this string must match the one the job
      // rejects with.
      nav.snack(text === 'Cancelled' ? 'Download cancelled' : text);
    },
  );
}

/**
 * The job object is changed in place, so its reference cannot tell React about progress. The
 * list's version number serves as the snapshot instead, and a change to another job redraws too.
 */
function useJob(job: DownloadJob): DownloadJob {
  useSyncExternalStore(
    (l) => downloads.subscribe(l),
    () => downloads.getVersion(),
    () => downloads.getVersion(),
  );
  return job;
}

function ProgressDialog({ job, onCancel, onHide }: { job: DownloadJob; onCancel: () => void; onHide: () => void }) {
  const j = useJob(job);
  // Counts files, not bytes: a single MP4 stays at 0 until it is complete, while an HLS item with
  // three segments stands at 1/4 once its playlist is read.
  const fraction = j.files.total > 0 ? j.files.done / j.files.total : 0;
  return (
    <View style={styles.dialog} testID="download-progress">
      <Text style={styles.dialogTitle}>Downloading</Text>
      <Text style={styles.dialogText} numberOfLines={2}>
        {j.title}
      </Text>
      <ProgressBar progress={fraction} color={colors.blueStrong} style={styles.bar} />
      <Text
        style={styles.dialogText}
        testID="download-received"
      >{`${formatBytes(j.received)} · ${j.files.done} of ${j.files.total} files`}</Text>
      <View style={styles.actions}>
        <Button onPress={onHide} accessibilityLabel="Hide">
          Hide
        </Button>
        <Button onPress={onCancel} accessibilityLabel="Cancel download">
          Cancel
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 8, paddingBottom: 16 },
  menuTitle: { fontFamily: fontFor('600'), fontSize: 16, paddingHorizontal: 16, paddingVertical: 8 },
  dialog: { backgroundColor: colors.white, borderRadius: 12, padding: 20, width: 320, maxWidth: '90%' },
  dialogTitle: { fontFamily: fontFor('600'), fontSize: 18, marginBottom: 8, color: colors.text },
  dialogText: { fontFamily: fontFor('400'), fontSize: 14, color: colors.textMuted },
  bar: { marginVertical: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
