/**
 * The network edge of component tests. jest-expo's `fetch` reaches no server,
 * so component tests replace it with this stub: every request is recorded,
 * and a responder (each test helper's own routing) gives the answer. A
 * responder that throws is seen by the client as a transport failure.
 */

export interface StubbedRequest {
  method: string;
  url: string;
  /** The address's path, without the query. */
  path: string;
  headers: Record<string, string>;
  /** The body parsed as JSON, the raw text when it is not JSON, or undefined. */
  body: unknown;
}

export interface StubbedAnswer {
  status?: number;
  /** The answer as JSON (ignored when `text` is given). */
  json?: unknown;
  text?: string;
  contentType?: string;
}

export type Responder = (req: StubbedRequest) => StubbedAnswer | Promise<StubbedAnswer>;

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Replaces `fetch`; `restore()` puts the platform's back. */
export function installFetchStub(respond: Responder): { requests: StubbedRequest[]; restore(): void } {
  const original = globalThis.fetch;
  const requests: StubbedRequest[] = [];
  const stub = async (input: unknown, init: { method?: string; headers?: unknown; body?: unknown } = {}) => {
    const url = String(input);
    const headers: Record<string, string> = { ...((init.headers as Record<string, string> | undefined) ?? {}) };
    const req: StubbedRequest = {
      method: init.method ?? 'GET',
      url,
      path: new URL(url).pathname,
      headers,
      body: parsedBody(init.body),
    };
    requests.push(req);
    const answer = await respond(req);
    const text = answer.text ?? JSON.stringify(answer.json ?? null);
    const bytes = new TextEncoder().encode(text);
    const status = answer.status ?? 200;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? (answer.contentType ?? 'application/json; charset=utf-8') : null,
      },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      text: async () => text,
    };
  };
  (globalThis as { fetch: unknown }).fetch = stub;
  return {
    requests,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
