/**
 * `npm run bench:index`: renders the landscape index screen under the
 * component test environment, plays a video in its main holder through the
 * fake player at 10 notifications per second for 10 seconds, and prints the
 * index screen's render cost per holder notification as its Profiler's
 * `actualDuration / baseDuration`, last (target: at most 0.1). The holder's
 * report rebuilds the screen on every notification; the panels, lists and
 * carousel must not render again for it. Informative only: it never fails on
 * noise.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-index-')), 'result.json');
const base = require(path.join(root, 'jest.config.js')).projects.find(
  (p: { displayName?: string }) => p.displayName === 'expo',
);
const config = { ...base, rootDir: root, displayName: 'bench', testMatch: ['<rootDir>/bench/index.tsx'] };

const run = spawnSync(
  process.execPath,
  [require.resolve('jest/bin/jest', { paths: [root] }), '--config', JSON.stringify(config), '--silent', '--runInBand'],
  { cwd: root, env: { ...process.env, BENCH_INDEX_OUT: out }, encoding: 'utf8' },
);
if (!fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  console.log('bench:index could not run');
  process.exit(1);
}
const r = JSON.parse(fs.readFileSync(out, 'utf8')) as {
  notifications: number;
  commits: number;
  actualMs: number;
  baseMs: number;
  ratio: number;
};
console.log(`holder notifications: ${r.notifications}, index screen commits: ${r.commits}`);
console.log(
  `mean per notification: actual ${r.actualMs.toFixed(3)} ms of a full render of ${r.baseMs.toFixed(3)} ms (target ratio at most 0.1)`,
);
console.log(`index screen actualDuration / baseDuration: ${r.ratio.toFixed(4)}`);
