/**
 * The network edge of component tests: `fetch` answered by a table of
 * routes. Each route gives the JSON answer (status 200 unless told) or
 * throws, which the client sees as a transport failure.
 */
export interface FakeRequest {
  method: string;
  url: string;
  path: string;
  body: unknown;
}

export type Route = (req: FakeRequest) => unknown | Promise<unknown>;

export interface FakeNetwork {
  requests: FakeRequest[];
  /** Requests whose path starts with `prefix`. */
  sent(prefix: string): FakeRequest[];
  route(method: string, prefix: string, answer: Route): void;
  restore(): void;
}

/** A success envelope around a detail record. */
export const data = (record: unknown) => ({ rcode: 1, message: 'OK', data: record });
/** A success envelope around list rows. */
export const rows = (list: unknown[]) => ({ rcode: 1, message: 'OK', rows: list, total: list.length });

export function installFakeNetwork(): FakeNetwork {
  const original = globalThis.fetch;
  const routes: { method: string; prefix: string; answer: Route }[] = [];
  const requests: FakeRequest[] = [];
  const fake = async (input: unknown, init: { method?: string; body?: unknown } = {}) => {
    const url = String(input);
    const path = new URL(url).pathname;
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const req = { method, url, path, body };
    requests.push(req);
    const route = [...routes].reverse().find((r) => r.method === method && path.startsWith(r.prefix));
    if (!route) throw new TypeError(`Network request failed: ${method} ${path}`);
    const answer = await route.answer(req);
    const bytes = new TextEncoder().encode(JSON.stringify(answer));
    return {
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    sent: (prefix) => requests.filter((r) => r.path.startsWith(prefix)),
    route: (method, prefix, answer) => routes.push({ method, prefix, answer }),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
