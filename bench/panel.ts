/**
 * `npm run bench:panel`: renders the media panel under the component test
 * environment, drives the fake player at 10 notifications per second for 10
 * seconds and prints, last, the share of the panel's tree that renders again
 * over these notifications: the Profiler's actual render time divided by the
 * time a whole render of the panel takes, summed over the commits (target: at
 * most 0.1). Informative only: it never fails on noise.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-panel-')), 'result.json');
const base = require(path.join(root, 'jest.config.js')).projects.find(
  (p: { displayName?: string }) => p.displayName === 'expo',
);
const config = { ...base, rootDir: root, displayName: 'bench', testMatch: ['<rootDir>/bench/panel.tsx'] };

const run = spawnSync(
  process.execPath,
  [require.resolve('jest/bin/jest', { paths: [root] }), '--config', JSON.stringify(config), '--silent', '--runInBand'],
  { cwd: root, env: { ...process.env, BENCH_PANEL_OUT: out }, encoding: 'utf8' },
);
if (!fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  console.log('bench:panel could not run');
  process.exit(1);
}
const r = JSON.parse(fs.readFileSync(out, 'utf8')) as {
  notifications: number;
  renders: number;
  meanMs: number;
  frameRatio: number;
  actualMs: number;
  baseMs: number;
  ratio: number;
};
console.log(`player notifications: ${r.notifications}, commits of the panel: ${r.renders}`);
console.log(`mean commit: ${r.meanMs.toFixed(3)} ms (${r.frameRatio.toFixed(4)} of a 16.7 ms frame on this machine)`);
console.log(
  `rendered ${r.actualMs.toFixed(3)} ms of ${r.baseMs.toFixed(3)} ms whole-panel renders (target at most 0.1)`,
);
console.log(`actualDuration / baseDuration: ${r.ratio.toFixed(4)}`);
