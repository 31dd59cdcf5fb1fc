/**
 * The network of component tests: `fetch` answered by routes of method and
 * path, the way the platform answers (the envelope, status codes, a refused
 * connection, an answer that comes when the test lets it).
 *
 * - A route matches one method and one path exactly (the query is not part of
 *   the path; it is parsed into `query`). A path ending in `*` matches every
 *   path that starts with what stands before the `*` (records addressed by id).
 *   The route given last wins, so a test can replace a route of its set-up.
 * - Every request is recorded. Its headers are readable but not enumerable, so
 *   a failing expectation that prints a request never prints a token.
 * - An answer can wait until the test gives it (`pending`).
 * - A request no route answers rejects at once and fails the test that sent it
 *   (naming its method and path), instead of leaving a screen waiting.
 *
 * The shared test set-up resets it before every component test and checks it
 * after; test files only add their routes.
 */
import { installFetchStub, type StubbedRequest } from '@/testing/fetch_stub';

export interface SentRequest {
  method: string;
  /** The whole address, as the client wrote it. */
  url: string;
  /** The address's path, without the query. */
  path: string;
  /** The query's parameters (the last value of a repeated name). */
  query: Record<string, string>;
  /** The body parsed as JSON, the raw text when it is not JSON, or undefined. */
  body: unknown;
  /** Not enumerable: printed requests leave them out. */
  readonly headers: Record<string, string>;
}

export type Answer =
  /** An answer with a body: `json` is sent as JSON, `text` as it stands (with `contentType`). */
  | { status?: number; json?: unknown; text?: string; contentType?: string }
  /** No answer at all: the fetch rejects, as on a refused or dropped connection. */
  | { error: Error };

export type Reply = Answer | ((req: SentRequest) => Answer | Promise<Answer>);

/** The platform's success envelope around a detail record (or a bare value). */
export const data = (record: unknown): Answer => ({ json: { rcode: 1, rmessage: 'OK', data: record } });
/** A success envelope around list rows. */
export const rows = (list: unknown[], total = list.length): Answer => ({
  json: { rcode: 1, rmessage: 'OK', rows: list, total },
});
/** A JSON answer, with a status when it is not 200. */
export const json = (body: unknown, status?: number): Answer => ({ status, json: body });
/** The transport failure React Native reports for a refused connection. */
export const refused = (): Answer => ({ error: new TypeError('Network request failed') });

/**
 * An answer the test gives later: requests routed to `reply` wait until
 * `resolve(answer)`, which answers every request waiting at that moment.
 */
export function pending() {
  const waiting: ((answer: Answer) => void)[] = [];
  return {
    reply: () => new Promise<Answer>((resolve) => waiting.push(resolve)),
    resolve(answer: Answer) {
      for (const answerOne of waiting.splice(0)) answerOne(answer);
    },
  };
}

interface Route {
  method: string;
  path: string;
  prefix: boolean;
  reply: Reply;
}

function matches(route: Route, req: SentRequest): boolean {
  if (route.method !== req.method) return false;
  return route.prefix ? req.path.startsWith(route.path) : req.path === route.path;
}

function recorded(req: StubbedRequest): SentRequest {
  const { headers, ...rest } = req;
  const sent = { ...rest, query: Object.fromEntries(new URL(req.url).searchParams) } as SentRequest;
  Object.defineProperty(sent, 'headers', { value: headers, enumerable: false });
  return sent;
}

class FakeNetwork {
  /** Every request since the last reset, in the order sent. */
  readonly requests: SentRequest[] = [];
  private routes: Route[] = [];
  private unanswered: string[] = [];
  private restoreFetch: (() => void) | undefined;

  /** Answers `method path` with `reply` (a fixed answer, or a handler that may wait). */
  on(method: string, path: string, reply: Reply): this {
    const prefix = path.endsWith('*');
    this.routes.push({ method, path: prefix ? path.slice(0, -1) : path, prefix, reply });
    return this;
  }

  /** The requests sent as `method path` (exact path, without the query). */
  sent(method: string, path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** Clears routes and records and puts the fake under `fetch` (the shared set-up runs it). */
  reset(): void {
    this.restore();
    this.requests.length = 0;
    this.routes = [];
    this.unanswered = [];
    const stub = installFetchStub(async (raw) => {
      const req = recorded(raw);
      this.requests.push(req);
      const route = this.routes.findLast((r) => matches(r, req));
      if (!route) {
        const what = `${req.method} ${req.path}`;
        this.unanswered.push(what);
        throw new Error(`No route of the fake network answers ${what}`);
      }
      const answer = typeof route.reply === 'function' ? await route.reply(req) : route.reply;
      if ('error' in answer) throw answer.error;
      return answer;
    });
    this.restoreFetch = stub.restore;
  }

  /** Fails when a request went unanswered; then puts the platform's `fetch` back. */
  check(): void {
    const missed = this.unanswered.splice(0);
    this.restore();
    if (missed.length) throw new Error(`The fake network had no route for: ${[...new Set(missed)].join(', ')}`);
  }

  private restore(): void {
    this.restoreFetch?.();
    this.restoreFetch = undefined;
  }
}

export type { FakeNetwork };

/** The one fake network of the component tests. */
export const net = new FakeNetwork();
