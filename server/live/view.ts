/** What the routes ask of the live pipeline (the pipeline itself stays below them). */
import type { Segment } from '../files';

/** The live streams as the routes see them: playlists, segments and the cuts of snips. */
export interface LiveStreamsView {
  /** The live playlist of `name` (an off-air playlist while nothing is broadcast on it). */
  livePlaylist(name: string, onAir: boolean): string;
  /** The file of segment `seq` of `name`. */
  segment(seq: number, name?: string): Segment;
  /** The segments of the last `seconds` a viewer of `name` has seen. */
  lastSeconds(seconds: number, name?: string): { first: number; last: number };
  /** A VOD playlist of segments first..last of `name`. */
  vodPlaylist(name: string, first: number, last: number, baseUrl: string): string;
}
