import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import type { SnipResponseModel } from '@/models/snip_response_mode';
import { StreamRecordModel } from '@/models/stream_record_model';
import { nav } from '@/navigation/nav';
import type { VideoPlayer } from '@/platform/video_player/types';
import { StreamProvider } from '@/providers/stream_provider';
import { StreamRecordProvider } from '@/providers/stream_record_provider';
import { QueryParam } from '@/util/query_param';
import { streamNameOf } from '@/screens/stream_record/stream_record_text';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import { Dialogs } from '@/widgets/dialogs';

const TAG = 'VideoSnipButtonWidget';

/** Shown when the server would not cut the clip. */
export const SNIP_REFUSED = 'The clip could not be cut';

/** The recording the platform made of a clip, as the recording page shows it. */
export function recordOfSnip(snip: SnipResponseModel): StreamRecordModel {
  return new StreamRecordModel({ title: snip.title, thumbnailurl: snip.thumbnailurl, recordUrl: snip.recordUrl });
}

/**
 * The recording the platform made of a clip, found by the clip's stream id
 * (the snip answer carries no recording id); none when the list has no such
 * recording or cannot be read.
 */
export async function findSnipRecord(
  snip: SnipResponseModel,
  provider: StreamRecordProvider = new StreamRecordProvider(),
): Promise<StreamRecordModel | undefined> {
  if (!snip.streamId) return undefined;
  const rows = await provider
    .getStreamRecordList(new QueryParam({ limit: 1, offset: 0, filter: { stream_id: snip.streamId } }))
    .catch(() => [] as StreamRecordModel[]);
  const row = rows.find((r) => r.streamId === snip.streamId && r.streamRecordId !== undefined);
  if (!row) return undefined;
  // The answer's own address and picture are those the page plays and shows.
  return new StreamRecordModel({
    ...row,
    title: row.title ?? snip.title,
    thumbnailurl: snip.thumbnailurl || row.thumbnailurl,
    recordUrl: snip.recordUrl || row.recordUrl,
  });
}

/**
 * Opens the clip in the app's recording page, where it plays like every
 * recording, under the address of its own recording (so a reload opens it
 * again). The live player it was cut from is paused while the page is open
 * and plays on when it closes.
 */
export async function openSnipRecording(snip: SnipResponseModel, livePlayer?: VideoPlayer): Promise<void> {
  const wasPlaying = !!livePlayer && livePlayer.value.isPlaying;
  if (wasPlaying) await livePlayer.pause();
  const found = await findSnipRecord(snip);
  const record = found ?? recordOfSnip(snip);
  // Without its recording (the list did not name it) the clip still plays, under an address that says so.
  await nav.push('Recording', { streamRecordId: String(record.streamRecordId ?? 'clip') }, { record });
  if (wasPlaying && !livePlayer.isDisposed) await livePlayer.play();
}

function DownloadDialog({ close, onDownload }: { close: () => void; onDownload: () => void }) {
  return (
    <View style={styles.dialogLayer} pointerEvents="box-none">
      <View style={styles.dialog} testID="snip-download-dialog" accessibilityRole="alert">
        <Text style={styles.dialogTitle}>Download</Text>
        <Text style={styles.dialogText}>Do you want to download video recording?</Text>
        <View style={styles.dialogActions}>
          <Pressable
            testID="snip-download"
            accessibilityRole="button"
            onPress={() => {
              close();
              onDownload();
            }}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>Download</Text>
          </Pressable>
          <Pressable testID="snip-cancel" accessibilityRole="button" onPress={close} style={styles.dialogButton}>
            <Text style={styles.dialogButtonText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function showDownloadConfirmationDialog(record: SnipResponseModel, livePlayer?: VideoPlayer): void {
  void nav.dialog<void>((close) => (
    <DownloadDialog close={() => close()} onDownload={() => void openSnipRecording(record, livePlayer)} />
  ));
}

/**
 * Asks the platform to cut the last `seconds` of the item's live stream into
 * a clip, behind the blocking loading dialog. `onSent` runs as soon as the
 * request is out. The dialog closes when the answer comes, or when the
 * request fails (its time limit included), and a snack bar then says what
 * happened; a clip that came back is offered in the download dialog while
 * `stillShown` holds.
 */
export function requestSnip(
  seconds: number,
  media: MediaModel,
  {
    onSent,
    stillShown,
    provider = new StreamProvider(),
    livePlayer,
  }: { onSent: () => void; stillShown: () => boolean; provider?: StreamProvider; livePlayer?: VideoPlayer },
): Promise<void> {
  // The loading dialog is closed once, and only while it is still open, so
  // that a late answer never pops the page under it.
  let loadingOpen = true;
  void Dialogs.showLoadingDialog().then(() => {
    loadingOpen = false;
  });
  const closeLoading = () => {
    if (!loadingOpen) return;
    loadingOpen = false;
    nav.pop();
  };
  const snip = provider.createSnip(String(seconds), streamNameOf(media.liveUrl));
  onSent();
  return snip.then(
    (record) => {
      Log.info(TAG, 'SUCCESS');
      closeLoading();
      if (!record) DialogWidget.displaySnackBar(SNIP_REFUSED);
      else if (stillShown()) showDownloadConfirmationDialog(record, livePlayer);
    },
    (error: unknown) => {
      const text = Log.errorText(error);
      Log.info(TAG, `ERROR ${text}`);
      closeLoading();
      DialogWidget.displaySnackBar(text);
    },
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  dialogLayer: { ...FILL, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 12,
    width: '100%',
    maxWidth: 400,
  },
  dialogTitle: { fontSize: 20, fontFamily: fontFor('600'), color: colors.text, marginBottom: 12 },
  dialogText: { fontSize: 16, lineHeight: 22, fontFamily: fontFor('400'), color: colors.text },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  dialogButtonText: { fontSize: 15, fontFamily: fontFor('500'), color: colors.blue },
});
