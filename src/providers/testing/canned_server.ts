/**
 * A tiny loopback HTTP server for provider tests: it records every request
 * and answers with fixed bytes and headers, per route or by default.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DeploymentSettings } from '@/deployment';

export interface CannedAnswer {
  status?: number;
  /** A JSON value (sent as UTF-8 JSON text), a text, or raw bytes. */
  body?: unknown;
  /** Defaults to "application/json; charset=utf-8". */
  contentType?: string | null;
  /** Destroys the socket without answering. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface CannedServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers requests whose path (without query) is `route`; later calls replace earlier ones. */
  answer(route: string, answer: CannedAnswer | ((req: RecordedRequest) => CannedAnswer)): void;
  /** The answer for routes without their own. */
  fallback(answer: CannedAnswer): void;
  reset(): void;
  /** The last request to `route` (path without query). */
  last(route: string): RecordedRequest | undefined;
  settings(overrides?: Partial<DeploymentSettings>): DeploymentSettings;
  close(): Promise<void>;
}

export const OK_EMPTY: CannedAnswer = { body: { rcode: 1, data: null, rows: [] } };

function bytesOf(body: unknown): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (Buffer.isBuffer(body)) return body;
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.from(JSON.stringify(body), 'utf8');
}

export async function startCannedServer(): Promise<CannedServer> {
  const routes = new Map<string, CannedAnswer | ((req: RecordedRequest) => CannedAnswer)>();
  let fallback: CannedAnswer = OK_EMPTY;
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      const route = (req.url ?? '').split('?')[0];
      const entry = routes.get(route) ?? fallback;
      const answer = typeof entry === 'function' ? entry(recorded) : entry;
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const bytes = bytesOf(answer.body);
      const headers: Record<string, string | number> = { 'Content-Length': bytes.length };
      const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(bytes);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    requests,
    answer(route, answer) {
      routes.set(route, answer);
    },
    fallback(answer) {
      fallback = answer;
    },
    reset() {
      routes.clear();
      fallback = OK_EMPTY;
      requests.length = 0;
    },
    last(route) {
      return [...requests].reverse().find((r) => r.url.split('?')[0] === route);
    },
    settings(overrides = {}) {
      return {
        baseUrl: url,
        appsId: 'TenantApps0123456789',
        defaultToken: 'eyJhbGciOiJIUzI1NiJ9.eyJkZWZhdWx0Ijp0cnVlfQ.fallbacksignature',
        snipIngestHost: 'ingest.example.org',
        rtmpIngestHost: 'ingest.example.org',
        defaultStreamKey: 'default-stream-key',
        placeholderUrl: `${url}/files/placeholder.png`,
        ...overrides,
      };
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
