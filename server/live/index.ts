/**
 * The live pipeline of the local platform server: the RTMP ingest, the HLS
 * made from each broadcast, and the web ingest relay for browsers.
 */
import fs from 'node:fs';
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
  /**
   * RTMP port; 0 takes any free one. Default: the port kept in the data
   * directory from an earlier fallback, else 1935, else any free one (then kept).
   */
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

/** Where a data directory keeps the port its ingest fell back to (so that restarts keep their settings). */
const keptPortFile = (dataDir: string) => path.join(dataDir, 'rtmp-port');

/** The RTMP port a server on this data directory takes when none is asked for. */
export function keptRtmpPort(dataDir: string): number {
  try {
    const port = Number(fs.readFileSync(keptPortFile(dataDir), 'utf8').trim());
    if (Number.isInteger(port) && port > 0 && port <= 65535) return port;
  } catch {
    // none kept
  }
  return DEFAULT_RTMP_PORT;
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
  if (opts.rtmpPort !== undefined) await ingest.start(opts.rtmpPort);
  else {
    // The port kept from an earlier fallback first, then the usual one, then any free one (kept for next time).
    const kept = keptRtmpPort(dataDir);
    await ingest.start(kept === DEFAULT_RTMP_PORT ? [kept] : [kept, DEFAULT_RTMP_PORT], true);
    if (ingest.port === DEFAULT_RTMP_PORT) fs.rmSync(keptPortFile(dataDir), { force: true });
    else fs.writeFileSync(keptPortFile(dataDir), `${ingest.port}\n`);
  }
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
