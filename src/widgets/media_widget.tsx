import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useReducer, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaModel } from '@/models/media_model';
import type { RuningTextModel } from '@/models/runing_text_model';
import keepAwake from '@/platform/keep_awake';
import videoPlayer, { type VideoPlayer } from '@/platform/video_player';
import { RunningTextProvider } from '@/providers/running_text_provider';
import { fontFor } from '@/theme';
import { fileKindOf } from '@/util/file_kind';
import { Log } from '@/util/log';
import { useIsLandscape } from '@/util/screen_helper';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { ImageWidget } from '@/widgets/image_widget';
import { RunningTextWidget } from '@/widgets/running_text_widget';
import { playerColors } from '@/widgets/video/video_controls_style';
import { VideoDurationWidget } from '@/widgets/video/video_duration_widget';
import { VideofullscreenButtonWidget } from '@/widgets/video/video_fullscreen_button_widget';
import { VideoMuteButtonWidget } from '@/widgets/video/video_mute_button_widget';
import { VideoPlayButtonWidget } from '@/widgets/video/video_play_button_widget';
import { VideoSliderWidget } from '@/widgets/video/video_slider_widget';
import { VideoSnipButtonWidget } from '@/widgets/video_snip_button_widget';
import { useFade } from '@/widgets/video_widget';

const TAG = 'MediaWidgetState';
const HIDE_AFTER_MS = 10_000;

/**
 * The owner's handle on a `MediaWidget`. The panel fills the slots when it
 * starts and empties them when it goes away; until then they do nothing.
 */
export class MediaController {
  /** Shows this record in the panel; completes when the switch is done. */
  show: (media: MediaModel) => Promise<void> = async () => undefined;
  /** Pauses the panel's player. */
  pause: () => Promise<void> = async () => undefined;
  /** Detaches from the current player and pauses it; its last picture stays. */
  stop: () => Promise<void> = async () => undefined;
}

export interface MediaWidgetProps {
  /** The first record; shown at start when it has a `mediaId`. */
  media: MediaModel;
  controller: MediaController;
  onFullscreen: () => void;
  /** A tap on the still of an item that is not played. */
  onOpen: () => void;
  onChildList?: () => void;
  onClose?: () => void;
  onMediaList?: () => void;
  /** Needed whenever the panel is shown in landscape without `isPip`. */
  onComment?: () => void;
  isPip?: boolean;
}

function isPlayable(contentTypeId: string): boolean {
  return contentTypeId === '1' || contentTypeId === '3';
}

function hasControlLayer(contentTypeId: string): boolean {
  return contentTypeId === '1' || contentTypeId === '3' || contentTypeId === '7';
}

/** The ticker line: every record's content, in order, joined with " | ". */
export function runningTextLine(texts: RuningTextModel[]): string {
  return texts.map((t) => t.content ?? '').join(' | ');
}

function placeholderPlayer(): VideoPlayer {
  // Never opened: it holds no decoder.
  return videoPlayer.create('xxx', { mixWithOthers: true, allowBackgroundPlayback: false });
}

/** The panel's state and operations; `rebuild` renders the panel again. */
class MediaWidgetState {
  readonly tag = TAG;
  media = new MediaModel();
  contentTypeId = '';
  isHideControl = true;
  private hideTimer?: ReturnType<typeof setTimeout>;
  player: VideoPlayer = placeholderPlayer();
  runningTexts?: RuningTextModel[];
  private mounted = false;

  constructor(
    private readonly firstMedia: MediaModel,
    private readonly controller: MediaController,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.mounted = true;
    keepAwake.enable();
    // A remount (strict mode) finds its player released: it starts again from a placeholder.
    if (this.player.isDisposed) this.player = placeholderPlayer();
    this.getRunningText();
    if (this.firstMedia.mediaId !== undefined) void this.show(this.firstMedia);
    this.initMediaController();
  }

  private initMediaController(): void {
    this.controller.show = (media) => this.show(media);
    this.controller.pause = () => this.pause();
    this.controller.stop = () => this.stop();
  }

  private getRunningText(): void {
    new RunningTextProvider()
      .getRunningText()
      .then((texts) => {
        if (!this.mounted || texts.length === 0) return;
        this.runningTexts = texts;
        this.rebuild();
      })
      // A ticker that cannot be loaded stays hidden.
      .catch((error: unknown) => Log.info(this.tag, Log.errorText(error)));
  }

  async show(media: MediaModel): Promise<void> {
    Log.print(`show ${media.mediaId ?? ''}`);
    this.media = media;
    this.contentTypeId = media.contentTypeId ?? '';
    const previous = this.player;
    // A replaced player is released once it is paused.
    void this.stopArchiveVideo(previous)
      .catch(() => undefined)
      .finally(() => {
        if (this.player !== previous) void previous.dispose();
      });
    if (isPlayable(this.contentTypeId)) {
      await this.playArchiveVideo();
    } else {
      this.player = placeholderPlayer();
    }
    if (this.mounted) this.rebuild();
  }

