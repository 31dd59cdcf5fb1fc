/**
 * What every route module gets: the database, the record writers, the
 * credential rules, the settings and the live streams. The live pipeline
 * sits below the routes: the context names only what they ask of it.
 */
import type { AuthContext } from './auth';
import type { Db } from './db';
import type { FileSigner, Segment } from './files';
import type { Records } from './records';
import type { DeploymentSettings } from './settings';

export { nowIso } from './clock';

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

export interface AppContext {
  db: Db;
  records: Records;
  auth: AuthContext;
  /** Filled once the server listens (the base address depends on the port). */
  settings: DeploymentSettings;
  live: LiveStreamsView;
  /** Signs and checks the short-lived addresses of unpublished uploads. */
  fileSigner: FileSigner;
  uploadsDir: string;
  uploadLimitBytes: number;
}
