/*
 * Shows the camera preview with controls to start and stop a broadcast, mute the microphone and
 * switch the camera. One hook holds the publisher controller and all the state, and the screen
 * only draws what that hook returns. Two flows meet there: the publisher's events decide whether
 * the button reads start or stop, while the user's actions and reported failures write the status
 * line. Starting goes through a sheet that edits the hook's own stream key controller; after the
 * attempt the sheet is closed and the key is stored. The key is masked in failure texts before
 * they are shown or logged.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { Config } from '@/config';
import { useMounted } from '@/hooks/use_mounted';
import { nav } from '@/navigation/nav';
import publisher, {
  PublisherFailure,
  type PublisherAudioConfig,
  type PublisherController,
  type PublisherVideoConfig,
} from '@/platform/publisher';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { ButtonWidget } from '@/widgets/button_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { TextFieldWidget, useTextController, type TextController } from '@/widgets/text_field_widget';

const TAG = 'LiveViewScreenState';

/** The publisher's settings, fixed for every broadcast. */
export const LIVE_AUDIO_CONFIG: PublisherAudioConfig = {
  bitrate: 32000,
  channels: 'stereo',
  sampleRate: 44100,
  enableEchoCanceler: true,
  enableNoiseSuppressor: true,
};

export const LIVE_VIDEO_CONFIG: PublisherVideoConfig = {
  bitrate: 1024000,
  resolution: { width: 854, height: 480 },
  fps: 30,
};

/** The RTMP address broadcasts are published to; the key goes to the publisher separately. */
export function ingestAddress(): string {
  return `rtmp://${Config.rtmpIngestHost}/Movralive`;
}

/** A platform failure's message, or any other error's text. */
function failureText(error: unknown): string {
  // A platform failure's message is written to be shown as it is; other thrown values, which need
  // not be Error objects, go through the log helper.
  if (error instanceof PublisherFailure) return error.message;
  return Log.errorText(error);
}

