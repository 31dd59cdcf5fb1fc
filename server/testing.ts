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
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  // The data folder outlives a restart, so a temporary one is made (and removed) here.
  const ownDir = opts.dataDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'platform-server-'));
  let options: ServerOptions = { log: false, ...opts, testControl: true, dataDir: opts.dataDir ?? (ownDir as string) };
  let current = await createServer({ ...options, port: 0 });
  const port = Number(new URL(current.running.url).port);
  return {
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
    async restart(changes = {}) {
      await current.running.close();
      options = { ...options, ...changes, reset: false };
      current = await createServer({ ...options, port });
    },
  };
}
