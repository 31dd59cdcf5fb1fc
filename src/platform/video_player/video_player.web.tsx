import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type HlsType from 'hls.js';

import secureStorage from '@/platform/secure_storage';

import { PlaybackMemory } from './playback_memory';
import type { VideoPlayerOptions, VideoPlayerPort, VideoViewProps } from './types';
import { PlayerBase } from './player_base';
import { VideoProgressIndicator } from './progress_indicator';
import { appendSubtitleFiles, showTextTrack, subtitleTracksOf, textTrackInfos } from './web_text_tracks';

/** Set to "off" in the browser's local storage to play HLS with hls.js even where the browser could itself. */
export const NATIVE_HLS_SETTING = 'player.nativeHls';

export function isHlsAddress(source: string): boolean {
  return /\.m3u8($|[?#])/i.test(source);
}

function nativeHlsAllowed(): boolean {
  try {
    return globalThis.localStorage?.getItem(NATIVE_HLS_SETTING) !== 'off';
  } catch {
    return true;
  }
}

/** hls.js is fetched only when a browser first needs it. */
let hlsModule: Promise<typeof HlsType> | undefined;
function loadHls(): Promise<typeof HlsType> {
  hlsModule ??= import('hls.js').then((m) => m.default);
  return hlsModule;
}

/**
 * The browser player: one `<video>` element per player, created with the
 * player and attached to whichever view shows it. Owning the element lets the
 * source be opened (and a play request be honoured) before any view exists.
 *
 * Chromium's own HLS playback fires `stalled` while it plays normally, so
 * only `waiting` counts as buffering; `playing`, `canplay` and a moving
 * position end it.
 */
export class WebVideoPlayer extends PlayerBase {
  readonly element: HTMLVideoElement;
  private readonly detach: (() => void)[] = [];
  private hls?: HlsType;
  /** Playback is being reopened: the pause the reload causes is not the user's. */
  private reopening = false;
  private sidecarsAdded = false;

  constructor(source: string, options: VideoPlayerOptions, memory?: PlaybackMemory) {
    super(source, options, memory);
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.setAttribute('playsinline', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.display = 'block';
    video.style.backgroundColor = 'transparent';
    this.element = video;
    this.listen();
  }

  private listen(): void {
    const v = this.element;
    const on = (name: string, fn: () => void) => {
      v.addEventListener(name, fn);
      this.detach.push(() => v.removeEventListener(name, fn));
    };
    const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n * 1000 : 0);
    const bufferedEnd = () => {
      const t = v.currentTime;
      for (let i = 0; i < v.buffered.length; i++) {
        if (v.buffered.start(i) <= t + 0.5 && v.buffered.end(i) >= t) return v.buffered.end(i) * 1000;
      }
      return 0;
    };
    const size = () => (v.videoWidth > 0 && v.videoHeight > 0 ? { aspectRatio: v.videoWidth / v.videoHeight } : {});

    on('loadedmetadata', () => this.update({ duration: finite(v.duration), ...size() }));
    on('durationchange', () => this.update({ duration: finite(v.duration) }));
    on('resize', () => this.update(size()));
    on('canplay', () => {
      if (!this.value.isInitialized) this.ready({ duration: finite(v.duration), ...size() });
      else if (this.value.isBuffering) this.update({ isBuffering: false });
    });
    on('waiting', () => {
      if (this.value.isInitialized && !this.value.isBuffering) this.update({ isBuffering: true });
    });
    on('playing', () => {
      this.reopening = false;
      this.update({ isBuffering: false, isPlaying: true });
    });
    on('pause', () => {
      if (this.reopening) return;
      // Also a pause the browser made by itself (media keys, picture-in-picture).
      this.wantsPlay = false;
      if (this.value.isPlaying) this.update({ isPlaying: false });
    });
    on('ended', () => {
      this.wantsPlay = false;
      this.update({ isPlaying: false, position: finite(v.duration) || this.value.position });
    });
    on('timeupdate', () => {
      const position = v.currentTime * 1000;
      const patch: Record<string, number | boolean> = { position, buffered: bufferedEnd() };
      if (this.value.isBuffering && !v.paused && v.readyState >= 3) patch.isBuffering = false;
      this.update(patch);
    });
    on('progress', () => this.update({ buffered: bufferedEnd() }));
    on('volumechange', () => {
      const volume = v.muted ? 0 : v.volume;
      if (volume !== this.value.volume) this.update({ volume });
    });
    on('error', () => {
      // With hls.js the element's own errors come through hls.js, which may recover.
      if (this.hls) return;
      const err = v.error;
      this.fail(err?.message || (err ? `Media error ${err.code}` : 'Unknown player error'));
    });
    on('ratechange', () => {
      if (v.playbackRate !== this.value.speed && v.playbackRate > 0) this.update({ speed: v.playbackRate });
    });
    on('enterpictureinpicture', () => this.update({ isInPictureInPicture: true }));
    on('leavepictureinpicture', () => this.update({ isInPictureInPicture: false }));
    const tracks = v.textTracks;
    if (tracks && typeof tracks.addEventListener === 'function') {
      const read = () => this.readTextTracks();
      for (const name of ['addtrack', 'removetrack', 'change']) {
        tracks.addEventListener(name, read);
        this.detach.push(() => tracks.removeEventListener(name, read));
      }
    }
  }

  private readTextTracks(): void {
    const tracks = subtitleTracksOf(this.element);
    const infos = textTrackInfos(tracks);
    this.tracksFound(infos);
    // A choice made elsewhere (hls.js, the browser's menu) shows up here.
    const showing = tracks.findIndex((t) => t.mode === 'showing');
    const id = showing >= 0 ? String(showing) : undefined;
    if (infos.length > 0 && id !== this.value.textTrack && id !== undefined) this.update({ textTrack: id });
  }

  protected applyTextTrack(id: string | undefined): void {
    showTextTrack(subtitleTracksOf(this.element), this.hls, id);
  }

  protected applySpeed(speed: number): void {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  get supportsPictureInPicture(): boolean {
    return (
      typeof document !== 'undefined' && !!document.pictureInPictureEnabled && !this.element.disablePictureInPicture
    );
  }

  async togglePictureInPicture(): Promise<boolean> {
    if (!this.supportsPictureInPicture) return false;
    try {
      if (document.pictureInPictureElement === this.element) await document.exitPictureInPicture();
      else await this.element.requestPictureInPicture();
      return true;
    } catch {
      return false;
    }
  }

  /** The browser's own HLS plays this source (else hls.js does). */
  private get nativeHls(): boolean {
    return nativeHlsAllowed() && this.element.canPlayType('application/vnd.apple.mpegurl') !== '';
  }

  protected open(): void {
    const v = this.element;
    v.muted = false;
    v.volume = this.value.volume;
    v.defaultPlaybackRate = this.value.speed;
    if (isHlsAddress(this.source) && !this.nativeHls) {
      this.openWithHls();
      return;
    }
    v.src = this.source;
    v.load();
    v.playbackRate = this.value.speed;
    this.afterFirstFrame(() => void this.addSubtitleFiles());
    if (this.wantsPlay) this.startPlayback();
  }

  /**
   * Runs `then` once the element has its first frame (at once when it has):
   * the subtitle files' requests wait behind the video's own, so they do not
   * hold up its first picture.
   */
  private afterFirstFrame(then: () => void): void {
    const v = this.element;
    if (v.readyState >= 2) {
      then();
      return;
    }
    const once = () => {
      v.removeEventListener('loadeddata', once);
      then();
    };
    v.addEventListener('loadeddata', once);
    this.detach.push(() => v.removeEventListener('loadeddata', once));
  }

  private openWithHls(): void {
    this.dropHls();
    void loadHls().then(
      (Hls) => {
        if (this.isDisposed) return;
        if (!Hls.isSupported()) {
          this.fail('This browser cannot play HLS streams');
          return;
        }
        const hls = new Hls({ enableWorker: true, lowLatencyMode: false, renderTextTracksNatively: true });
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal || this.hls !== hls) return;
          if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError();
          else if (data.type === Hls.ErrorTypes.NETWORK_ERROR && this.options.live && this.value.isInitialized)
            hls.startLoad(-1);
          else this.fail(data.details ? `HLS error: ${data.details}` : 'HLS error');
        });
        hls.attachMedia(this.element);
        hls.loadSource(this.source);
        this.element.playbackRate = this.value.speed;
        if (this.wantsPlay) this.startPlayback();
      },
      (error: unknown) => this.fail(error instanceof Error ? error.message : 'The HLS player could not be loaded'),
    );
  }

  private dropHls(): void {
    const hls = this.hls;
    this.hls = undefined;
    hls?.destroy();
  }

  /** Subtitles the element would not find itself (a master playlist's, an MP4's files beside it), as `<track>` children. */
  private async addSubtitleFiles(): Promise<void> {
    if (this.sidecarsAdded) return;
    this.sidecarsAdded = true;
    const hls = isHlsAddress(this.source);
    if (await appendSubtitleFiles(this.element, this.source, hls, () => !this.isDisposed)) this.readTextTracks();
  }

  protected reopenAtLiveEdge(): void {
    if (this.isDisposed) return;
    this.reopening = true;
    if (this.hls || (isHlsAddress(this.source) && !this.nativeHls)) {
      this.openWithHls();
      return;
    }
    const v = this.element;
    v.src = this.source;
    v.load();
    v.playbackRate = this.value.speed;
    this.startPlayback();
  }

  protected startPlayback(): void {
    if (!this.opened) return;
    const result = this.element.play();
    if (result && typeof result.catch === 'function') {
      result.catch((error: unknown) => {
        // A pause or a new load interrupting play() is not a failure; a refusal
        // (autoplay policy) leaves the player paused.
        const name = (error as { name?: string })?.name;
        if (name === 'NotAllowedError' && !this.isDisposed) {
          this.wantsPlay = false;
          this.update({ isPlaying: false });
        }
      });
    }
  }

  protected stopPlayback(): void {
    this.element.pause();
  }

  protected applyVolume(volume: number): void {
    this.element.muted = false;
    this.element.volume = volume;
  }

  protected applySeek(position: number): void {
    this.element.currentTime = position / 1000;
  }

  protected release(): void {
    for (const off of this.detach.splice(0)) off();
    this.dropHls();
    const v = this.element;
    if (typeof document !== 'undefined' && document.pictureInPictureElement === v)
      void document.exitPictureInPicture().catch(() => undefined);
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

function VideoView({ player, style, testID }: VideoViewProps) {
  // On the web a View's ref is its DOM node.
  const host = useRef<View | null>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || !(player instanceof WebVideoPlayer)) return;
    container.appendChild(player.element);
    return () => {
      if (player.element.parentNode === container) container.removeChild(player.element);
    };
  }, [player]);
  return <View ref={host} testID={testID} style={[{ overflow: 'hidden' }, style]} />;
}

let memory: PlaybackMemory | undefined;
/** The device's playback memory, read on first use. */
export function webPlaybackMemory(): PlaybackMemory {
  if (!memory) {
    memory = new PlaybackMemory(() => secureStorage);
    void memory.load();
  }
  return memory;
}

const port: VideoPlayerPort = {
  create: (source, options) => new WebVideoPlayer(source, options, webPlaybackMemory()),
  VideoView,
  ProgressIndicator: VideoProgressIndicator,
};

export default port;
