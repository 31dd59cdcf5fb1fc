/**
 * Turns a finished web export into an installable app that starts without a
 * network: the icons and the manifest from the build's identity, the links in
 * index.html, and a service worker whose precache list is made from the files
 * the export actually wrote (hashed bundle files, fonts, icons, the PDF
 * worker), so it never goes stale against a changed bundle.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { generateSW } from 'workbox-build';

import { appIdentity, type AppIdentity } from '../app_identity';
import { API_PREFIXES } from './routes/files_routes';
import { withTextFonts, writeTextFonts } from './web_fonts';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
export const DOWNLOADS_WORKER_FILE = 'sw-downloads.js';
const ICON_SIZES = [192, 512] as const;

/** The cache of pictures seen at run time, and its bound (least recently used go first). */
export const PICTURE_CACHE = 'pictures';
export const PICTURE_CACHE_ENTRIES = 300;

/** The web app manifest of a build. */
export function webManifest(identity: AppIdentity): Record<string, unknown> {
  return {
    id: '/',
    name: identity.name,
    short_name: identity.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** index.html with the build's title, the manifest link, the theme colour and the touch icon. */
export function linkedIndexHtml(html: string, identity: AppIdentity): string {
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${escapeHtml(identity.themeColor)}">`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">`,
  ].join('');
  let out = html.replace(/<link rel="manifest"[^>]*>|<meta name="theme-color"[^>]*>/g, '');
  const title = `<title>${escapeHtml(identity.name)}</title>`;
  out = /<title>[\s\S]*?<\/title>/.test(out)
    ? out.replace(/<title>[\s\S]*?<\/title>/, title)
    : out.replace('</head>', `${title}</head>`);
  return out.replace('</head>', `${head}</head>`);
}

async function writeIcons(outDir: string, root: string, identity: AppIdentity): Promise<void> {
  const dir = path.join(outDir, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-app-icons' },
      {
        src: path.resolve(root, identity.icon),
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: identity.backgroundColor,
      },
    );
    fs.writeFileSync(path.join(dir, `icon-${size}.png`), source);
  }
}

/** Addresses the service worker never answers from the app shell: the server's own. */
function navigationDenylist(): RegExp[] {
  return API_PREFIXES.map((p) => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`));
}

async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  fs.copyFileSync(path.join(__dirname, 'web', DOWNLOADS_WORKER_FILE), path.join(outDir, DOWNLOADS_WORKER_FILE));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,mjs,css,ttf,otf,woff,woff2,png,ico,svg,webmanifest,json,wasm}'],
    globIgnores: [SERVICE_WORKER_FILE, DOWNLOADS_WORKER_FILE, '**/*.map', '.settings-stamp', 'metadata.json'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // Bundle files and the PDF worker are well above the default bound of 2 MB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Names with a content hash change with their content: no revision query needed.
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\/|\.[0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(),
    // A new version waits for the next start (or the user's "Reload"); the first one takes the page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    importScripts: [DOWNLOADS_WORKER_FILE],
    runtimeCaching: [
      {
        // Pictures as seen; a signed address (an unpublished upload's) is never kept.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && !url.searchParams.has('sig') && !url.searchParams.has('exp'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

/**
 * Adds the installable app to a finished export in `outDir`: icons, manifest,
 * the subset text fonts, index.html links, service worker. `env` holds the
 * build's identity settings.
 */
export async function makeInstallable(
  outDir: string,
  root: string,
  env: Record<string, string | undefined> = process.env,
): Promise<{ precached: number; precacheBytes: number }> {
  const identity = appIdentity(env);
  await writeIcons(outDir, root, identity);
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(identity), null, 2) + '\n');
  const indexFile = path.join(outDir, 'index.html');
  const fonts = await writeTextFonts(outDir);
  fs.writeFileSync(indexFile, withTextFonts(linkedIndexHtml(fs.readFileSync(indexFile, 'utf8'), identity), fonts));
  const { count, size } = await writeServiceWorker(outDir);
  return { precached: count, precacheBytes: size };
}
