/**
 * The secret scan of every journey: what the page wrote to its console, every
 * address it asked for or showed, and what it keeps where page scripts can
 * read it (local and session storage, cookies, IndexedDB) must hold no
 * password, token, stream key or authorisation header of the test server or
 * of the users signed in during the journey.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../server/testing';

export interface SecretWatch {
  /** The leaks found, one line each (never the secret itself). */
  finish(): Promise<string[]>;
}

const MIN_SECRET = 6;
const AUTH_HEADER = /authorization["']?\s*[:=]\s*["']?(bearer|basic)\s+\S/i;

/** Starts watching a fresh page; call `finish` after the journey. */
export function watchSecrets(page: Page, server: TestServer, consoleLines: string[]): SecretWatch {
  const secrets = new Set<string>(
    [server.demoUser.password, server.settings.defaultToken, server.demoStreamKey].filter(Boolean),
  );
  secrets.add(Buffer.from(`${server.demoUser.userId}:${server.demoUser.password}`).toString('base64'));
  const urls: string[] = [];
  const addToken = (value: string | undefined) => {
    const token = /^(?:Bearer|Basic)\s+(\S+)$/i.exec(value ?? '')?.[1];
    if (token && token.length >= MIN_SECRET) secrets.add(token);
  };

  page.on('request', (req) => {
    urls.push(req.url());
    addToken(req.headers().authorization);
  });
  page.on('framenavigated', (frame) => urls.push(frame.url()));
  page.on('response', (res) => {
    // A sign-in answers the user's token: it is a secret from then on.
    if (!/\/auth-rest\/login$/.test(new URL(res.url()).pathname)) return;
    res
      .json()
      .then((body: { data?: unknown }) => {
        if (typeof body.data === 'string' && body.data.length >= MIN_SECRET) secrets.add(body.data);
      })
      .catch(() => undefined);
  });

  return {
    async finish() {
      const stored = await readableStorage(page).catch(() => [] as string[]);
      urls.push(await page.evaluate(() => location.href).catch(() => ''));
      const list = [...secrets].filter((s) => s.length >= MIN_SECRET);
      const holds = (text: string) => list.some((s) => text.includes(s) || text.includes(encodeURIComponent(s)));
      const leaks: string[] = [];
      const lines = consoleLines.filter((l) => holds(l) || AUTH_HEADER.test(l));
      if (lines.length) leaks.push(`${lines.length} console line(s) hold a secret`);
      const addresses = [...new Set(urls)].filter(holds);
      if (addresses.length)
        leaks.push(`${addresses.length} address(es) hold a secret, e.g. ${redact(addresses[0], list)}`);
      const entries = stored.filter((e) => holds(e) || AUTH_HEADER.test(e));
      if (entries.length) leaks.push(`${entries.length} page-readable stored value(s) hold a secret`);
      return leaks;
    },
  };
}

function redact(text: string, secrets: string[]): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join('<secret>').split(encodeURIComponent(s)).join('<secret>');
  return out.slice(0, 160);
}

/** Every value page scripts can read: web storage, cookies and IndexedDB records (as text). */
async function readableStorage(page: Page): Promise<string[]> {
  // The TypeScript runner names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    out.push(document.cookie);
    const text = (v: unknown): string => {
      if (typeof v === 'string') return v;
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      if (v && typeof v === 'object')
        return Object.values(v as Record<string, unknown>)
          .map(text)
          .join(' ');
      return String(v);
    };
    try {
      const dbs = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
      for (const info of dbs) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(info.name as string);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name, 'readonly').objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => resolve([]);
          });
          for (const v of values) out.push(text(v));
        }
        db.close();
      }
    } catch (error) {
      out.push(`(IndexedDB not readable: ${String(error)})`);
    }
    return out;
  });
}
