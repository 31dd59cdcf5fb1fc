/** The server as tests start it: ephemeral port, temporary data, fault control on. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer, type RunningServer, type ServerOptions } from './app';
import type { Fault } from './faults';

export type { Fault, FaultKind } from './faults';

export interface TestServer extends RunningServer {
  setFault(route: string, fault: Fault): void;
  clearFaults(): void;
  /**
   * Stops the server and starts it again on the same address and data folder,
   * with `changes` to its options (e.g. a new `userTokenKey`, which makes it
   * forget every sign-in). The data is kept, never re-seeded.
   */
  restart(changes?: Partial<Omit<ServerOptions, 'port' | 'dataDir' | 'reset'>>): Promise<void>;
  /**
   * While a mark is set, the web app's service worker is served as a new
   * version of it, which answers a `TEST_VERSION` message with the mark;
   * `null` serves the built one again.
   */
  setServiceWorkerMark(mark: string | null): void;
  /** host:port where the RTMP ingest really listens (the settings may name the one a shared build names). */
  readonly liveIngestHost: string;
}

export interface TestServerOptions extends ServerOptions {
  /**
   * A seeded data folder to start from: the server runs on a temporary copy,
   * so servers started from one seed share its secrets, demo user and tokens.
   */
  seedFrom?: string;
  /**
   * The RTMP ingest host a shared web build names: the server's settings
   * report it (and its snip service accepts it) while the ingest itself
   * listens on `liveIngestHost`.
   */
  ingestHostAsBuilt?: string;
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const { seedFrom, ingestHostAsBuilt, ...serverOpts } = opts;
  // The data folder outlives a restart, so a temporary one is made (and removed) here.
  const ownDir = serverOpts.dataDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'platform-server-'));
  if (ownDir && seedFrom) fs.cpSync(seedFrom, ownDir, { recursive: true });
  let options: ServerOptions = {
    log: false,
    ...serverOpts,
    testControl: true,
    dataDir: serverOpts.dataDir ?? (ownDir as string),
  };
  let liveIngestHost = '';
  let serviceWorkerMark: string | undefined;
  const start = async (port: number) => {
    const created = await createServer({ ...options, port });
    created.serviceWorkerMark.mark = serviceWorkerMark;
    liveIngestHost = created.running.settings.rtmpIngestHost;
    if (ingestHostAsBuilt) {
      // The server reads its settings object on every request: the snip check sees this too.
      created.running.settings.snipIngestHost = ingestHostAsBuilt;
      created.running.settings.rtmpIngestHost = ingestHostAsBuilt;
    }
    return created;
  };
  let current = await start(0);
  const port = Number(new URL(current.running.url).port);
  return {
    get liveIngestHost() {
      return liveIngestHost;
    },
    get url() {
      return current.running.url;
    },
    get settings() {
      return current.running.settings;
    },
    get demoUser() {
      return current.running.demoUser;
    },
    get demoStreamKey() {
      return current.running.demoStreamKey;
    },
    async close() {
      await current.running.close();
      if (ownDir) fs.rmSync(ownDir, { recursive: true, force: true });
    },
    setFault: (route, fault) => current.faults.set(route, fault),
    clearFaults: () => current.faults.clear(),
    setServiceWorkerMark(mark) {
      serviceWorkerMark = mark ?? undefined;
      current.serviceWorkerMark.mark = serviceWorkerMark;
    },
    async restart(changes = {}) {
      await current.running.close();
      options = { ...options, ...changes, reset: false };
      current = await start(port);
    },
  };
}
