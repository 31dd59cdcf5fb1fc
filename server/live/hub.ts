/**
 * The live streams as the routes see them: a stream with a real broadcast
 * (running, or ended since the server started) is served from its HLS
 * segments; a seeded item on air without one keeps its simulated stream; any
 * other stream is off air and answers an empty, ended playlist (never another
 * stream's picture). Snips are cut from either kind of stream, ending where a
 * viewer of the live stream is: some target durations behind the edge.
 */
import { PLAYER_LAG_TARGETS, type LiveStreams, type Segment } from '../files';
import type { HlsStore } from './hls_store';
import type { LiveStreamsView } from './view';

/** What the hub asks of the ingest: a stream's current or last broadcast. */
export interface BroadcastLookup {
  broadcastOf(streamName: string): { first: number; ended: boolean; live: boolean } | undefined;
}

/** The playlist of a stream with nothing on air: no segments, and ended. */
export const OFF_AIR_PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXT-X-ENDLIST',
  '',
].join('\n');

export class LiveHub implements LiveStreamsView {
  ingest: BroadcastLookup | null = null;
  store: HlsStore | null = null;

  constructor(readonly simulated: LiveStreams) {}

  private real(name: string) {
    return this.store && this.ingest ? this.ingest.broadcastOf(name) : undefined;
  }

  livePlaylist(name: string, onAir: boolean): string {
    const b = this.real(name);
    if (b && this.store) {
      const text = this.store.livePlaylist(name, b.first, b.ended);
      if (text) return text;
    }
    // A broadcast that has not written its first segments yet is not on air either.
    if (!onAir || b) return OFF_AIR_PLAYLIST;
    return this.simulated.livePlaylist(name);
  }

  /** The segment `seq` of `name`: a real broadcast's when it wrote one, else the simulated stream's. */
  segment(seq: number, name?: string): Segment {
    const file = name !== undefined ? this.store?.segmentFile(name, seq) : null;
    if (file) return { file, duration: 0 };
    return this.simulated.segment(seq);
  }

  lastSeconds(seconds: number, name?: string): { first: number; last: number } {
    const b = name !== undefined ? this.real(name) : undefined;
    if (b && name !== undefined && this.store) {
      // A running broadcast is watched behind its edge; an ended one was watched to its end.
      const cut = this.store.lastSeconds(name, b.first, seconds, b.ended ? 0 : PLAYER_LAG_TARGETS);
      if (cut) return cut;
    }
    return this.simulated.lastSeconds(seconds, PLAYER_LAG_TARGETS * this.simulated.target);
  }

  vodPlaylist(name: string, first: number, last: number, baseUrl: string): string {
    return (
      this.store?.vodPlaylist(name, first, last, baseUrl) ?? this.simulated.vodPlaylist(name, first, last, baseUrl)
    );
  }
}
