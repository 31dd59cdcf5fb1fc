import { MaterialIcons } from '@/widgets/glyph';
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import type { VideoPlayer } from '@/platform/video_player/types';
import { colors, fontFor } from '@/theme';
import { requestSnip } from '@/widgets/snip_flow';

export interface VideoSnipButtonWidgetProps {
  /** Run each time a recording is stopped (not when one starts). */
  onPressed: () => void;
  /** The live item; its `liveUrl` names the stream. */
  media: MediaModel;
  /** The button shows only for live items. */
  isLive: boolean;
  /** Told when a recording starts (true) and stops (false), so the host keeps the stopwatch in view. */
  onRecordingChange?: (isRecording: boolean) => void;
  /** The live player the clip is cut from: paused while the clip's recording page is open. */
  player?: VideoPlayer;
}

/** "h:mm:ss", the hours without a leading zero. */
export function stopwatchText(seconds: number): string {
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60) % 60;
  const s = seconds % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${h}:${two(m)}:${two(s)}`;
}

/** The button's stopwatch; `rebuild` renders the button again. */
class VideoSnipButtonState {
  isRecording = false;
  seconds = 0;
  private timer?: ReturnType<typeof setInterval>;
  private mounted = false;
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

  readonly toggleRecording = (): void => {
    this.isRecording = !this.isRecording;
    this.props.onRecordingChange?.(this.isRecording);
    if (this.isRecording) {
      this.seconds = 0;
      this.rebuild();
      return;
    }
    this.rebuild();
    void requestSnip(this.seconds, this.props.media, {
      onSent: () => this.props.onPressed(),
      stillShown: () => this.mounted,
      livePlayer: this.props.player,
    });
  };
}

/**
 * Cuts a clip out of a running live stream: the first tap starts a stopwatch,
 * the second stops it and asks for a clip of that many seconds; when the
 * server answers with the clip, the user may open it in the recording page.
 * The stopwatch advances on the ticks of a one-second timer that runs for the
 * button's whole life.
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
});
