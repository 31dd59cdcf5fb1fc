import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import keepAwake from '@/platform/keep_awake';
import videoPlayer, { type VideoPlayer } from '@/platform/video_player';
import { fontFor } from '@/theme';
import { Log } from '@/util/log';
import { ButtonWidget } from '@/widgets/button_widget';
import { playerColors } from '@/widgets/video/video_controls_style';
import { VideoDurationWidget } from '@/widgets/video/video_duration_widget';
import { VideofullscreenButtonWidget } from '@/widgets/video/video_fullscreen_button_widget';
import { VideoMuteButtonWidget } from '@/widgets/video/video_mute_button_widget';
import { VideoPlayButtonWidget } from '@/widgets/video/video_play_button_widget';
import { VideoProgressBarWidget } from '@/widgets/video/video_progress_bar_widget';
import { VideoSliderWidget } from '@/widgets/video/video_slider_widget';
import { useFade } from '@/widgets/video/use_fade';
import { useKeyboardFocusWithin } from '@/widgets/video/use_focus_hold';

export { VideoDurationWidget } from '@/widgets/video/video_duration_widget';
export { VideofullscreenButtonWidget } from '@/widgets/video/video_fullscreen_button_widget';
export { VideoMuteButtonWidget } from '@/widgets/video/video_mute_button_widget';
export { VideoPlayButtonWidget } from '@/widgets/video/video_play_button_widget';
export { VideoProgressBarWidget } from '@/widgets/video/video_progress_bar_widget';
export { VideoSliderWidget } from '@/widgets/video/video_slider_widget';
export { useFade } from '@/widgets/video/use_fade';

const TAG = 'VideoWidget';
const HIDE_AFTER_MS = 4000;

/** The owner's handle on a `VideoWidget`; it has no members yet. */
export class VideoWidgetController {}

export interface VideoWidgetProps {
  media: MediaModel;
  /** Run by the fullscreen button with the widget's player; the owner decides what fullscreen means. */
  onFullscreen: (player: VideoPlayer) => void;
  controller?: VideoWidgetController;
}

function createPlayer(media: MediaModel): VideoPlayer {
  const base = { mixWithOthers: false, allowBackgroundPlayback: false };
  return videoPlayer.create(media.mediaUrl ?? 'xxx', { ...base, rememberSettings: true });
}

/** The widget's state and its operations; `rebuild` renders the widget again. */
class VideoWidgetState {
  readonly tag = TAG;
  readonly media: MediaModel;
  private videoPlayerController: VideoPlayer;
  isHideControl = true;
  private hideTimer?: ReturnType<typeof setTimeout>;
  private held = false;
  isError = false;
  private mounted = false;
  private onFullscreen: (player: VideoPlayer) => void;

  constructor(
    media: MediaModel,
    onFullscreen: (player: VideoPlayer) => void,
    private readonly rebuild: () => void,
  ) {
    this.media = media;
    this.onFullscreen = onFullscreen;
    this.videoPlayerController = createPlayer(media);
  }

  get player(): VideoPlayer {
    return this.videoPlayerController;
  }

  get title(): string {
    return this.media.title ?? '';
  }

  setOnFullscreen(action: (player: VideoPlayer) => void): void {
    this.onFullscreen = action;
  }

  initState(): void {
    this.mounted = true;
    keepAwake.enable();
    // The item, not its address: an unpublished item's address carries the signature that opens it.
    Log.info(this.tag, `play ${this.media.mediaId ?? ''}`);
    // A remount (strict mode) finds its first player released: it gets a new one.
    if (this.videoPlayerController.isDisposed) {
      this.videoPlayerController = createPlayer(this.media);
      this.rebuild();
    }
    const player = this.videoPlayerController;
    player.initialize().catch(() => undefined);
    player.addListener(this.videoPlayerListener);
    void player.play();
  }

  private lastLogged = '';

  /**
   * Follows the player's flags for the error panel. The parts that show a
   * value of the player (picture, time, strip, buttons) follow it themselves,
   * so the widget renders again only when the error panel comes or goes.
   */
  readonly videoPlayerListener = (): void => {
    if (!this.mounted) return;
    const value = this.videoPlayerController.value;
    const flags = `${value.errorDescription !== undefined}${value.isBuffering}${value.isInitialized}${value.isPlaying}`;
    if (flags === this.lastLogged) return;
    this.lastLogged = flags;
    const wasError = this.isError;
    if (value.errorDescription !== undefined) {
      Log.info(this.tag, `${this.title} hasError`);
      this.isError = true;
    }
    if (value.isBuffering) {
      Log.info(this.tag, `${this.title} isBuffering`);
      this.isError = false;
    }
    if (value.isInitialized) {
      Log.info(this.tag, `${this.title} isInitialized`);
      this.isError = false;
    }
    if (value.isPlaying) {
      Log.info(this.tag, `${this.title} isPlaying`);
      this.isError = false;
    }
    if (this.isError !== wasError) this.rebuild();
  };

