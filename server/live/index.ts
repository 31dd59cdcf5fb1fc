/**
 * The live pipeline of the local platform server: the RTMP ingest, the HLS
 * made from each broadcast, and the web ingest relay for browsers.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { HlsStore } from './hls_store';
import type { LiveHub } from './hub';
import { LiveIngest } from './ingest';
import { WebRelay, WEB_INGEST_PATH } from './relay';

export { LiveHub } from './hub';
export { WEB_INGEST_PATH } from './relay';

export const DEFAULT_RTMP_PORT = 1935;

export interface LiveOptions {
  /** RTMP port; 0 takes any free one. Default 1935, or any free one when 1935 is taken. */
  rtmpPort?: number;
  /** Where the ingest's messages go (never a key). */
  log?: (line: string) => void;
  /** How long a connection may stay without publishing (default 30 s). */
  idleMs?: number;
}

export interface LivePipeline {
  ingest: LiveIngest;
  /** host:port of the RTMP ingest. */
  ingestHost: string;
  stop(): Promise<void>;
}

/** The folder of the real broadcasts' segments in a data directory. */
export function liveDir(dataDir: string): string {
  return path.join(dataDir, 'live');
}

/** Points the hub at the data directory's broadcasts (served even while no ingest runs). */
export function attachStore(hub: LiveHub, dataDir: string): void {
  hub.store = new HlsStore(liveDir(dataDir));
}

/** Starts the ingest and installs the relay route (call before the server listens). */
export async function startLivePipeline(
  app: FastifyInstance,
  db: Db,
  hub: LiveHub,
  dataDir: string,
  opts: LiveOptions = {},
): Promise<LivePipeline> {
  const log = opts.log ?? (() => undefined);
  const store = hub.store ?? new HlsStore(liveDir(dataDir));
  hub.store = store;
  const ingest = new LiveIngest({ db, store, log, idleMs: opts.idleMs });
  await ingest.start(opts.rtmpPort ?? DEFAULT_RTMP_PORT, opts.rtmpPort === undefined);
  hub.ingest = ingest;
  const relay = new WebRelay(ingest, db, log);
  await relay.install(app);
  return {
    ingest,
    ingestHost: `${ingest.host}:${ingest.port}`,
    async stop() {
      await relay.stop();
      await ingest.stop();
      hub.ingest = null;
    },
  };
}

/** The relay's address for a server root (http → ws, https → wss). */
export function webIngestUrl(baseUrl: string): string {
  return baseUrl.replace(/^http/, 'ws') + WEB_INGEST_PATH;
}
