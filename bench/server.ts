/**
 * `npm run bench:server`: the local platform server under 200 concurrent
 * clients. Each client asks, over its own keep-alive connection and with the
 * headers the web client sends (bearer token, tenant, brotli or gzip), for
 * 50-item pages of the media list, one after another, for a fixed time; then
 * the same clients ask a bare route of the same server that answers a fixed
 * JSON text of the same size (a captured page), which costs only the
 * framework, the compression and the network. The two alternate twice, so a
 * neighbour's load falls on both. Prints the requests a second of each and,
 * last, the list's over the bare route's (goal: at least 0.5; the list alone
 * should reach 1,000 requests a second). The bare route compresses its text
 * for every request, while the list keeps a page's compressed answer until the
 * data changes, so the ratio can pass 1. The clients run in worker threads, so
 * the server's thread does nothing else. Informative only: it never fails on
 * noise. `BENCH_ENCODING=identity` asks for uncompressed answers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { createServer } from '../server/app';

const CLIENTS = 200;
const WORKERS = 4;
const PAGE = 50;
const ROUNDS = 2;
const WARM_MS = 1500;
const RUN_MS = 4000;
const FIXED_PATH = '/bench/fixed';

/** One worker: `connections` clients in a closed loop until the deadline; counts the answers that ended in time. */
const LOAD_LOOP = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, paths, headers, connections, warmMs, runMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const start = Date.now() + warmMs;
const deadline = start + runMs;
let done = 0, failed = 0, bytes = 0;
const one = (path) => new Promise((resolve) => {
  const req = http.request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
    let n = 0;
    res.on('data', (c) => { n += c.length; });
    res.on('end', () => {
      const now = Date.now();
      if (now >= start && now < deadline) {
        if (res.statusCode === 200) { done += 1; bytes += n; } else failed += 1;
      }
      resolve();
    });
  });
  req.on('error', () => { failed += 1; resolve(); });
  req.end();
});
const client = async (c) => {
  for (let k = c; Date.now() < deadline; k += connections) await one(paths[k % paths.length]);
};
Promise.all(Array.from({ length: connections }, (_, c) => client(c))).then(() => {
  agent.destroy();
  parentPort.postMessage({ done, failed, bytes });
});
`;

interface Tally {
  done: number;
  failed: number;
  bytes: number;
}

function load(port: number, paths: string[], headers: Record<string, string>): Promise<Tally> {
  const each = CLIENTS / WORKERS;
  return Promise.all(
    Array.from(
      { length: WORKERS },
      (_, w) =>
        new Promise<Tally>((resolve, reject) => {
          // Each worker starts at another page, so the pages are asked for evenly.
          const own = paths.map((_p, i) => paths[(i + w) % paths.length]);
          const worker = new Worker(LOAD_LOOP, {
            eval: true,
            workerData: { port, paths: own, headers, connections: each, warmMs: WARM_MS, runMs: RUN_MS },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  ).then((tallies) =>
    tallies.reduce((a, t) => ({ done: a.done + t.done, failed: a.failed + t.failed, bytes: a.bytes + t.bytes })),
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  let fixed = Buffer.alloc(0);
  const { running } = await createServer({
    dataDir,
    routes: (app) =>
      app.get(FIXED_PATH, async (_req, reply) => reply.type('application/json; charset=utf-8').send(fixed)),
  });
  try {
    const port = Number(new URL(running.url).port);
    // What the web client sends with every list request.
    const headers = {
      Accept: 'application/json',
      'Accept-Encoding': process.env.BENCH_ENCODING ?? 'gzip, deflate, br',
      Authorization: `Bearer ${running.settings.defaultToken}`,
      appsId: running.settings.appsId,
    };
    const plain = { ...headers, 'Accept-Encoding': 'identity' };
    const listPath = (offset: number) => `/media-rest/media/list?offset=${offset}&limit=${PAGE}`;
    // The pages that hold 50 items each, for a guest.
    const pages: string[] = [];
    for (let offset = 0; ; offset += PAGE) {
      const res = await fetch(running.url + listPath(offset), { headers: plain });
      const body = (await res.json()) as { rows: unknown[] };
      if (res.status !== 200 || body.rows.length < PAGE) break;
      pages.push(listPath(offset));
    }
    if (pages.length === 0) throw new Error('The seeded list has no full page');
    // Kept as bytes, so the bare route only sends them.
    fixed = Buffer.from(await (await fetch(running.url + pages[0], { headers: plain })).arrayBuffer());
    const check = await fetch(running.url + FIXED_PATH, { headers: plain });
    if (!fixed.equals(Buffer.from(await check.arrayBuffer())))
      throw new Error('The bare route does not answer the captured page');
    console.log(
      `${pages.length} list pages of ${PAGE} items; the bare route answers the first one: ${(fixed.length / 1024).toFixed(1)} KB of JSON`,
    );
    console.log(
      `${CLIENTS} concurrent clients, ${ROUNDS} rounds of ${RUN_MS / 1000} s each (after ${WARM_MS / 1000} s warm-up)`,
    );

    const total = { list: { done: 0, failed: 0, bytes: 0 }, fixed: { done: 0, failed: 0, bytes: 0 } };
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const [name, paths] of [
        ['list', pages],
        ['fixed', [FIXED_PATH]],
      ] as const) {
        const t = await load(port, [...paths], headers);
        const sum = total[name];
        sum.done += t.done;
        sum.failed += t.failed;
        sum.bytes += t.bytes;
        console.log(
          `round ${round} ${name === 'list' ? 'media list  ' : 'bare route  '}: ${(t.done / (RUN_MS / 1000)).toFixed(0)} requests/s` +
            `${t.failed ? `, ${t.failed} failed` : ''}, ${(t.bytes / Math.max(1, t.done) / 1024).toFixed(1)} KB a answer on the wire`,
        );
      }
    }
    const seconds = (ROUNDS * RUN_MS) / 1000;
    const listRps = total.list.done / seconds;
    const fixedRps = total.fixed.done / seconds;
    if (total.list.failed || total.fixed.failed)
      console.log(`failed answers: list ${total.list.failed}, bare route ${total.fixed.failed}`);
    console.log(`media list: ${listRps.toFixed(0)} requests/s of ${PAGE}-item pages (goal: at least 1000)`);
    console.log(`bare route: ${fixedRps.toFixed(0)} requests/s of the same ${(fixed.length / 1024).toFixed(0)} KB`);
    console.log(`media list / bare route requests per second: ${(listRps / fixedRps).toFixed(3)} (goal: at least 0.5)`);
  } finally {
    await running.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
