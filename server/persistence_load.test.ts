/*
 * Runs real servers to check what a data directory carries from one run to the next, and whether a
 * burst of list requests is answered in full. The restart test starts three servers in turn on one
 * temporary directory and closes each before the next opens it, the last one with a reset. The
 * load test gives its server no directory and closes it even when an expectation fails.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from './app';
import { call, signIn } from './test_client';

describe('the data directory', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'persist-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps stored records, the default token and the demo password across a restart; --reset reseeds', async () => {
    const first = await startServer({ dataDir: dir });
    const token = await signIn(first);
    const msg = { topics_id: 'm0003', message: 'Bleibt gespeichert' };
    expect((await call(first, 'POST', '/media-rest/message/insert', { token, body: msg })).json.data).toBe(1);
    const { defaultToken } = first.settings;
    await first.close();

    const second = await startServer({ dataDir: dir });
    expect(second.settings.defaultToken).toBe(defaultToken);
    await signIn(second);
    // Takes the server as an argument, so the same query shows the message after the restart and
    // its absence after the reset.
    const list = (srv: typeof second) =>
      call(srv, 'POST', '/media-rest/message/list', { body: { offset: 0, limit: 12, filter: { topics_id: 'm0003' } } });
    expect((await list(second)).json.rows.map((r: any) => r.message)).toEqual(['Bleibt gespeichert']);
    await second.close();

    const reset = await startServer({ dataDir: dir, reset: true, mediaCount: 40 });
    expect((await list(reset)).json.rows).toEqual([]);
    await reset.close();
    // 40 items with the demo channel (the list shows only the published ones to a guest).
    const db = new Database(path.join(dir, 'platform.sqlite'), { readonly: true });
    expect((db.prepare(`SELECT COUNT(*) AS n FROM media WHERE parent_media_id IS NULL`).get() as { n: number }).n).toBe(
      41,
    );
    db.close();
    // Nothing secret in the settings file is readable by others.
    expect(fs.statSync(path.join(dir, 'secrets.json')).mode & 0o077).toBe(0);
  });
});

describe('load', () => {
  it('answers 200 concurrent list requests on loopback', async () => {
    const srv = await startServer();
    try {
      const times: number[] = [];
      const results = await Promise.all(
        Array.from({ length: 200 }, async (_, i) => {
          const t0 = performance.now();
          // The offsets cycle through 0, 50, up to 250, so the seeded list must hold more than 250
          // visible items, or the last page would come back empty and count as a failure.
          const res = await call(srv, 'GET', `/media-rest/media/list?offset=${(i % 6) * 50}&limit=50`);
          times.push(performance.now() - t0);
          return res.status === 200 && res.json.rcode === 1 && res.json.rows.length > 0;
        }),
      );
      expect(results.filter(Boolean)).toHaveLength(200);
      times.sort((a, b) => a - b);
      // Nearest-rank percentile on the sorted times: with 200 values, 0.5 picks index 99 and 0.99
      // picks index 197. The figures are only printed, so a slow machine does not fail the test.
      const q = (p: number) => times[Math.min(times.length - 1, Math.ceil(p * times.length) - 1)].toFixed(1);
      console.log(`200 concurrent media list requests: p50 ${q(0.5)} ms, p99 ${q(0.99)} ms`);
    } finally {
      await srv.close();
    }
  }, 240_000);
});
