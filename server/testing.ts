/** The server as tests start it: ephemeral port, temporary data, fault control on. */
import { createServer, type RunningServer, type ServerOptions } from './app';
import type { Fault } from './faults';

export type { Fault, FaultKind } from './faults';

export interface TestServer extends RunningServer {
  setFault(route: string, fault: Fault): void;
  clearFaults(): void;
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const { running, faults } = await createServer({
    log: false,
    ...opts,
    testControl: true,
    port: 0,
    dataDir: opts.dataDir,
  });
  return {
    ...running,
    close: () => running.close(),
    setFault: (route, fault) => faults.set(route, fault),
    clearFaults: () => faults.clear(),
  };
}
