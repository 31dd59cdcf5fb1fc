/**
 * Builds the web client with a server's deployment settings baked in, unless
 * the existing build is newer than the sources and was made for the same settings.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DeploymentSettings } from './settings';
import { appIdentity } from '../app_identity';
import { makeInstallable } from './web_app';

const STAMP = '.settings-stamp';
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'app_identity.js',
  'server/web_app.ts',
  'server/web',
  'app.json',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

/** The PDF renderer's worker, served beside index.html (the web PDF view loads it from there). */
const PDF_WORKER = path.join('node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');

/** Copies the PDF worker into a finished web export. */
export function shipPdfWorker(outDir: string, root = path.resolve(__dirname, '..')): void {
  fs.copyFileSync(path.join(root, PDF_WORKER), path.join(outDir, 'pdf.worker.min.mjs'));
}

/**
 * How the web client is exported: the bundler looks at the whole module graph
 * and leaves out what no module uses (the framework's and the kits' package
 * roots re-export far more than the app draws). Only the browser build is
 * made this way; the device bundles are built as before.
 */
export const WEB_EXPORT_ENV: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function settingsEnv(settings: DeploymentSettings): Record<string, string> {
  return {
    EXPO_PUBLIC_BASE_URL: settings.baseUrl,
    EXPO_PUBLIC_APPS_ID: settings.appsId,
    EXPO_PUBLIC_DEFAULT_TOKEN: settings.defaultToken,
    EXPO_PUBLIC_SNIP_INGEST_HOST: settings.snipIngestHost,
    EXPO_PUBLIC_RTMP_INGEST_HOST: settings.rtmpIngestHost,
    EXPO_PUBLIC_DEFAULT_STREAM_KEY: settings.defaultStreamKey,
    EXPO_PUBLIC_PLACEHOLDER_URL: settings.placeholderUrl,
    EXPO_PUBLIC_WEB_INGEST_URL: settings.webIngestUrl ?? '',
    EXPO_PUBLIC_WEB_URL: settings.webUrl ?? settings.baseUrl,
  };
}

/** A digest of the settings (the stamp never holds the token or key themselves). */
function stampOf(settings: DeploymentSettings): string {
  return createHash('sha256')
    .update(JSON.stringify({ ...settingsEnv(settings), identity: appIdentity(process.env) }))
    .digest('hex');
}

function newestMtime(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export interface WebBuildOptions {
  /** The project root (default: the folder above this one). */
  root?: string;
  /** Output folder relative to the root (default "dist"). */
  outDir?: string;
  force?: boolean;
  log?: (line: string) => void;
}

/** Why the build in `outDir` cannot be used as it is, or null when it can. */
export function staleReason(settings: DeploymentSettings, opts: WebBuildOptions = {}): string | null {
  const root = opts.root ?? path.resolve(__dirname, '..');
  const out = path.join(root, opts.outDir ?? 'dist');
  const stampFile = path.join(out, STAMP);
  if (!fs.existsSync(path.join(out, 'index.html')) || !fs.existsSync(stampFile)) return 'no build yet';
  if (fs.readFileSync(stampFile, 'utf8').trim() !== stampOf(settings)) return 'built for other settings';
  const built = fs.statSync(stampFile).mtimeMs;
  if (SOURCES.some((s) => newestMtime(path.join(root, s)) > built)) return 'sources changed';
  return null;
}

/** Builds when needed; resolves with the output folder. */
export async function ensureWebBuild(settings: DeploymentSettings, opts: WebBuildOptions = {}): Promise<string> {
  const root = opts.root ?? path.resolve(__dirname, '..');
  const outDir = opts.outDir ?? 'dist';
  const out = path.join(root, outDir);
  const log = opts.log ?? ((line: string) => console.log(line));
  const reason = opts.force ? 'forced' : staleReason(settings, opts);
  if (!reason) return out;
  log(`Building the web client (${reason})…`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: { ...process.env, ...settingsEnv(settings), ...WEB_EXPORT_ENV, CI: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with exit code ${code}`)),
    );
  });
  shipPdfWorker(out, root);
  await makeInstallable(out, root, { ...process.env, ...settingsEnv(settings) });
  fs.writeFileSync(path.join(out, STAMP), stampOf(settings) + '\n');
  return out;
}