  private async playArchiveVideo(): Promise<void> {
    const url = this.media.mediaUrl ?? '';
    Log.print(url);
    const player = videoPlayer.create(url, { mixWithOthers: false, allowBackgroundPlayback: false });
    this.player = player;
    this.rebuild();
    try {
      await player.initialize();
    } catch {
      // A player that cannot open stays a black box; a replaced or released one is dropped.
      if (this.mounted && this.player === player) Log.info(this.tag, `${this.media.title ?? ''} hasError`);
      return;
    }
    if (!this.mounted || this.player !== player) return;
    player.addListener(this.videoArchivePlayerListener);
    this.rebuild();
    await player.play();
  }

  private readonly videoArchivePlayerListener = (): void => {
    if (!this.mounted) return;
    const v = this.player.value;
    const title = this.media.title ?? '';
    if (v.errorDescription !== undefined) Log.info(this.tag, `${title} hasError`);
    if (v.isBuffering) Log.info(this.tag, `${title} isBuffering`);
    if (v.isInitialized) Log.info(this.tag, `${title} isInitialized`);
    if (v.isPlaying) Log.info(this.tag, `${title} isPlaying`);
    this.rebuild();
  };

  /** Detaches the panel from `player` and pauses it when it plays. */
  private async stopArchiveVideo(player: VideoPlayer): Promise<void> {
    Log.print('stopArchiveVideo');
    player.removeListener(this.videoArchivePlayerListener);
    if (player.value.isPlaying) await player.pause();
  }

  stop(): Promise<void> {
    return this.stopArchiveVideo(this.player);
  }

  async pause(): Promise<void> {
    if (this.player.value.isPlaying) await this.player.pause();
  }

  readonly restartHideTimer = (): void => {
    this.isHideControl = !this.isHideControl;
    this.rebuild();
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (!this.mounted) return;
      this.isHideControl = true;
      this.rebuild();
    }, HIDE_AFTER_MS);
  };

  dispose(): void {
    this.mounted = false;
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.player.removeListener(this.videoArchivePlayerListener);
    void this.player.dispose();
    keepAwake.disable();
    this.controller.show = async () => undefined;
    this.controller.pause = async () => undefined;
    this.controller.stop = async () => undefined;
  }
}

/**
 * The playback panel of the detail page: plays on-demand videos and live
 * streams, shows a still for everything else, lays the tenant's ticker over
 * the media and, for videos, live streams and events, a control layer that a
 * tap shows and that hides itself 10 seconds later. The owner switches what
 * it shows through its `MediaController`.
 */
export function MediaWidget(props: MediaWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const landscape = useIsLandscape();
  // The panel reads its first record at start only; later ones come through the controller.
  const [state] = useState(() => new MediaWidgetState(props.media, props.controller, () => rebuild()));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <View testID="media-widget" style={styles.root}>
      <MediaLayer state={state} onOpen={props.onOpen} />
      {state.runningTexts && state.runningTexts.length > 0 ? (
        <View style={styles.ticker} pointerEvents="none">
          <RunningTextWidget
            text={runningTextLine(state.runningTexts)}
            style={styles.tickerText}
            velocity={100}
            height={30}
            blankSpace={30}
            pauseAfterRound={2000}
          />
        </View>
      ) : null}
      {hasControlLayer(state.contentTypeId) ? (
        <ControlLayer state={state} props={props} landscape={landscape} restartHideTimer={state.restartHideTimer} />
      ) : null}
    </View>
  );
}

function MediaLayer({ state, onOpen }: { state: MediaWidgetState; onOpen: () => void }) {
  const media = state.media;
  Log.print(`contentTypeId ${state.contentTypeId}`);
  if (isPlayable(state.contentTypeId)) {
    if (!state.player.value.isInitialized) return <View testID="media-black" style={styles.black} />;
    const Picture = videoPlayer.VideoView;
    return <Picture player={state.player} style={styles.fill} testID="media-picture" />;
  }
  return (
    <View style={styles.still}>
      <ImageWidget
        testID="media-still"
        imageUrl={media.thumbnailUrl}
        radius={0}
        fit="cover"
        fileType={fileKindOf(media.mediaUrl)}
        onTap={onOpen}
        style={styles.fill}
      />
    </View>
  );
}

const iconColor = playerColors.icon;

const logSnipPressed = () => Log.print('SNIP Pressed');

// The parts of the control layer that do not follow the player are memoised,
// so that a player notification re-renders only the player's own controls.

const SnipButton = React.memo(function SnipButton({
  media,
  isLive,
  landscape,
}: {
  media: MediaModel;
  isLive: boolean;
  landscape: boolean;
}) {
  return (
    <View style={[styles.snip, { bottom: landscape ? 60 : 50 }]} pointerEvents="box-none">
      <VideoSnipButtonWidget onPressed={logSnipPressed} media={media} isLive={isLive} />
    </View>
  );
});