function useLiveViewScreenState() {
  const mounted = useMounted();
  const streamKey = useTextController();
  // Changed by publisher events alone: a successful connection sets it, a disconnection or
  // reported failure clears it. A resolved start or stop call does not touch it.
  const [isStreaming, setStreaming] = useState(false);
  // Empty until the first message; the screen shows that as "Ready".
  const [status, setStatus] = useState('');
  const [isMuted, setMuted] = useState(false);
  const [isFrontCamera, setFrontCamera] = useState(true);
  // A ref and not state, because the start handler reads it after an await, when a state value
  // captured earlier would be out of date.
  const sheetOpen = useRef(false);

  /** A failure the publisher reports: it shows in the status line and goes to the log, never with the key. */
  const reportFailure = (text: string) => {
    // The key is read when the failure arrives, so a key typed after the publisher was created is
    // masked too. For the key "default-key", "encoder of default-key" becomes "encoder of …". An
    // empty key skips this, since splitting on an empty string would cut between all characters.
    const key = streamKey.text;
    const shown = key ? text.split(key).join('…') : text;
    // The log line is written even after the screen has gone; only the state updates depend on it
    // still being mounted.
    Log.info(TAG, shown);
    if (mounted.current) {
      setStatus(shown);
      setStreaming(false);
    }
  };

  const createLiveStreamController = (): PublisherController => {
    // Fills the field before the key sheet can be opened, so the user may start without typing.
    streamKey.set(Config.defaultStreamKey);
    return publisher.create(LIVE_AUDIO_CONFIG, LIVE_VIDEO_CONFIG, {
      onConnectionSuccess: () => {
        if (mounted.current) setStreaming(true);
      },
      onConnectionFailed: (reason) => reportFailure(`Connection failed: ${reason}`),
      onDisconnection: () => {
        if (mounted.current) setStreaming(false);
      },
      onVideoSizeChanged: (size) => Log.info(TAG, `Video size changed: ${size.width}x${size.height}`),
      onError: (error) => reportFailure(`Publisher error: ${failureText(error)}`),
    });
  };
  // The function itself is passed, not its result, so React runs it for the initial state and
  // keeps one controller across renders. The callbacks therefore belong to the first render: they
  // must go through setters, refs and the text controller, because a state value read in them
  // would stay at its initial value.
  const [controller] = useState(createLiveStreamController);

  useEffect(() => {
    // A failed set-up is reported in a snack bar and leaves the page usable. The helper it calls
    // is declared further down, which works because effects run after the hook's body has
    // finished.
    controller.initialize().catch((error: unknown) => {
      if (mounted.current) showInSnackBar(failureText(error));
    });
  }, [controller, mounted]);

  const printMessage = (text: string) => {
    if (mounted.current) setStatus(text);
  };

  const showInSnackBar = (text: string) => DialogWidget.displaySnackBar(text);

  // Catches its own failures, so the caller goes on to close the sheet and store the key whether
  // or not the start succeeded.
  const startStreaming = async () => {
    printMessage('Connecting...');
    Log.info(TAG, 'Starting the live stream');
    // Taken once before the await, so the failure text is masked with the key that was actually
    // sent, even if the field is edited meanwhile.
    const key = streamKey.text;
    try {
      await controller.startStreaming(key, ingestAddress());
      // This means the start call was accepted; the button turns to stop only when the publisher
      // reports a connection.
      printMessage('Streaming started');
    } catch (error) {
      const text = `Error: failed to start stream: ${failureText(error)}`;
      // A platform message might repeat the key: it never reaches the log or the screen.
      const shown = key ? text.split(key).join('…') : text;
      printMessage(shown);
      Log.info(TAG, shown);
    }
  };

  /** "Start Stream" in the key sheet. */
  const onStartStream = async () => {
    await startStreaming();
    // Only the key sheet is closed: when the user has closed it already, the screen stays.
    if (mounted.current && sheetOpen.current) nav.pop();
    // Read again after the start, so what is stored is the field's present content. There is no
    // mounted check from here on: storing does not depend on the screen.
    const key = streamKey.text;
    try {
      const stored = await Session.get('streamKey');
      // Skips the write only when a non-empty stored value equals the key. Stored "key-1" with
      // "key-1" typed writes nothing; an empty stored value is written over even by an empty key.
      if (!(stored !== undefined && stored !== '' && stored === key)) await Session.set('streamKey', key);
    } catch (error) {
      // A storage failure is logged and nothing more, because the broadcast does not depend on it.
      Log.info(TAG, `The stream key could not be stored: ${Log.errorText(error)}`);
    }
  };

  const onStartStreamingButtonPressed = () => {
    // Set before the sheet opens and cleared when its promise resolves, however it was closed. The
    // start handler relies on this to tell whether a pop would hit the sheet or the screen below.
    sheetOpen.current = true;
    void nav
      .sheet(StreamKeySheet, { streamKey, onStartStream: () => void onStartStream() }, { fitContent: true })
      .then(() => {
        sheetOpen.current = false;
      });
  };

  const stopStreaming = async () => {
    try {
      await controller.stopStreaming();
      // Only the status changes here; the button waits for the disconnection event.
      printMessage('Ready');
    } catch (error) {
      printMessage(`Failed to stop stream: ${failureText(error)}`);
    }
  };
  const onStopStreamingButtonPressed = () => void stopStreaming();

  const toggleMicrophone = async () => {
    try {
      await controller.toggleMute();
    } catch (error) {
      printMessage(`Failed to toggle mute: ${failureText(error)}`);
    }
    // Runs after a failed toggle as well, so the icon follows the presses. The updater form makes
    // quick presses each flip the latest value.
    if (mounted.current) setMuted((m) => !m);
  };
  const onToggleMicrophoneButtonPressed = () => void toggleMicrophone();

  const switchCamera = async () => {
    try {
      await controller.switchCamera();
    } catch (error) {
      printMessage(`Failed to switch camera: ${failureText(error)}`);
    }
    // As with the microphone, the icon flips even when the call failed, and the status line then
    // carries the reason.
    if (mounted.current) setFrontCamera((f) => !f);
  };
  const onSwitchCameraButtonPressed = () => void switchCamera();

  return {
    controller,
    isStreaming,
    status,
    isMuted,
    isFrontCamera,
    onStartStreamingButtonPressed,
    onStopStreamingButtonPressed,
    onToggleMicrophoneButtonPressed,
    onSwitchCameraButtonPressed,
  };
}

