/**
 * The network edge of component tests: `fetch` answers from routes that the
 * test sets, and every request is recorded. (Component tests run where the
 * platform's fetch reaches no server.)
 */
export interface StubRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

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
  const requests: StubRequest[] = [];
  const routes: { match: string; route: Route }[] = [];
  const held: (() => void)[] = [];
  const original = globalThis.fetch;

  const fetchStub = async (
    input: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) => {
    const req: StubRequest = {
      method: init.method ?? 'GET',
      url: String(input),
      headers: { ...(init.headers ?? {}) },
      body: init.body,
    };
    requests.push(req);
    const found = [...routes].reverse().find((r) => req.url.includes(r.match));
    const answer: StubAnswer = found ? found.route(req) : { status: 404, json: { rcode: 0 } };
    if (answer.hold) await new Promise<void>((resolve) => held.push(resolve));
    if (answer.fail) throw answer.fail;
    const bytes = new TextEncoder().encode(JSON.stringify(answer.json ?? {}));
    return {
      status: answer.status ?? 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
      },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
  (globalThis as { fetch: unknown }).fetch = fetchStub;

  return {
    requests,
    /** Answers requests whose address contains `match` (later routes win). */
    on(match: string, route: Route | StubAnswer) {
      routes.push({ match, route: typeof route === 'function' ? route : () => route });
    },
    /** Lets every held answer go. */
    release() {
      for (const r of held.splice(0)) r();
    },
    requestsTo(match: string) {
      return requests.filter((r) => r.url.includes(match));
    },
    uninstall() {
      (globalThis as { fetch: unknown }).fetch = original;
    },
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
