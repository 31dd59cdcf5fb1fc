/*
 * Runs an HTTP server on the loopback address that never finishes an answer, and checks that a
 * provider call then fails with RequestTimeoutError and gives up its connection. The request
 * handler notes in closedEarly the URL of a request that closed before its answer ended; the test
 * sets a short limit, calls getMediaDetail and polls that list. configure builds its addresses
 * from root, so beforeAll must have filled root first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Config } from '@/config';
import { MediaProvider } from '@/providers/media_provider';
import { RequestTimeoutError } from '@/providers/request';
import { Log } from '@/util/log';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));

/** A server that takes requests and never answers them (or only their head). */
let server: http.Server;
let root = '';
const closedEarly: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.on('close', () => {
      // The handler never calls end(), so writableEnded is still false when the client drops the
      // connection.
      if (!res.writableEnded) closedEarly.push(req.url ?? '');
    });
    // The head only: the body never ends.
    if (req.url?.includes('/half')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"rcode":');
    }
  });
  // Port 0 lets the system pick a free port; address() knows it only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Log.setSink(() => undefined);
});
afterAll(async () => {
  Log.setSink(null);
  // close() waits for open connections, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function configure(requestTimeoutSeconds?: number) {
  Config.configure({
    baseUrl: root,
    appsId: 'A'.repeat(50),
    defaultToken: 'default.token.value',
    snipIngestHost: '127.0.0.1:1935',
    rtmpIngestHost: '127.0.0.1:1935',
    defaultStreamKey: '',
    placeholderUrl: `${root}/p.png`,
    requestTimeoutSeconds,
  });
}

describe('the time limit of a request', () => {
  it.each([
    ['no answer at all', 'silent'],
    ['an answer whose body never ends', 'half'],
  ])('%s ends in an exception naming the limit, and the connection is given up', async (_case, id) => {
    configure(0.3);
    const started = Date.now();
    const failure = await new MediaProvider().getMediaDetail(id).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect((failure as Error).message).toBe('The server did not answer within 0.3 seconds');
    // Well under the default of 30 s; generous for a loaded machine.
    expect(Date.now() - started).toBeLessThan(15_000);
    // The aborted connection reaches the server as a closed request.
    await new Promise<void>((resolve) => {
      // The close reaches the server some time after the client's rejection, hence a check every
      // 20 ms; if it never comes, Jest's own test timeout fails the case.
      const check = () =>
        closedEarly.some((u) => u.includes(`/media/detail/${id}`)) ? resolve() : setTimeout(check, 20);
      check();
    });
  });

  it('defaults to 30 seconds', () => {
    configure(undefined);
    expect(Config.requestTimeoutMs).toBe(30_000);
  });
});
