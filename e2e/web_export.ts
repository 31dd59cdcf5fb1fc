import { spawn } from 'node:child_process';
import path from 'node:path';

import type { DeploymentSettings } from '../server/settings';
import { settingsEnv, shipPdfWorker } from '../server/web_build';

/**
 * Exports the web client into `outDir` with `settings` baked in. The bundler's
 * transform cache is cleared first: the settings are inlined into the bundle,
 * and a cached transform from a build for another port would point the app at
 * a server that is gone. The exporter's output is shown only when it fails.
 */
export function exportWeb(outDir: string, settings: DeploymentSettings): Promise<void> {
  const root = path.resolve(__dirname, '..');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: { ...process.env, ...settingsEnv(settings), CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        shipPdfWorker(outDir, root);
        resolve();
      } else reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}
