import { MaterialIcons } from '@/widgets/glyph';
import React, { useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import type { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import fileSystem from '@/platform/file_system';
import { downloadMedia } from '@/providers/media_download';
import { hasFileAddress } from '@/providers/media_provider';
import { colors } from '@/theme';
import { Log } from '@/util/log';

import { labelFont, landscapeColors } from './landscape_style';

const TAG = 'ButtonDownloadWidget';

export interface ButtonDownloadWidgetProps {
  media: MediaModel;
}

/** The label while a download runs: "Unduh", then "Unduh 42%". */
export function downloadLabel(percentage?: number): string {
  return percentage === undefined ? 'Unduh' : `Unduh ${Math.trunc(percentage)}%`;
}

/**
 * Downloads the item and leaves a copy where the user keeps downloads: the
 * shared Download folder on Android (through the folder access the user
 * grants), the browser's downloads on the web, under the item's own file
 * name. The label shows the progress; a tap during a download does nothing.
 * Videos, live streams and items without a file address get no button (a 1 by 1 box).
 */
export function ButtonDownloadWidget({ media }: ButtonDownloadWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const isDownloading = useRef(false);
  const progressText = useRef('Unduh');

  const setProgress = (text: string) => {
    progressText.current = text;
    rebuild();
  };

  const finish = (message: string) => {
    isDownloading.current = false;
    setProgress('Unduh');
    nav.snackbar('Info', message, colors.red);
  };

  const fail = (error: unknown) => {
    const text = Log.errorText(error);
    Log.info(TAG, `downloadFile => ${text}`);
    if (mounted.current) finish(`Unduh gagal: ${text}`);
  };

  // The saved file goes to the download folder, then the temporary copy goes.
  const keepCopy = async (localPath: string) => {
    const copy = await fileSystem.saveToDownloads(localPath);
    Log.info('DOWNLOAD', copy);
    await fileSystem.delete(localPath);
  };

  const downloadFile = () => {
    if (isDownloading.current) return;
    isDownloading.current = true;
    setProgress(downloadLabel());
    let done: Promise<void> | undefined;
    downloadMedia(media.mediaUrl ?? '', {
      onDowloading: (percentage) => {
        if (!mounted.current) return;
        Log.info('DOWNLOAD', String(Math.trunc(percentage)));
        setProgress(downloadLabel(percentage));
      },
      onDone: (localPath) => {
        // The button went (another item is shown): its copy is not kept.
        if (!mounted.current) {
          void fileSystem.delete(localPath).catch(() => undefined);
          return;
        }
        Log.info('DOWNLOAD', localPath);
        done = keepCopy(localPath);
      },
    })
      .then(() => done)
      .then(() => {
        if (mounted.current && done) finish('Unduh selesai !!! ');
      })
      .catch(fail);
  };

  const type = media.contentTypeId;
  if (type === '1' || type === '3' || !hasFileAddress(media.mediaUrl)) return <View style={styles.none} />;
  return (
    <Pressable
      testID="button-download"
      accessibilityRole="button"
      // The name holds the label it shows ("Download, Unduh 42%"), as a voice user says it.
      accessibilityLabel={`Download, ${progressText.current}`}
      accessibilityState={{ busy: isDownloading.current }}
      onPress={downloadFile}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="file-download" size={22} color={landscapeColors.white} aria-hidden />
      <Text testID="download-label" style={styles.label}>
        {progressText.current}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 1, height: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: landscapeColors.black45,
  },
  pressed: { opacity: 0.7 },
  label: labelFont,
});
