/**
 * Widgets' component tests: answers by a part of the address (later routes
 * win), with status codes, refused connections and answers held until the
 * test releases them.
 */
import { installFetchStub, type StubbedRequest } from '@/testing/fetch_stub';

export type StubRequest = StubbedRequest;

export interface StubAnswer {
  status?: number;
  json?: unknown;
  /** Rejects the fetch, like a refused connection. */
  fail?: Error;
  /** Holds the answer until `release()` is called. */
  hold?: boolean;
}

type Route = (req: StubRequest) => StubAnswer;

export function installFakeNetwork() {
  const routes: { match: string; route: Route }[] = [];
  const held: (() => void)[] = [];
  const stub = installFetchStub(async (req) => {
    const found = [...routes].reverse().find((r) => req.url.includes(r.match));
    const answer: StubAnswer = found ? found.route(req) : { status: 404, json: { rcode: 0 } };
    if (answer.hold) await new Promise<void>((resolve) => held.push(resolve));
    if (answer.fail) throw answer.fail;
    return { status: answer.status, json: answer.json ?? {} };
  });

  return {
    requests: stub.requests,
    /** Answers requests whose address contains `match` (later routes win). */
    on(match: string, route: Route | StubAnswer) {
      routes.push({ match, route: typeof route === 'function' ? route : () => route });
    },
    /** Lets every held answer go. */
    release() {
      for (const r of held.splice(0)) r();
    },
    requestsTo(match: string) {
      return stub.requests.filter((r) => r.url.includes(match));
    },
    uninstall: stub.restore,
  };
}

export type FakeNetwork = ReturnType<typeof installFakeNetwork>;

/** A snip answer with every member the record requires. */
export function snipAnswer(recordUrl: string) {
  const members = [
    'stream_id',
    'app',
    'name',
    'title',
    'tcurl',
    'clientid',
    'addr',
    'thumbnailurl',
    'created',
    'createdby',
    'token',
    'apps_id',
    'start_stream_date',
    'end_stream_date',
    'record_fullpath',
  ];
  const data: Record<string, string> = {};
  for (const m of members) data[m] = m === 'token' ? 'stream-token' : `${m}-value`;
  data.record_url = recordUrl;
  return { rcode: 1, data };
}

/** A running-text answer with these contents. */
export function runningTextAnswer(contents: (string | null)[]) {
  return {
    rcode: 1,
    rmessage: 'ok',
    total: contents.length,
    rows: contents.map((content, i) => ({
      ads_id: `a${i}`,
      content,
      order_no: i,
      created: '2024-01-01T00:00:00Z',
      apps_id: 'app',
      active: 1,
      createdby: 'admin',
    })),
  };
}
