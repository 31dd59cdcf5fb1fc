/**
 * The live streams as the routes see them: a stream with a real broadcast
 * (running, or ended since the server started) is served from its HLS
 * segments; every other live item keeps its simulated stream. Snips are cut
 * the same way from either.
 */
import type { LiveStreams, Segment } from '../files';
import type { HlsStore } from './hls_store';
import type { LiveIngest } from './ingest';

export class LiveHub {
  ingest: LiveIngest | null = null;
  store: HlsStore | null = null;

  constructor(readonly simulated: LiveStreams) {}

  private real(name: string) {
    return this.store && this.ingest ? this.ingest.broadcastOf(name) : undefined;
  }

  /** The live playlist of `name`. */
  livePlaylist(name: string): string {
    const b = this.real(name);
    if (b && this.store) {
      const text = this.store.livePlaylist(name, b.first, b.ended);
      if (text) return text;
    }
    return this.simulated.livePlaylist(name);
  }

  /** The segment `seq` of `name`: a real broadcast's when it wrote one, else the simulated stream's. */
  segment(seq: number, name?: string): Segment {
    const file = name !== undefined ? this.store?.segmentFile(name, seq) : null;
    if (file) return { file, duration: 0 };
    return this.simulated.segment(seq);
  }

  /** The segments that cover the last `seconds` of `name`'s stream. */
  lastSeconds(seconds: number, name?: string): { first: number; last: number } {
    const b = name !== undefined ? this.real(name) : undefined;
    if (b && name !== undefined && this.store && !b.ended) {
      const cut = this.store.lastSeconds(name, b.first, seconds);
      if (cut) return cut;
    }
    return this.simulated.lastSeconds(seconds);
  }

  /** A VOD playlist of segments first..last of `name`. */
  vodPlaylist(name: string, first: number, last: number, baseUrl: string): string {
    return (
      this.store?.vodPlaylist(name, first, last, baseUrl) ?? this.simulated.vodPlaylist(name, first, last, baseUrl)
    );
  }
}
