/**
 * Entry bundle benchmark: builds the web export and sums the gzip size of the
 * JavaScript that index.html loads before the first screen (its script tags:
 * the runtime, the shared chunk and the entry chunk; the screens' own chunks
 * load on demand and are listed apart). Prints, last, the entry's gzip size
 * as a ratio to 250 KB (target: at most 1.0). Informative only.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWeb } from '../e2e/web_export';
import type { DeploymentSettings } from '../server/settings';

const BUDGET_KB = 250;

/** Settings of a build for the local server (the figures do not depend on them). */
const SETTINGS: DeploymentSettings = {
  baseUrl: 'http://127.0.0.1:8080',
  appsId: 'A'.repeat(50),
  defaultToken: 'bench-token',
  snipIngestHost: '127.0.0.1:1935',
  rtmpIngestHost: '127.0.0.1:1935',
  defaultStreamKey: 'bench-key',
  placeholderUrl: 'http://127.0.0.1:8080/files/placeholder.png',
};

function gzipKb(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
}

async function main(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-bench-'));
  try {
    console.log('building the web export …');
    await exportWeb(out, SETTINGS);
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    const eager = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
    let entry = 0;
    for (const src of eager) {
      const kb = gzipKb(path.join(out, src.replace(/^\//, '')));
      entry += kb;
      console.log(`eager  ${kb.toFixed(1).padStart(7)} KB  ${path.basename(src)}`);
    }
    const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
    const names = new Set(eager.map((s) => path.basename(s)));
    for (const f of fs
      .readdirSync(jsDir)
      .filter((n) => n.endsWith('.js') && !names.has(n))
      .sort()) {
      console.log(`lazy   ${gzipKb(path.join(jsDir, f)).toFixed(1).padStart(7)} KB  ${f}`);
    }
    console.log(`entry (gzip) ${entry.toFixed(0)} KB; budget ${BUDGET_KB} KB`);
    console.log(`entry KB / ${BUDGET_KB}: ${(entry / BUDGET_KB).toFixed(2)}`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
