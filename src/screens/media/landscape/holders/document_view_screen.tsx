/*
 * Shows an office document's landing page and runs its download. A tap goes through `launchFile`,
 * whose progress reports change the button's label; the finished file goes to `openFile`, and an
 * error in either stage ends in `failed`. The busy flag and the label text live in refs, so each
 * change needs a `rebuild` to appear. Once the screen has gone, late reports neither redraw it,
 * open the file nor show a notice.
 */
import React, { useCallback, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import type { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import fileOpener from '@/platform/file_opener';
import { downloadMedia } from '@/providers/media_download';
import { hasFileAddress } from '@/providers/media_provider';
import { colors } from '@/theme';
import { Log } from '@/util/log';

import { LandingButton, LandingDescr, LandingView } from './landing_view';

const TAG = 'DocumentViewScreen';

export interface DocumentViewScreenProps {
  /** The office document (its address holds ".xls", ".doc" or ".ppt"). */
  media: MediaModel;
}

/** The button's label while the document downloads: "Loading", then "Loading 42%". */
export function loadingLabel(percentage?: number): string {
  // Cuts the fraction instead of rounding: 99.9 still reads "Loading 99%".
  return percentage === undefined ? 'Loading' : `Loading ${Math.trunc(percentage)}%`;
}

/**
 * The landing page of an office document inside the landscape main holder:
 * "Buka Dokumen" downloads the file with the progress on the button and hands
 * it to the device's app for its type. A tap during a download does nothing.
 */
export function DocumentViewScreen({ media }: DocumentViewScreenProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // A ref changes at once, so a second tap before the next render already sees the download as
  // running; a state value would still be the old one in that closure.
  const isDownloading = useRef(false);
  const progressText = useRef('');

  const setProgress = (text: string) => {
    progressText.current = text;
    rebuild();
  };

  const failed = useCallback(
    (error: unknown) => {
      const text = Log.errorText(error);
      Log.info(TAG, `launchFile => ${text}`);
      // After unmounting, the error is logged but no notice appears over whatever screen came
      // next.
      if (!mounted.current) return;
      isDownloading.current = false;
      rebuild();
      nav.snackbar('Info', `Dokumen gagal dibuka: ${text}`, colors.red);
    },
    [mounted],
  );

  const openFile = async (localPath: string) => {
    const result = await fileOpener.openFile(localPath);
    Log.info('DOWNLOAD', result);
    // Any result other than "noApp" is only logged.
    if (result === 'noApp' && mounted.current) {
      nav.snackbar('Info', 'File tidak bisa di buka, aplikasi microsoft tidak di temukan', colors.red);
    }
  };

  const launchFile = () => {
    if (isDownloading.current) return;
    isDownloading.current = true;
    setProgress(loadingLabel());
    // Keeps the opener's promise from `onDone`, so that the chain below waits for it and a
    // rejection while opening also reaches `failed`.
    let opened: Promise<void> | undefined;
    downloadMedia(media.mediaUrl ?? '', {
      onDowloading: (percentage) => {
        if (!mounted.current) return;
        Log.info('DOWNLOAD', String(Math.trunc(percentage)));
        setProgress(loadingLabel(percentage));
      },
      onDone: (localPath) => {
        if (!mounted.current) return;
        Log.info('DOWNLOAD', localPath);
        // Cleared before the opener starts, so the button is back to "Buka Dokumen" while the file
        // is being opened.
        isDownloading.current = false;
        rebuild();
        opened = openFile(localPath);
      },
    })
      .then(() => opened)
      .catch(failed);
  };

  const label = isDownloading.current ? progressText.current : 'Buka Dokumen';
  return (
    <View style={styles.page} testID="document-view">
      <LandingView media={media}>
        <View style={styles.row}>
          {hasFileAddress(media.mediaUrl) ? (
            <LandingButton label={label} onPressed={launchFile} busy={isDownloading.current} testID="open-document" />
          ) : null}
        </View>
        <View style={styles.gap10} />
        <LandingDescr media={media} />
        <View style={styles.gap10} />
      </LandingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row' },
  gap10: { height: 10 },
});
