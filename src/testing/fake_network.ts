/**
 * Screens' component tests: `fetch` answered by a table of routes (method
 * and path prefix). Each route gives the JSON answer or throws, which the
 * client sees as a transport failure.
 */
import { installFetchStub, type StubbedRequest } from '@/testing/fetch_stub';

export type FakeRequest = StubbedRequest;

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
  const routes: { method: string; prefix: string; answer: Route }[] = [];
  const stub = installFetchStub(async (req) => {
    const route = [...routes].reverse().find((r) => r.method === req.method && req.path.startsWith(r.prefix));
    if (!route) throw new TypeError(`Network request failed: ${req.method} ${req.path}`);
    return { json: await route.answer(req) };
  });
  return {
    requests: stub.requests,
    sent: (prefix) => stub.requests.filter((r) => r.path.startsWith(prefix)),
    route: (method, prefix, answer) => routes.push({ method, prefix, answer }),
    restore: stub.restore,
  };
}
