/**
 * `npm run bench:panel`: renders the media panel under the component test
 * environment, drives the fake player at 10 notifications per second for 10
 * seconds and prints the mean render time of the panel as a ratio of a
 * 16.7 ms frame, last (target: at most 0.1). Informative only: it never fails
 * on noise.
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
  ratio: number;
};
console.log(`player notifications: ${r.notifications}, panel renders: ${r.renders}`);
console.log(`mean panel render: ${r.meanMs.toFixed(3)} ms (frame 16.7 ms, target ratio at most 0.1)`);
console.log(`panel render / frame: ${r.ratio.toFixed(4)}`);
