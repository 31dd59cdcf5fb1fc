/**
 * Traces kept for failed tests hold what the page sent and received: the
 * authorisation headers, the sign-in answers with their tokens, the stream keys
 * of new channels and the passwords typed into the forms. Before a trace is
 * left on disk, every such value is replaced by "[hidden]" in each of its text
 * files (screenshots stay as they are: the journeys' own scan keeps secrets off
 * the page's addresses and storage, and the forms mask passwords).
 */
import fs from 'node:fs';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

const MIN_SECRET = 6;
const HIDDEN = '[hidden]';
/** Values that are secrets wherever they stand, found in the trace itself. */
const FINDERS: RegExp[] = [
  // Authorisation headers, as the network log and the page's own calls write them.
  /\b(?:Bearer|Basic)\s+([A-Za-z0-9._~+/=-]{6,})/g,
  // Members of answers and requests that carry a secret.
  /\\?"(?:token|user_token|access_token|password|old_password|new_password|stream_key|streamKey|key)\\?"\s*:\s*\\?"([^"\\]{6,})\\?"/gi,
  // What was typed into a password field (the action log records the value filled in).
  /"selector":"[^"]*[Pp]assword[^"]*"[^{}]*?"value":"([^"\\]{6,})"/g,
];

/** The run's own secrets, named by the global set-up (the seed's password, default token and stream key). */
function runSecrets(): string[] {
  try {
    const list = JSON.parse(process.env.E2E_SCRUB ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

const BINARY = /\.(png|jpe?g|webp|gif|ttf|otf|woff2?|mp4|m2ts|ts|wasm|pdf|zip)$/i;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The entry's text, or undefined for pictures, fonts and anything else that is not UTF-8. */
function textOf(name: string, data: Uint8Array): string | undefined {
  if (BINARY.test(name)) return undefined;
  try {
    return utf8.decode(data);
  } catch {
    return undefined;
  }
}

/** Rewrites the trace zip at `file` without its secrets; returns how many values it hid. */
export function scrubTrace(file: string, known: string[] = runSecrets()): number {
  const entries = unzipSync(new Uint8Array(fs.readFileSync(file)));
  const texts = new Map<string, string>();
  for (const [name, data] of Object.entries(entries)) {
    const text = textOf(name, data);
    if (text !== undefined) texts.set(name, text);
  }
  const secrets = new Set(known.filter((s) => s.length >= MIN_SECRET));
  for (const text of texts.values()) {
    for (const finder of FINDERS) for (const m of text.matchAll(finder)) if (m[1] !== HIDDEN) secrets.add(m[1]);
  }
  secrets.delete(HIDDEN);
  const forms = [...secrets].flatMap((s) => [s, encodeURIComponent(s), Buffer.from(s).toString('base64')]);
  const ordered = [...new Set(forms)].filter((s) => s.length >= MIN_SECRET).sort((a, b) => b.length - a.length);
  let hidden = 0;
  const out: Zippable = {};
  for (const [name, data] of Object.entries(entries)) {
    const text = texts.get(name);
    if (text === undefined) {
      out[name] = data;
      continue;
    }
    let clean = text;
    for (const s of ordered) {
      const parts = clean.split(s);
      hidden += parts.length - 1;
      clean = parts.join(HIDDEN);
    }
    out[name] = strToU8(clean);
  }
  fs.writeFileSync(file, zipSync(out));
  return hidden;
}

export default class TraceScrubReporter implements Reporter {
  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.attachments) {
      if (a.name !== 'trace' || !a.path || !fs.existsSync(a.path)) continue;
      try {
        scrubTrace(a.path);
      } catch (error) {
        // A trace that cannot be cleaned is not kept.
        fs.rmSync(a.path, { force: true });
        console.log(`trace removed, it could not be cleaned of secrets: ${(error as Error).message}`);
      }
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