  readonly restartHideTimer = (): void => {
    this.isHideControl = !this.isHideControl;
    this.rebuild();
    this.armHideTimer();
  };

  /** Keyboard focus inside the controls shows them and keeps them shown; 10 s after it leaves they hide. */
  readonly holdShown = (hold: boolean): void => {
    this.held = hold;
    if (hold && this.isHideControl) {
      this.isHideControl = false;
      this.rebuild();
    }
    this.armHideTimer();
  };

  private armHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (!this.isHideControl && this.videoPlayerController.value.isInitialized) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = undefined;
        if (!this.mounted || this.held) return;
        this.isHideControl = true;
        this.rebuild();
      }, HIDE_AFTER_MS);
    }
  }

  readonly reload = (): void => {
    this.isError = false;
    const player = this.videoPlayerController;
    player.initialize().catch(() => undefined);
    void player.play();
    this.rebuild();
  };

  readonly fullscreen = (): void => this.onFullscreen(this.videoPlayerController);

  dispose(): void {
    this.mounted = false;
    Log.info(this.tag, `dispose ${this.title}`);
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.videoPlayerController.removeListener(this.videoPlayerListener);
    void this.videoPlayerController.dispose();
    keepAwake.disable();
  }
}

/**
 * Plays one media item's address with its own overlay of controls: mute and
 * fullscreen at the top right, play/pause in the middle, title and time at the
 * bottom, a loading bar along the top and a seek strip along the bottom. A
 * tap shows the overlay for 4 seconds (or hides it at once); while it is
 * hidden its buttons take no taps, so the first tap only shows it. A failure
 * replaces the controls with a "Reload" panel.
 */
export function VideoWidget({ media, onFullscreen }: VideoWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The widget reads its media at start only.
  const [state] = useState(() => new VideoWidgetState(media, onFullscreen, () => rebuild()));

  useEffect(() => {
    state.setOnFullscreen(onFullscreen);
  }, [state, onFullscreen]);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const player = state.player;
  const opacity = useFade(state.isHideControl);
  const Picture = videoPlayer.VideoView;
  const root = useRef<View>(null);
  useKeyboardFocusWithin(root, state.holdShown);

  return (
    <View ref={root} testID="video-widget" style={styles.root}>
      <Picture player={player} style={StyleSheet.absoluteFill} testID="video-picture" />
      {!state.isError ? (
        <View style={styles.loadingBar}>
          <VideoProgressBarWidget controller={player} />
        </View>
      ) : null}
      {!state.isError ? (
        <Pressable
          testID="video-overlay"
          accessibilityLabel="Show controls"
          style={StyleSheet.absoluteFill}
          onPress={state.restartHideTimer}
        >
          <Animated.View
            testID="video-controls"
            accessibilityState={{ expanded: !state.isHideControl }}
            pointerEvents={state.isHideControl ? 'none' : 'box-none'}
            style={[styles.controls, { opacity }]}
          >
            <View style={styles.topRight}>
              <VideoMuteButtonWidget controller={player} iconSize={20} />
              <VideofullscreenButtonWidget iconSize={20} onPressed={state.fullscreen} />
            </View>
            <View style={styles.center} pointerEvents="box-none">
              <VideoPlayButtonWidget controller={player} />
            </View>
            <View style={styles.bottom}>
              <Text numberOfLines={1} style={styles.title}>
                {state.title}
              </Text>
              <VideoDurationWidget controller={player} />
            </View>
          </Animated.View>
        </Pressable>
      ) : (
        <View testID="video-error" style={styles.error}>
          <Text style={styles.errorText}>Video can not be displayed</Text>
          <ButtonWidget type="link" text="Reload" onPressed={state.reload} testID="video-reload" />
        </View>
      )}
      {!state.isError ? (
        <View style={styles.slider}>
          <VideoSliderWidget controller={player} />
        </View>
      ) : null}
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000', overflow: 'hidden' },
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  controls: { ...FILL, backgroundColor: playerColors.overlay },
  topRight: { position: 'absolute', top: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  center: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, color: playerColors.icon, fontSize: 12, fontFamily: fontFor('400'), marginRight: 8 },
  error: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#FFFFFF', fontSize: 10, fontFamily: fontFor('400') },
  slider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
