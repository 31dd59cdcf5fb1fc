import {
  createVideoPlayer,
  isPictureInPictureSupported,
  VideoView as ExpoVideoView,
  type SubtitleTrack,
  type VideoPlayer as ExpoPlayer,
} from 'expo-video';
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import secureStorage from '@/platform/secure_storage';

import { PlaybackMemory } from './playback_memory';
import type { TextTrackInfo, VideoPlayerPort, VideoViewProps } from './types';
import { PlayerBase } from './player_base';
import { VideoProgressIndicator } from './progress_indicator';

type Subscription = { remove(): void };

/**
 * The device player over expo-video. The decoder is created when the source
 * is opened (a player that is never initialised holds none) and created
 * afresh when a failed source is opened again.
 */
export class NativeVideoPlayer extends PlayerBase {
  private native?: ExpoPlayer;
  private subscriptions: Subscription[] = [];
  private readonly surfaceListeners = new Set<() => void>();
  private subtitles: SubtitleTrack[] = [];
  /** The view that shows the picture now: the system picture-in-picture starts from it. */
  view?: ExpoVideoView | null;

  get supportsPictureInPicture(): boolean {
    try {
      return isPictureInPictureSupported();
    } catch {
      return false;
    }
  }

  async togglePictureInPicture(): Promise<boolean> {
    const view = this.view;
    if (!view || !this.supportsPictureInPicture) return false;
    try {
      if (this.value.isInPictureInPicture) await view.stopPictureInPicture();
      else await view.startPictureInPicture();
      return true;
    } catch {
      return false;
    }
  }

  /** Told by the view when the system window opens or closes. */
  pictureInPicture(on: boolean): void {
    this.update({ isInPictureInPicture: on });
  }

  private readSubtitles(tracks: SubtitleTrack[]): void {
    this.subtitles = tracks;
    const infos: TextTrackInfo[] = tracks.map((t, i) => ({
      id: String(i),
      label: t.label || t.language || `Track ${i + 1}`,
      language: t.language || '',
    }));
    this.tracksFound(infos);
  }

  protected applyTextTrack(id: string | undefined): void {
    if (!this.native) return;
    this.native.subtitleTrack = id === undefined ? null : (this.subtitles[Number(id)] ?? null);
  }

  protected applySpeed(speed: number): void {
    if (this.native) this.native.playbackRate = speed;
  }

  protected reopenAtLiveEdge(): void {
    // A new decoder opens a live stream at its live edge; the play request stands.
    this.open();
  }

  /** The decoder, once the source was opened. */
  get nativePlayer(): ExpoPlayer | undefined {
    return this.native;
  }

  /** Told when the decoder behind the picture changes. */
  onSurfaceChange(listener: () => void): () => void {
    this.surfaceListeners.add(listener);
    return () => {
      this.surfaceListeners.delete(listener);
    };
  }

  protected open(): void {
    this.dropNative();
    const p = createVideoPlayer({ uri: this.source });
    p.audioMixingMode = this.options.mixWithOthers ? 'mixWithOthers' : 'doNotMix';
    p.staysActiveInBackground = this.options.allowBackgroundPlayback;
    p.timeUpdateEventInterval = 0.25;
    p.volume = this.value.volume;
    p.muted = false;
    p.playbackRate = this.value.speed;
    this.native = p;
    const seconds = (n: number | null | undefined) => (n != null && Number.isFinite(n) && n > 0 ? n * 1000 : 0);
    const ratio = (size?: { width: number; height: number } | null) =>
      size && size.width > 0 && size.height > 0 ? { aspectRatio: size.width / size.height } : {};

    this.subscriptions = [
      p.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          if (!this.value.isInitialized) this.ready({ duration: seconds(p.duration), ...ratio(p.videoTrack?.size) });
          else if (this.value.isBuffering) this.update({ isBuffering: false });
        } else if (status === 'loading') {
          if (!this.value.isBuffering) this.update({ isBuffering: true });
        } else if (status === 'error') {
          this.fail(error?.message ?? 'Unknown player error');
        }
      }),
      p.addListener('playingChange', ({ isPlaying }) => {
        // Before the decoder is ready (or while it waits for data) a remembered play stands.
        if (!isPlaying && this.value.isPlaying && this.value.isInitialized && !this.value.isBuffering) {
          this.wantsPlay = false;
          this.update({ isPlaying: false });
        }
        if (isPlaying && !this.value.isPlaying) this.update({ isPlaying: true });
      }),
      p.addListener('volumeChange', ({ volume }) => {
        if (volume !== this.value.volume) this.update({ volume });
      }),
      p.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        this.update({ position: seconds(currentTime), buffered: seconds(bufferedPosition) });
      }),
      p.addListener('sourceLoad', ({ duration, availableVideoTracks, availableSubtitleTracks }) => {
        this.update({ duration: seconds(duration), ...ratio(availableVideoTracks[0]?.size) });
        this.readSubtitles(availableSubtitleTracks ?? []);
      }),
      p.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) =>
        this.readSubtitles(availableSubtitleTracks ?? []),
      ),
      p.addListener('videoTrackChange', ({ videoTrack }) => this.update(ratio(videoTrack?.size))),
      p.addListener('playToEnd', () => {
        this.wantsPlay = false;
        this.update({ isPlaying: false });
      }),
    ];
    for (const fn of Array.from(this.surfaceListeners)) fn();
    // The decoder remembers a play request until it is ready.
    if (this.wantsPlay) p.play();
  }

  protected startPlayback(): void {
    this.native?.play();
  }

  protected stopPlayback(): void {
    this.native?.pause();
  }

  protected applyVolume(volume: number): void {
    if (!this.native) return;
    this.native.muted = false;
    this.native.volume = volume;
  }

  protected applySeek(position: number): void {
    if (this.native) this.native.currentTime = position / 1000;
  }

  protected release(): void {
    this.dropNative();
    for (const fn of Array.from(this.surfaceListeners)) fn();
    this.surfaceListeners.clear();
  }

  private dropNative(): void {
    for (const s of this.subscriptions.splice(0)) s.remove();
    const p = this.native;
    this.native = undefined;
    if (p) {
      try {
        p.pause();
      } finally {
        p.release();
      }
    }
  }
}

function VideoView({ player, style, testID }: VideoViewProps) {
  const native = player instanceof NativeVideoPlayer ? player : undefined;
  const subscribe = useCallback((fn: () => void) => (native ? native.onSurfaceChange(fn) : () => undefined), [native]);
  const decoder = useSyncExternalStore(subscribe, () => native?.nativePlayer);
  const ref = useRef<ExpoVideoView | null>(null);
  useEffect(() => {
    if (!native) return;
    const view = ref.current;
    native.view = view;
    return () => {
      if (native.view === view) native.view = undefined;
    };
  }, [native, decoder]);
  return (
    <ExpoVideoView
      ref={ref}
      testID={testID}
      style={style}
      player={(decoder ?? null) as React.ComponentProps<typeof ExpoVideoView>['player']}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      onPictureInPictureStart={() => native?.pictureInPicture(true)}
      onPictureInPictureStop={() => native?.pictureInPicture(false)}
    />
  );
}

let memory: PlaybackMemory | undefined;
function deviceMemory(): PlaybackMemory {
  if (!memory) {
    memory = new PlaybackMemory(() => secureStorage);
    void memory.load();
  }
  return memory;
}

const port: VideoPlayerPort = {
  create: (source, options) => new NativeVideoPlayer(source, options, deviceMemory()),
  VideoView,
  ProgressIndicator: VideoProgressIndicator,
};

export default port;
