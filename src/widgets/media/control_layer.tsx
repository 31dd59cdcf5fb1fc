/*
 * Draws the controls laid over a panel's picture and turns presses and focus into calls on the
 * shared `MediaPanelState`. Values come down through `usePanelValue`: whether the layer is hidden,
 * whether a snip is being recorded, and the type, player and record shown. Taps go back through
 * `restartHideTimer`, focus through `holdShown` and snip recording through `setSnipRecording`, and
 * the resulting change renders the layer again. One faded opacity drives both the main controls
 * and the snip button, which sits outside the press area so that it can stay visible alone.
 * `ControlBar` and `FullscreenControl` are memoised and get plain props, so a show or hide does
 * not by itself draw them again.
 */
import { MaterialIcons } from '@/widgets/glyph';
import React, { useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';
import { fontFor } from '@/theme';
import { Log } from '@/util/log';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { useKeyboardFocusWithin } from '@/widgets/video/use_focus_hold';
import { usePlayerKeys } from '@/widgets/video/player_keys';
import { useFade } from '@/widgets/video/use_fade';
import { playerColors } from '@/widgets/video/video_controls_style';
import { VideoDurationWidget } from '@/widgets/video/video_duration_widget';
import {
  VideoCaptionsButtonWidget,
  VideoNoticeWidget,
  VideoSpeedButtonWidget,
  VideoSystemPipButtonWidget,
} from '@/widgets/video/video_extra_controls';
import { VideofullscreenButtonWidget } from '@/widgets/video/video_fullscreen_button_widget';
import { VideoMuteButtonWidget } from '@/widgets/video/video_mute_button_widget';
import { VideoPlayButtonWidget } from '@/widgets/video/video_play_button_widget';
import { VideoSliderWidget } from '@/widgets/video/video_slider_widget';
import { VideoSnipButtonWidget } from '@/widgets/video_snip_button_widget';

import { usePanelValue, type MediaPanelState } from './panel_state';

const iconColor = playerColors.icon;
/**
 * Kept outside the component so the button gets the same function on every render. It only logs;
 * the recording flag arrives through `onRecordingChange`.
 */
const logSnipPressed = () => Log.print('SNIP Pressed');

/**
 * What the panel's owner supplies. The handlers reach memoised parts as they are, so passing new
 * functions on each render makes those parts draw again.
 */
export interface ControlLayerActions {
  onFullscreen: () => void;
  /**
   * When this or `onMediaList` is left out, its button is not drawn at all.
   */
  onChildList?: () => void;
  onClose?: () => void;
  onMediaList?: () => void;
  /**
   * Unlike the list handlers, leaving this out does not remove its button, which depends on `wide`
   * alone.
   */
  onComment?: () => void;
  isPip: boolean;
}

/**
 * The selectors live at module level because `usePanelValue` memoises its snapshot by selector
 * identity. Each must return a stored field: one that built a new object would look changed at
 * every check and render without end.
 */
const selectHidden = (s: MediaPanelState) => s.isHideControl;
const selectRecording = (s: MediaPanelState) => s.isSnipRecording;
const selectType = (s: MediaPanelState) => s.contentTypeId;
const selectPlayer = (s: MediaPanelState) => s.player;
/**
 * The record is compared by identity, so editing its title in place would not draw the layer
 * again; `show` puts in another record instead.
 */
const selectMedia = (s: MediaPanelState) => s.media;

/**
 * The control layer of videos, live streams and events. It fades in on a tap
 * and out again 10 seconds later. While it is hidden its controls take no
 * taps: the first tap only shows it, so nothing unseen is paused, stopped or
 * opened. A snip being recorded keeps its stopwatch and stop button in view.
 */
export function ControlLayer({
  state,
  actions,
  landscape,
}: {
  state: MediaPanelState;
  actions: ControlLayerActions;
  landscape: boolean;
}) {
  const hidden = usePanelValue(state, selectHidden);
  const recording = usePanelValue(state, selectRecording);
  const type = usePanelValue(state, selectType);
  // `show` sets the record and type before the address is known and the player after it, so a
  // render in between can pair a new type with the previous player.
  const player = usePanelValue(state, selectPlayer);
  const media = usePanelValue(state, selectMedia);
  const opacity = useFade(hidden);
  const { isPip } = actions;
  const root = useRef<View>(null);
  // Only type '1' gets the strip, play, mute, time and speed controls. Type '3' counts as playable
  // but not as a video, so its bar offers captions and the system picture-in-picture without
  // speed; type '7' gets neither group.
  const video = type === '1';
  usePlayerKeys(root, player, actions.onFullscreen, video && !isPip);
  // The keyboard's focus inside the layer shows it and keeps it shown, so the focused control
  // is seen. A pointer's focus does not: its press toggles the layer itself, and showing it on
  // focus as well would hide it again at once.
  // On the web the focus of every control inside counts (the layer's press area tells only of its own).
  useKeyboardFocusWithin(root, state.holdShown);
  const onFocus = () => {
    if (Platform.OS !== 'web') state.holdShown(true);
  };
  // The release matters as much as the hold: a timer that fires while the layer is held does
  // nothing and is not set again, so without this call the layer would stay shown. Releasing
  // starts a new countdown.
  const onBlur = () => {
    if (Platform.OS !== 'web') state.holdShown(false);
  };

  // Hidden controls let a tap through to the press area around them, which shows the layer. The
  // snip button is a sibling of that area, so pressing it does not toggle the layer. With `hidden`
  // and `recording` both true, the controls fade out while the snip button has opacity 1 and still
  // takes taps.
  return (
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="media-control-layer"
        accessibilityLabel="Show controls"
        style={StyleSheet.absoluteFill}
        onPress={state.restartHideTimer}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        <Animated.View
          testID="media-controls"
          accessibilityState={{ expanded: !hidden }}
          pointerEvents={hidden ? 'none' : 'box-none'}
          style={[styles.controls, { opacity }]}
        >
          <FullscreenControl
            isPip={isPip}
            landscape={landscape}
            onFullscreen={actions.onFullscreen}
            onClose={actions.onClose}
          />
          <ControlBar
            player={player}
            video={type === '1'}
            isPip={isPip}
            wide={landscape && !isPip}
            title={media.title ?? ''}
            onMediaList={actions.onMediaList}
            onChildList={actions.onChildList}
            onComment={actions.onComment}
            playable={type === '1' || type === '3'}
          />
        </Animated.View>
      </Pressable>
      {type === '1' || type === '3' ? <VideoNoticeWidget controller={player} /> : null}
      {/* Above the fullscreen control: where the two overlap, the snip button takes the tap. */}
      <Animated.View
        style={[styles.snip, { bottom: landscape ? 60 : 50, opacity: recording ? 1 : opacity }]}
        pointerEvents={hidden && !recording ? 'none' : 'box-none'}
      >
        <VideoSnipButtonWidget
          onPressed={logSnipPressed}
          media={media}
          isLive={type === '3'}
          onRecordingChange={state.setSnipRecording}
          player={player}
        />
      </Animated.View>
    </View>
  );
}

const FullscreenControl = React.memo(function FullscreenControl({
  isPip,
  landscape,
  onFullscreen,
  onClose,
}: {
  isPip: boolean;
  landscape: boolean;
  onFullscreen: () => void;
  /**
   * Without a handler the close button is still drawn, and pressing it does nothing.
   */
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
  // This control covers the layer, less the top 10 in landscape. It comes before `ControlBar` in
  // the tree, so the bar lies above it and its buttons take their own taps.
  return (
    <VideofullscreenButtonWidget
      iconSize={28}
      onPressed={onFullscreen}
      style={landscape ? styles.fullscreenLandscape : StyleSheet.absoluteFill}
    />
  );
});

interface ControlBarProps {
  player: VideoPlayer;
  video: boolean;
  isPip: boolean;
  /**
   * Landscape and not `isPip`; it brings in the title and the comment button. A landscape panel
   * with `isPip` true therefore shows neither.
   */
  wide: boolean;
  title: string;
  onMediaList?: () => void;
  onChildList?: () => void;
  onComment?: () => void;
  /** A video or a live stream: captions and the system picture-in-picture are offered. */
  playable: boolean;
}

/** The bottom bar; the player's controls in it follow the player themselves. */
const ControlBar = React.memo(function ControlBar(p: ControlBarProps) {
  const { player, video, isPip, wide } = p;
  // Controls that do not apply give way to 1 by 1 boxes. The title's box is kept even when empty,
  // because its flex takes the spare width and pushes the time and extras to the right.
  return (
    <View style={styles.bar} testID="media-bar">
      {video ? (
        <View style={styles.seek}>
          <VideoSliderWidget controller={player} />
        </View>
      ) : (
        <View style={styles.box1} />
      )}
      <View style={styles.row}>
        {!isPip && p.onMediaList ? (
          <ButtonWidget
            type="icon"
            testID="media-list-button"
            accessibilityLabel="Content list"
            icon={<MaterialIcons name="menu" size={30} color={iconColor} />}
            onPressed={p.onMediaList}
          />
        ) : null}
        {!isPip && p.onChildList ? (
          <ButtonWidget
            type="icon"
            testID="media-child-list-button"
            accessibilityLabel="Child list"
            icon={<MaterialIcons name="keyboard-arrow-up" size={35} color={iconColor} />}
            onPressed={p.onChildList}
          />
        ) : null}
        {!isPip ? <View style={styles.gap10} /> : null}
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
        <View style={styles.titleBox}>
          {wide ? (
            <Text testID="media-title" numberOfLines={1} style={styles.title}>
              {p.title}
            </Text>
          ) : null}
        </View>
        {wide ? (
          <ButtonIconWidget
            testID="media-comment-button"
            accessibilityLabel="Comments"
            icon="comment-outline"
            onPressed={p.onComment}
          />
        ) : null}
        {video ? <VideoDurationWidget controller={player} /> : <View style={styles.box1} />}
        {p.playable && !isPip ? (
          <View style={styles.extras}>
            {video ? <VideoSpeedButtonWidget controller={player} /> : null}
            <VideoCaptionsButtonWidget controller={player} iconSize={24} />
            <VideoSystemPipButtonWidget controller={player} iconSize={22} />
          </View>
        ) : null}
        <View style={styles.gap10} />
      </View>
    </View>
  );
});

/**
 * `as const` keeps 'absolute' a literal type, which the style types require once this is spread
 * into a style.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The snip button's bottom offset is set where it is drawn, since it depends on orientation: 60 in
 * landscape, 50 otherwise.
 */
const styles = StyleSheet.create({
  controls: { ...FILL, backgroundColor: playerColors.overlay },
  fullscreenLandscape: { position: 'absolute', top: 10, left: 0, right: 0, bottom: 0 },
  pipClose: { position: 'absolute', top: 5, right: 5 },
  snip: { position: 'absolute', right: 0 },
  bar: { position: 'absolute', left: 5, right: 5, bottom: 5 },
  seek: { width: '100%', height: 2 },
  box1: { width: 1, height: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap10: { width: 10 },
  extras: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 8 },
  titleBox: { flex: 1 },
  title: { color: iconColor, fontSize: 14, fontWeight: '700', fontFamily: fontFor('700') },
});
