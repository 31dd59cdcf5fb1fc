/**
 * Runs a benchmark written as a component test (`bench/<name>.bench.tsx`) under the
 * component test environment, alone and quietly, and gives back the result it
 * wrote to the file named by `envName`. Ends the process with 1 when the run
 * wrote nothing.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export function runJestBench<T>(name: string, envName: string): T {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`)), 'result.json');
  const base = require(path.join(root, 'jest.config.js')).projects.find(
    (p: { displayName?: string }) => p.displayName === 'expo',
  );
  const config = { ...base, rootDir: root, displayName: 'bench', testMatch: [`<rootDir>/bench/${name}.bench.tsx`] };
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest', { paths: [root] }),
      '--config',
      JSON.stringify(config),
      '--silent',
      '--runInBand',
    ],
    { cwd: root, env: { ...process.env, [envName]: out }, encoding: 'utf8' },
  );
  if (!fs.existsSync(out)) {
    process.stderr.write(run.stdout + run.stderr);
    console.log(`bench:${name} could not run`);
    process.exit(1);
  }
  const result = JSON.parse(fs.readFileSync(out, 'utf8')) as T;
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return result;
}
