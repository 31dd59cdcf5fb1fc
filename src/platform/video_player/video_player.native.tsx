import {
  createVideoPlayer,
  isPictureInPictureSupported,
  VideoView as ExpoVideoView,
  type SubtitleTrack,
  type VideoPlayer as ExpoPlayer,
} from 'expo-video';
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import secureStorage from '@/platform/secure_storage';

import { captionLanguages, sidecarFilesOf } from './mp4_sidecars';
import { PlaybackMemory } from './playback_memory';
import type { TextTrackInfo, VideoPlayerPort, VideoViewProps } from './types';
import { PlayerBase } from './player_base';
import { VideoProgressIndicator } from './progress_indicator';
import { usePlayerValue } from './use_player_value';
import { cueTextAt, parseVtt, type Cue } from './vtt_cues';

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
  /** Captions kept beside a progressive video, which the decoder cannot take: the player draws them. */
  private sidecars: { info: TextTrackInfo; cues: Cue[] }[] = [];
  private sidecarsAsked = false;
  private cues: Cue[] = [];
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
    this.tracksFound([...infos, ...this.sidecars.map((s) => s.info)]);
  }

  /** Looks once for WebVTT files beside an MP4 source, in the device's languages. */
  private async findSidecars(): Promise<void> {
    if (this.sidecarsAsked || this.options.live) return;
    this.sidecarsAsked = true;
    let locale = 'en';
    try {
      locale = Intl.DateTimeFormat().resolvedOptions().locale || 'en';
    } catch {
      // An engine without the locale: English alone is looked for.
    }
    const files = await sidecarFilesOf(this.source, captionLanguages([locale]), async (url) => {
      const res = await fetch(url);
      return res.ok ? res.text() : undefined;
    }).catch(() => []);
    if (this.isDisposed || files.length === 0) return;
    this.sidecars = files
      .map((f, i) => ({ info: { id: `vtt${i}`, label: f.label, language: f.language }, cues: parseVtt(f.text) }))
      .filter((s) => s.cues.length > 0);
    this.readSubtitles(this.subtitles);
  }

  /** The cues the player draws over the picture (a caption file beside the video is shown). */
  get drawnCues(): readonly Cue[] {
    return this.cues;
  }

  protected applyTextTrack(id: string | undefined): void {
    const sidecar = this.sidecars.find((s) => s.info.id === id);
    this.cues = sidecar?.cues ?? [];
    if (!this.native) return;
    this.native.subtitleTrack = id === undefined || sidecar ? null : (this.subtitles[Number(id)] ?? null);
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
    void this.findSidecars();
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
    <View style={style} testID={testID}>
      <ExpoVideoView
        ref={ref}
        style={StyleSheet.absoluteFill}
        player={(decoder ?? null) as React.ComponentProps<typeof ExpoVideoView>['player']}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture
        onPictureInPictureStart={() => native?.pictureInPicture(true)}
        onPictureInPictureStop={() => native?.pictureInPicture(false)}
      />
      {native ? <DrawnCaptions player={native} /> : null}
    </View>
  );
}

/** The text of a caption file beside the video, at the picture's foot. */
function DrawnCaptions({ player }: { player: NativeVideoPlayer }) {
  // A new value every quarter second at most: the text is looked up only when the track or time moves.
  const track = usePlayerValue(player, (v) => v.textTrack);
  const position = usePlayerValue(player, (v) => (player.drawnCues.length > 0 ? v.position : 0));
  const text = track === undefined ? '' : cueTextAt(player.drawnCues, position);
  if (!text) return null;
  return (
    <View style={captionStyles.box} pointerEvents="none" testID="video-drawn-captions">
      <Text style={captionStyles.text}>{text}</Text>
    </View>
  );
}

const captionStyles = StyleSheet.create({
  box: { position: 'absolute', left: 16, right: 16, bottom: 12, alignItems: 'center' },
  text: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.75)',
    fontSize: 15,
    lineHeight: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
    textAlign: 'center',
  },
});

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