/** Broadcasts the camera and the microphone live to the platform's ingest. */
export function LiveViewScreen() {
  const s = useLiveViewScreenState();
  // Any text here is laid over the preview as a notice. That box ignores touches, so it does not
  // block what lies beneath it.
  const unavailable = publisher.unavailableReason();

  // Called as a plain function, not used as a component: a component defined inside the screen
  // would be a new type on each render, and its buttons would be remounted.
  const _controlRowWidget = () => (
    <View style={styles.controlRow}>
      <IconButton
        icon={s.isFrontCamera ? 'camera-front' : 'camera-rear'}
        iconColor={colors.white}
        size={30}
        onPress={s.onSwitchCameraButtonPressed}
        accessibilityLabel="Switch camera"
        testID={s.isFrontCamera ? 'camera-front' : 'camera-rear'}
      />
      <View style={styles.gap20} />
      {s.isStreaming ? (
        <LiveButton label="Stop " onPress={s.onStopStreamingButtonPressed} />
      ) : (
        <LiveButton label="Start Live" onPress={s.onStartStreamingButtonPressed} />
      )}
      <View style={styles.gap20} />
      <IconButton
        icon={s.isMuted ? 'microphone-off' : 'microphone'}
        iconColor={colors.white}
        size={30}
        onPress={s.onToggleMicrophoneButtonPressed}
        accessibilityLabel={s.isMuted ? 'Unmute microphone' : 'Mute microphone'}
        testID={s.isMuted ? 'microphone-off' : 'microphone'}
      />
    </View>
  );

  // Later siblings are painted over earlier ones, so the preview comes first and the notice, top
  // bar and controls lie on top of it.
  return (
    <View style={styles.page} testID="live-view-screen">
      <publisher.Preview controller={s.controller} style={StyleSheet.absoluteFill} />
      {unavailable ? (
        <View style={styles.noticeBox} pointerEvents="none">
          <Icon source="cellphone-arrow-down" size={36} color={colors.white} />
          <Text style={styles.notice}>{unavailable}</Text>
        </View>
      ) : null}
      <View style={styles.topBar}>
        <TopShade />
        <ButtonWidget
          type="icon"
          icon={<Icon source="arrow-left" size={26} color={colors.white} />}
          onPressed={() => nav.pop()}
          accessibilityLabel="Back"
        />
        <View style={styles.gap10} />
        <Text style={styles.status} testID="live-status" numberOfLines={3}>
          {s.status === '' ? 'Ready' : s.status}
        </Text>
      </View>
      <View style={styles.bottom}>{_controlRowWidget()}</View>
    </View>
  );
}

/** Black at 70 % at the top, fading to transparent at the bottom. */
function TopShade() {
  // Eight equal bands stand in for a gradient. The opacity of band i is 0.7 × (8 − i) / 8: 0.7 for
  // the first, 0.35 for the fifth and 0.0875 for the last.
  const bands = 8;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: bands }, (_, i) => (
        <View key={i} style={{ flex: 1, backgroundColor: `rgba(0,0,0,${(0.7 * (bands - i)) / bands})` }} />
      ))}
    </View>
  );
}

/**
 * The visible text keeps the label as given, while the accessibility label is trimmed, so "Stop "
 * is announced as "Stop".
 */
function LiveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      style={({ pressed }) => [styles.liveButton, pressed && styles.liveButtonPressed]}
    >
      <Text style={styles.liveButtonText}>{label}</Text>
    </Pressable>
  );
}

interface StreamKeySheetProps {
  /**
   * Owned by the screen's hook, so the typed key outlives the sheet and is there again when it is
   * reopened.
   */
  streamKey: TextController;
  onStartStream: () => void;
}

/** The sheet that asks for the stream key before a broadcast. */
function StreamKeySheet({ streamKey, onStartStream }: StreamKeySheetProps) {
  const title = useTextController();
  const description = useTextController();
  const keyboard = useKeyboardHeight();
  // The bottom padding equals the keyboard's height, so the last field and the button can be
  // scrolled clear of it. Persisting handled taps lets a press on the button work at once while
  // the keyboard is up, instead of merely hiding it.
  return (
    <ScrollView contentContainerStyle={[styles.sheet, { paddingBottom: keyboard }]} keyboardShouldPersistTaps="handled">
      <TextFieldWidget label="Title" controller={title} />
      <TextFieldWidget label="Description" controller={description} />
      <TextFieldWidget label="Stream Key" controller={streamKey} />
      <ButtonWidget text="Start Stream" onPressed={onStartStream} margin={{ top: 10 }} />
      <View style={styles.gap20} />
    </ScrollView>
  );
}

/** The height the on-screen keyboard covers (0 while it is hidden). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both listeners are removed on unmount; otherwise each opening of the sheet would leave two
    // more behind, still setting the height of a sheet that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/**
 * The 20 gap has a height as well as a width because it separates the controls in a row and also
 * ends the key sheet's column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 60,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 10,
  },
  status: { color: colors.white, fontSize: 15, flex: 1, fontFamily: fontFor('500') },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  controlRow: { flexDirection: 'row', alignItems: 'center' },
  gap10: { width: 10 },
  gap20: { width: 20, height: 20 },
  liveButton: {
    backgroundColor: colors.red,
    borderColor: 'rgba(255,255,255,0.7)',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
  liveButtonPressed: { opacity: 0.8 },
  liveButtonText: { color: colors.white, fontFamily: fontFor('700'), fontWeight: 'bold', fontSize: 15 },
  noticeBox: {
    position: 'absolute',
    left: 32,
    right: 32,
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  notice: { color: colors.white, fontSize: 16, textAlign: 'center', marginTop: 8, fontFamily: fontFor('500') },
  sheet: { paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
});