const FullscreenControl = React.memo(function FullscreenControl({
  isPip,
  landscape,
  onFullscreen,
  onClose,
}: {
  isPip: boolean;
  landscape: boolean;
  onFullscreen: () => void;
  onClose?: () => void;
}) {
  if (isPip) {
    return (
      <View style={styles.pipClose}>
        <ButtonWidget
          type="icon"
          testID="media-close-button"
          accessibilityLabel="Close"
          icon={<MaterialIcons name="close" size={20} color={iconColor} />}
          onPressed={() => onClose?.()}
        />
      </View>
    );
  }
  return (
    <VideofullscreenButtonWidget
      iconSize={28}
      onPressed={onFullscreen}
      style={landscape ? styles.fullscreenLandscape : StyleSheet.absoluteFill}
    />
  );
});

const ListButtons = React.memo(function ListButtons({
  onMediaList,
  onChildList,
}: {
  onMediaList?: () => void;
  onChildList?: () => void;
}) {
  return (
    <>
      {onMediaList ? (
        <ButtonWidget
          type="icon"
          testID="media-list-button"
          accessibilityLabel="Content list"
          icon={<MaterialIcons name="menu" size={30} color={iconColor} />}
          onPressed={onMediaList}
        />
      ) : null}
      {onChildList ? (
        <ButtonWidget
          type="icon"
          testID="media-child-list-button"
          accessibilityLabel="Child list"
          icon={<MaterialIcons name="keyboard-arrow-up" size={35} color={iconColor} />}
          onPressed={onChildList}
        />
      ) : null}
      <View style={styles.gap10} />
    </>
  );
});

const TitleAndComment = React.memo(function TitleAndComment({
  wide,
  title,
  onComment,
}: {
  wide: boolean;
  title: string;
  onComment?: () => void;
}) {
  return (
    <>
      <View style={styles.titleBox}>
        {wide ? (
          <Text testID="media-title" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        ) : null}
      </View>
      {wide ? (
        <ButtonIconWidget
          testID="media-comment-button"
          accessibilityLabel="Comments"
          icon="comment-outline"
          onPressed={onComment}
        />
      ) : null}
    </>
  );
});

function ControlLayer({
  state,
  props,
  landscape,
  restartHideTimer,
}: {
  state: MediaWidgetState;
  props: MediaWidgetProps;
  landscape: boolean;
  restartHideTimer: () => void;
}) {
  const opacity = useFade(state.isHideControl);
  const isPip = props.isPip === true;
  const type = state.contentTypeId;
  const video = type === '1';
  const player = state.player;
  const wide = landscape && !isPip;

  return (
    <Pressable
      testID="media-control-layer"
      accessibilityLabel="Show controls"
      style={StyleSheet.absoluteFill}
      onPress={restartHideTimer}
    >
      <Animated.View
        testID="media-controls"
        accessibilityState={{ expanded: !state.isHideControl }}
        style={[styles.controls, { opacity }]}
      >
        <FullscreenControl
          isPip={isPip}
          landscape={landscape}
          onFullscreen={props.onFullscreen}
          onClose={props.onClose}
        />
        {/* Above the fullscreen control: where the two overlap, the snip button takes the tap. */}
        <SnipButton media={state.media} isLive={type === '3'} landscape={landscape} />
        <View style={styles.bar} testID="media-bar">
          {video ? (
            <View style={styles.seek}>
              <VideoSliderWidget controller={player} />
            </View>
          ) : (
            <View style={styles.box1} />
          )}
          <View style={styles.row}>
            {!isPip ? <ListButtons onMediaList={props.onMediaList} onChildList={props.onChildList} /> : null}
            {video ? (
              <VideoPlayButtonWidget controller={player} iconSize={isPip ? 25 : 32} backgroundColor="transparent" />
            ) : (
              <View style={styles.box1} />
            )}
            {video ? (
              <VideoMuteButtonWidget controller={player} iconSize={isPip ? 20 : 28} />
            ) : (
              <View style={styles.box1} />
            )}
            <TitleAndComment wide={wide} title={state.media.title ?? ''} onComment={props.onComment} />
            {video ? <VideoDurationWidget controller={player} /> : <View style={styles.box1} />}
            <View style={styles.gap10} />
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent', overflow: 'hidden', justifyContent: 'center' },
  fill: { ...FILL },
  black: { ...FILL, backgroundColor: '#000' },
  still: { ...FILL, backgroundColor: '#FFFFFF' },
  ticker: { position: 'absolute', top: 0, left: 0, right: 0, height: 30 },
  tickerText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', fontFamily: fontFor('700') },
  controls: { ...FILL, backgroundColor: playerColors.overlay },
  fullscreenLandscape: { position: 'absolute', top: 10, left: 0, right: 0, bottom: 0 },
  pipClose: { position: 'absolute', top: 5, right: 5 },
  snip: { position: 'absolute', right: 0 },
  bar: { position: 'absolute', left: 5, right: 5, bottom: 5 },
  seek: { width: '100%', height: 2 },
  box1: { width: 1, height: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap10: { width: 10 },
  titleBox: { flex: 1 },
  title: { color: iconColor, fontSize: 14, fontWeight: '700', fontFamily: fontFor('700') },
});
