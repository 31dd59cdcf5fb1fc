import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoPlayerOptions, VideoPlayerPort, VideoViewProps } from './types';
import { PlayerBase } from './player_base';
import { VideoProgressIndicator } from './progress_indicator';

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

  constructor(source: string, options: VideoPlayerOptions) {
    super(source, options);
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
    on('playing', () => this.update({ isBuffering: false, isPlaying: true }));
    on('pause', () => {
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
      const err = v.error;
      this.fail(err?.message || (err ? `Media error ${err.code}` : 'Unknown player error'));
    });
  }

  protected open(): void {
    const v = this.element;
    v.muted = false;
    v.volume = this.value.volume;
    v.src = this.source;
    v.load();
    if (this.wantsPlay) this.startPlayback();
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
    const v = this.element;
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

const port: VideoPlayerPort = {
  create: (source, options) => new WebVideoPlayer(source, options),
  VideoView,
  ProgressIndicator: VideoProgressIndicator,
};

export default port;
