import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/config';
import type { MediaModel } from '@/models/media_model';
import type { SnipResponseModel } from '@/models/snip_response_mode';
import { nav } from '@/navigation/nav';
import urlOpener from '@/platform/url_opener';
import { StreamProvider } from '@/providers/stream_provider';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { Dialogs } from '@/widgets/dialogs';

const TAG = 'VideoSnipButtonWidget';

export interface VideoSnipButtonWidgetProps {
  /** Run each time a recording is stopped (not when one starts). */
  onPressed: () => void;
  /** The live item; its `liveUrl` names the stream. */
  media: MediaModel;
  /** The button shows only for live items. */
  isLive: boolean;
}

/** The stream name of a live item: what follows the last "/" of its live address. */
export function streamNameOf(media: MediaModel): string {
  const url = media.liveUrl;
  if (url === undefined) return '';
  return url.slice(url.lastIndexOf('/') + 1);
}

/** "h:mm:ss", the hours without a leading zero. */
export function stopwatchText(seconds: number): string {
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60) % 60;
  const s = seconds % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${h}:${two(m)}:${two(s)}`;
}

/** Whether an address lies on the platform's own server (same scheme, host and port). */
export function isOwnServer(url: string): boolean {
  try {
    return new URL(url).origin === Config.serverOrigin;
  } catch {
    return false;
  }
}

/**
 * Opens a recording. The user's request headers (bearer token included) go
 * only to the platform's own server; any other address is opened without them.
 */
export async function launchInBrowser(url: string, provider = new StreamProvider()): Promise<void> {
  if (!(await urlOpener.canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  const headers = isOwnServer(url) ? await provider.getHeaders() : undefined;
  await urlOpener.openUrl(url, headers);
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
              onDownload();
              close();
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

/** The button's state and operations; `rebuild` renders the button again. */
class VideoSnipButtonState {
  isRecording = false;
  seconds = 0;
  private timer?: ReturnType<typeof setInterval>;
  private mounted = false;
  private readonly provider = new StreamProvider();
  private props: VideoSnipButtonWidgetProps;

  constructor(
    props: VideoSnipButtonWidgetProps,
    private readonly rebuild: () => void,
  ) {
    this.props = props;
  }

  setProps(props: VideoSnipButtonWidgetProps): void {
    this.props = props;
  }

  start(): void {
    this.mounted = true;
    this.timer = setInterval(this.updateTimer, 1000);
  }

  dispose(): void {
    this.mounted = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The tick of the free-running timer. */
  private readonly updateTimer = (): void => {
    if (!this.isRecording) return;
    this.seconds += 1;
    this.rebuild();
  };

  private onSnipPressed(): void {
    this.props.onPressed();
  }

  readonly toggleRecording = (): void => {
    this.isRecording = !this.isRecording;
    if (this.isRecording) {
      this.seconds = 0;
      this.rebuild();
      return;
    }
    this.rebuild();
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
    const snip = this.provider.createSnip(String(this.seconds), streamNameOf(this.props.media));
    this.onSnipPressed();
    snip.then(
      (record) => {
        Log.info(TAG, 'SUCCESS');
        closeLoading();
        if (record && this.mounted) this.showDownloadConfirmationDialog(record);
      },
      (error: unknown) => {
        Log.info(TAG, `ERROR ${Log.errorText(error)}`);
        closeLoading();
      },
    );
  };

  private showDownloadConfirmationDialog(record: SnipResponseModel): void {
    void nav.dialog<void>((close) => (
      <DownloadDialog
        close={() => close()}
        onDownload={() => {
          launchInBrowser(record.recordUrl, this.provider).catch((error: unknown) =>
            Log.info(TAG, Log.errorText(error)),
          );
        }}
      />
    ));
  }
}

/**
 * Cuts a clip out of a running live stream: the first tap starts a stopwatch,
 * the second stops it and asks for a clip of that many seconds; when the
 * server answers with the clip's address the user may open it. The stopwatch
 * advances on the ticks of a one-second timer that runs for the button's
 * whole life.
 */
export function VideoSnipButtonWidget(props: VideoSnipButtonWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new VideoSnipButtonState(props, () => rebuild()));

  useEffect(() => {
    state.setProps(props);
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  if (!props.isLive) return null;
  const isRecording = state.isRecording;
  return (
    <Pressable
      testID="snip-button"
      accessibilityRole="button"
      accessibilityLabel="Record snip"
      accessibilityState={{ checked: isRecording }}
      onPress={state.toggleRecording}
      style={styles.button}
    >
      <MaterialIcons name={isRecording ? 'videocam-off' : 'videocam'} size={40} color={colors.red} />
      {isRecording ? (
        <View style={styles.timeLayer} pointerEvents="none">
          <Text testID="snip-time" style={styles.time}>
            {stopwatchText(state.seconds)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  button: { margin: 10, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  timeLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -20,
    right: -20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', fontFamily: fontFor('700') },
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
