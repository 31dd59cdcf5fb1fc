import React from 'react';
import { View } from 'react-native';

import { PlaybackMemory, type MemoryStore } from './playback_memory';
import type { TextTrackInfo, VideoPlayerOptions, VideoPlayerPort, VideoViewProps } from './types';
import { PlayerBase } from './player_base';
import { VideoProgressIndicator } from './progress_indicator';

/**
 * A scriptable player for tests and benchmarks. It does nothing by itself:
 * the test tells it to become ready, buffer, advance or fail, and reads back
 * what the components asked of it (`calls`).
 */
export class FakeVideoPlayer extends PlayerBase {
  /** Operations in the order they reached the decoder: "open", "play", "pause", "volume 0", "seek 1000", "release". */
  readonly calls: string[] = [];

  get openCount(): number {
    return this.calls.filter((c) => c === 'open').length;
  }

  get released(): boolean {
    return this.calls.includes('release');
  }

  /** The source opened: the player is initialised (a remembered play starts). */
  becomeReady(init: { duration?: number; aspectRatio?: number } = {}): void {
    this.ready({ duration: init.duration ?? 60_000, aspectRatio: init.aspectRatio ?? 16 / 9 });
  }

  /** The player starts (or stops) waiting for data. */
  buffer(on = true): void {
    this.update({ isBuffering: on });
  }

  /** Playback moves on by `ms` milliseconds (one position notification). */
  advance(ms: number): void {
    const { position, duration } = this.value;
    const next = duration > 0 ? Math.min(duration, position + ms) : position + ms;
    this.update({ position: next, buffered: Math.max(this.value.buffered, next) });
  }

  /** The source turned out to carry these subtitle tracks. */
  findTracks(tracks: TextTrackInfo[]): void {
    this.tracksFound(tracks);
  }

  /** Whether the fake offers the system picture-in-picture (tests set it). */
  pipSupported = false;

  get supportsPictureInPicture(): boolean {
    return this.pipSupported;
  }

  async togglePictureInPicture(): Promise<boolean> {
    if (!this.pipSupported) return false;
    this.calls.push('pip');
    this.update({ isInPictureInPicture: !this.value.isInPictureInPicture });
    return true;
  }

  /** The player failed (before or after it was ready). */
  failWith(description = 'Source error'): void {
    this.fail(description);
  }

  protected open(): void {
    this.calls.push('open');
  }
  protected startPlayback(): void {
    this.calls.push('play');
  }
  protected stopPlayback(): void {
    this.calls.push('pause');
  }
  protected applyVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }
  protected applySeek(position: number): void {
    this.calls.push(`seek ${Math.round(position)}`);
  }
  protected release(): void {
    this.calls.push('release');
  }
  protected applySpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
  }
  protected applyTextTrack(id: string | undefined): void {
    this.calls.push(`captions ${id ?? 'off'}`);
  }
  protected reopenAtLiveEdge(): void {
    this.calls.push('reopen');
  }
}

function FakeVideoView({ player, style, testID }: VideoViewProps) {
  return React.createElement(View, {
    testID: testID ?? 'fake-video-view',
    style,
    accessibilityHint: player.source,
  });
}

export interface FakeVideoPlayerPort extends VideoPlayerPort {
  create(source: string, options: VideoPlayerOptions): FakeVideoPlayer;
  /** Every player created, oldest first. */
  readonly players: FakeVideoPlayer[];
  /** The newest player (throws when none was created). */
  last(): FakeVideoPlayer;
  /** The players created for an address. */
  playersFor(source: string): FakeVideoPlayer[];
  /** The playback memory the players share, over `store` (its entries readable by tests). */
  readonly memory: PlaybackMemory;
  readonly store: Map<string, string>;
  reset(): void;
}

export function createFakeVideoPlayer(): FakeVideoPlayerPort {
  const players: FakeVideoPlayer[] = [];
  const store = new Map<string, string>();
  const memoryStore: MemoryStore = {
    getItem: async (key) => store.get(key),
    setItem: async (key, value) => {
      store.set(key, value);
    },
  };
  const memory = new PlaybackMemory(() => memoryStore);
  return {
    players,
    memory,
    store,
    create(source, options) {
      const player = new FakeVideoPlayer(source, options, memory);
      players.push(player);
      return player;
    },
    last() {
      const p = players[players.length - 1];
      if (!p) throw new Error('No player was created');
      return p;
    },
    playersFor(source) {
      return players.filter((p) => p.source === source);
    },
    reset() {
      players.splice(0);
      memory.clear();
      store.clear();
    },
    VideoView: FakeVideoView,
    ProgressIndicator: VideoProgressIndicator,
  };
}

const fake = createFakeVideoPlayer();
export default fake;
