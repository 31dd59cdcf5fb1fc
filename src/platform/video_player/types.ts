import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The video player as the playback components see it: a value that changes
 * over time, listeners told of every change (state flags, buffering, errors
 * and the regular position updates while playing), and a handful of
 * operations. Times are in milliseconds.
 */
export interface VideoPlayerValue {
  /** The source is open and its size and duration are known. */
  readonly isInitialized: boolean;
  /** Playback runs, or was requested and starts as soon as the player is ready. */
  readonly isPlaying: boolean;
  /** The player waits for data. */
  readonly isBuffering: boolean;
  /** Set when the player failed; a failure also clears the three flags above and sets the volume to 1. */
  readonly errorDescription?: string;
  /** 0 to 1. */
  readonly volume: number;
  readonly position: number;
  /** 0 while unknown and for a live stream without an end. */
  readonly duration: number;
  /** End of the buffered range around the position. */
  readonly buffered: number;
  /** Width divided by height of the picture. */
  readonly aspectRatio: number;
  /** Playback rate; 1 is normal speed. */
  readonly speed: number;
  /** The subtitle tracks the source carries (none until they are known). */
  readonly textTracks: readonly TextTrackInfo[];
  /** The id of the subtitle track shown, none while captions are off. */
  readonly textTrack?: string;
  /** Set when the player opened at a remembered position (milliseconds). */
  readonly resumedAt?: number;
  /** A live picture stood still and the stream is being opened again at its live edge. */
  readonly isReconnecting: boolean;
  /** The picture is shown in the system's picture-in-picture window. */
  readonly isInPictureInPicture: boolean;
}

export interface TextTrackInfo {
  readonly id: string;
  readonly label: string;
  /** BCP 47 code, "" when the track names none. */
  readonly language: string;
}

/** The playback rates offered to people. */
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

export const INITIAL_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  errorDescription: undefined,
  volume: 1,
  position: 0,
  duration: 0,
  buffered: 0,
  aspectRatio: 16 / 9,
  speed: 1,
  textTracks: [],
  textTrack: undefined,
  resumedAt: undefined,
  isReconnecting: false,
  isInPictureInPicture: false,
});

export interface VideoPlayerOptions {
  /** Mix the sound with other audio of the device instead of taking the audio focus. */
  mixWithOthers: boolean;
  /** Keep playing while the app is in the background. */
  allowBackgroundPlayback: boolean;
  /**
   * Names the item on the device's playback memory: its position is kept
   * while it plays and it reopens where it was left. None for live streams
   * and for players that should not remember (previews).
   */
  memoryKey?: string;
  /**
   * Take the volume (and mute) and the caption language from the device's
   * playback memory and keep them there when they change.
   */
  rememberSettings?: boolean;
  /** The source is a live stream: a picture that stands still is reopened at the live edge. */
  live?: boolean;
}

export type VideoPlayerListener = () => void;

export interface VideoPlayer {
  readonly source: string;
  readonly options: VideoPlayerOptions;
  /** The current value; a new object after every change. */
  readonly value: VideoPlayerValue;
  /** Opens the source; settles when the player is ready, rejects when it failed. May be called again after a failure. */
  initialize(): Promise<void>;
  /** Starts playback; a request made before the player is ready is remembered. */
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Moves the position (milliseconds). */
  seekTo(position: number): Promise<void>;
  /** Sets the playback rate (clamped to 0.25–4). */
  setSpeed(speed: number): Promise<void>;
  /** Shows the subtitle track with this id; none turns captions off. */
  setTextTrack(id: string | undefined): Promise<void>;
  /** The platform offers a system picture-in-picture window for this player. */
  readonly supportsPictureInPicture: boolean;
  /** Moves the picture into the system's picture-in-picture window (or back); false when refused. */
  togglePictureInPicture(): Promise<boolean>;
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  /** Releases the player and its decoder; no notification follows. */
  dispose(): Promise<void>;
  readonly isDisposed: boolean;
}

export interface VideoViewProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ProgressIndicatorColors {
  played: string;
  buffered: string;
  background: string;
}

export interface VideoProgressIndicatorProps {
  player: VideoPlayer;
  colors: ProgressIndicatorColors;
  /** Tapping or dragging seeks the player. */
  allowScrubbing: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The strip's name for assistive technology (default "Seek"). */
  accessibilityLabel?: string;
}

export interface VideoPlayerPort {
  create(source: string, options: VideoPlayerOptions): VideoPlayer;
  /** Draws the player's current picture, filling its box (letterboxed). */
  VideoView: React.ComponentType<VideoViewProps>;
  /** A thin strip showing the played and buffered parts; seeks on tap and drag when allowed. */
  ProgressIndicator: React.ComponentType<VideoProgressIndicatorProps>;
}
