import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WEB_INGEST_PATH } from '../server/live';
import type { DeploymentSettings } from '../server/settings';
import { makeInstallable } from '../server/web_app';
import { settingsEnv, shipPdfWorker, WEB_EXPORT_ENV } from '../server/web_build';
import { SAME_ORIGIN } from '../src/deployment';

/**
 * The build settings of a web client that talks to whichever server serves it:
 * the server root is the page's origin, and the addresses under it are paths.
 * Everything else (tenant, default token, ingest hosts) comes from `settings`,
 * so every server started from the same seeded data folder fits the build.
 */
export function sameOriginEnv(settings: DeploymentSettings): Record<string, string> {
  const under = (address: string) =>
    address.startsWith(settings.baseUrl + '/') ? address.slice(settings.baseUrl.length) : address;
  return {
    ...settingsEnv(settings),
    EXPO_PUBLIC_BASE_URL: SAME_ORIGIN,
    EXPO_PUBLIC_PLACEHOLDER_URL: under(settings.placeholderUrl),
    EXPO_PUBLIC_WEB_URL: '',
    EXPO_PUBLIC_WEB_INGEST_URL: WEB_INGEST_PATH,
  };
}

/**
 * Exports the web client into `outDir` with `settings` baked in (with
 * `sameOrigin`, as `sameOriginEnv` gives them).
 * The bundler's transform cache is cleared first: the settings are inlined
 * into the bundle, and a cached transform from a build for other settings
 * would carry them. The exporter's output is shown only when it fails.
 */
export function exportWeb(outDir: string, settings: DeploymentSettings, { sameOrigin = false } = {}): Promise<void> {
  const env = sameOrigin ? sameOriginEnv(settings) : settingsEnv(settings);
  const root = path.resolve(__dirname, '..');
  // The bundler keeps its transform cache under the temporary folder, shared by every checkout
  // on the machine: a build for other settings running beside this one would hand its
  // inlined settings over. This build gets a temporary folder of its own.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  const done = () => fs.rmSync(tmp, { recursive: true, force: true });
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: { ...process.env, ...env, ...WEB_EXPORT_ENV, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        shipPdfWorker(outDir, root);
        makeInstallable(outDir, root, { ...process.env, ...env }).then(() => resolve(), reject);
      } else reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`));
    });
  }).finally(done);
}
