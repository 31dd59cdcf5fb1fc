/** Files, live playlists and segments, snip playlists, and the web app's static build. */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { channelOf, streamPrefix, withQuery } from '../access';
import type { AppContext } from '../context';
import { CONTENT_TYPES, MEDIA_DIR, safeFile, sendFile } from '../files';
import { notFound } from '../json';

const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Profile pictures are stored as pictures of these kinds. */
const PROFILE_PICTURE = /\.(jpe?g|png|gif|webp)$/;

export const API_PREFIXES = [
  '/auth-rest',
  '/admin-rest',
  '/media-rest',
  '/bucket-rest',
  '/publisher-rest',
  '/files',
  '/live',
  '/snips',
  '/live-ingest',
  '/__control',
];

/** The page every address of the app answers while the app is being built; it reloads itself once the build is there. */
export const BUILDING_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Building the app…</title>
<style>
  body { margin: 0; height: 100vh; display: flex; align-items: center; justify-content: center;
         font-family: system-ui, sans-serif; background: #fff; color: #333; }
  .box { text-align: center; padding: 24px; }
  .ring { width: 36px; height: 36px; margin: 0 auto 20px; border: 3px solid #d6e4ff;
          border-top-color: #1565c0; border-radius: 50%; animation: spin 1s linear infinite; }
  @keyframes spin { to { transform: rotate(360deg); } }
  p { margin: 6px 0; } .muted { color: #777; font-size: 14px; }
</style>
</head>
<body>
<div class="box" data-testid="app-building">
  <div class="ring"></div>
  <p>The app is being built.</p>
  <p class="muted">This page reloads itself when it is ready.</p>
</div>
<script>
  (function poll() {
    setTimeout(function () {
      fetch(location.href, { cache: 'no-store' })
        .then(function (r) { if (r.status === 200) location.reload(); else poll(); })
        .catch(poll);
    }, 2000);
  })();
</script>
</body>
</html>
`;

/** The web app's files that keep their names from version to version. */
const UNHASHED_ENTRY_FILES = new Set(['index.html', 'sw.js', 'sw-downloads.js', 'manifest.webmanifest']);
export const BUILDING_PAGE_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'";

/** Bundle files whose names carry their content's hash: they never change under their address. */
function isHashed(rel: string): boolean {
  return rel.startsWith('_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(rel);
}

/**
 * Tests only (given only to a server started with test control): a mark that,
 * while set, makes the web app's service worker a new version of it. The
 * served worker is the built one with a message handler that answers the
 * mark, so a journey can tell which version controls its page.
 */
export interface ServiceWorkerMark {
  mark?: string;
}

function markedServiceWorker(script: string, mark: string): string {
  return `${script}
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'TEST_VERSION' && event.ports[0]) event.ports[0].postMessage(${JSON.stringify(mark)});
});
`;
}

export function fileRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  webRoot?: string,
  webBuilding?: () => boolean,
  serviceWorkerMark?: ServiceWorkerMark,
): void {
  const { db, live } = ctx;
  const hlsType = 'application/vnd.apple.mpegurl';

  // The media folder also holds the scripts that make its fixtures: only media kinds go out.
  const mediaRoot = path.resolve(MEDIA_DIR);
  const hlsRoot = path.join(mediaRoot, 'hls') + path.sep;
  app.get<{ Params: { '*': string } }>('/files/media/*', async (req, reply) => {
    const file = safeFile(mediaRoot, req.params['*']);
    const ext = path.extname(file ?? '').toLowerCase();
    // ".ts" is a segment inside the HLS folder and a script anywhere else.
    const media = Object.hasOwn(CONTENT_TYPES, ext) && (ext !== '.ts' || file?.startsWith(hlsRoot));
    if (!file || !media) throw notFound('File not found');
    return sendFile(req, reply, file);
  });

  // An upload is served when its item is published; before that only through the signed
  // address its creator was given. Any other file that no item names (a leftover) is never served.
  const uploadsRoot = path.resolve(ctx.uploadsDir);
  const owner = db.prepare(`SELECT active FROM media WHERE media_url = ? OR thumbnail_url = ? LIMIT 1`);
  app.get<{ Params: { '*': string }; Querystring: Record<string, string | undefined> }>(
    '/files/uploads/*',
    async (req, reply) => {
      const name = req.params['*'];
      const file = /^[A-Za-z0-9]+\.[a-z0-9]{1,5}$/.test(name) ? safeFile(uploadsRoot, name) : null;
      const address = `/files/uploads/${name}`;
      if (!file) throw notFound('File not found');
      const row = owner.get(address, address) as { active: number | null } | undefined;
      // A picture that no item names is a profile picture: public, as avatars are.
      if (!row) {
        if (!PROFILE_PICTURE.test(name)) throw notFound('File not found');
        return sendFile(req, reply, file);
      }
      if (row.active !== 1) {
        if (!ctx.fileSigner.verify(address, req.query.exp, req.query.sig)) throw notFound('File not found');
        reply.header('Cache-Control', 'private, no-store');
        return sendFile(req, reply, file);
      }
      return sendFile(req, reply, file);
    },
  );

  type Signed = { Querystring: Record<string, string | undefined> };
  /**
   * Whether the stream's files may go out: a published channel's to everyone, an
   * unpublished one's only with the signature its creator was given (players send
   * no bearer token). Gives the query its playlists pass on to their segments.
   */
  const streamAccess = (name: string, query: Record<string, string | undefined>): { query: string } | null => {
    const channel = channelOf(db, name);
    if (!channel) return null;
    if (channel.active === 1) return { query: '' };
    if (!ctx.fileSigner.verify(streamPrefix(name), query.exp, query.sig)) return null;
    return { query: `exp=${query.exp}&sig=${encodeURIComponent(String(query.sig))}` };
  };
  const playlist = (reply: FastifyReply, text: string, access: { query: string }) => {
    if (access.query) reply.header('Cache-Control', 'private, no-store');
    return reply.type(hlsType).send(access.query ? withQuery(text, access.query) : text);
  };

  app.get<{ Params: { name: string } } & Signed>('/live/:name/index.m3u8', async (req, reply) => {
    const access = streamAccess(req.params.name, req.query);
    if (!access) throw notFound('Stream not found');
    // A channel off air with no broadcast of its own answers an off-air playlist.
    const onAir = channelOf(db, req.params.name)?.status === 3;
    reply.header('Cache-Control', 'no-cache');
    return playlist(reply, live.livePlaylist(req.params.name, onAir), access);
  });

  app.get<{ Params: { name: string; seg: string } } & Signed>('/live/:name/:seg', async (req, reply) => {
    const { name, seg } = req.params;
    const access = streamAccess(name, req.query);
    if (/^\d{1,15}\.m3u8$/.test(seg)) {
      // A finished broadcast's own playlist: the recording that names it says which segments it holds.
      const row = db
        .prepare(
          `SELECT snip_first_seq AS first, snip_last_seq AS last FROM stream_records WHERE name = ? AND record_url = ?`,
        )
        .get(name, `/live/${name}/${seg}`) as { first: number | null; last: number | null } | undefined;
      if (!access || !row || row.first === null || row.last === null) throw notFound('Recording not found');
      return playlist(reply, live.vodPlaylist(name, row.first, row.last, ctx.settings.baseUrl), access);
    }
    const m = /^(\d{1,15})\.ts$/.exec(seg);
    if (!m || !access) throw notFound('Segment not found');
    if (access.query) reply.header('Cache-Control', 'private, no-store');
    return sendFile(req, reply, live.segment(Number(m[1]), name).file, 'video/mp2t');
  });

  app.get<{ Params: { file: string } } & Signed>('/snips/:file', async (req, reply) => {
    const m = /^(\d{1,15})\.m3u8$/.exec(req.params.file);
    const row = m
      ? (db
          .prepare(
            `SELECT name, snip_first_seq AS first, snip_last_seq AS last FROM stream_records WHERE stream_record_id = ?`,
          )
          .get(Number(m[1])) as { name: string; first: number | null; last: number | null } | undefined)
      : undefined;
    const access = row ? streamAccess(row.name, req.query) : null;
    if (!access || !row || row.first === null || row.last === null) throw notFound('Snip not found');
    return playlist(reply, live.vodPlaylist(row.name, row.first, row.last, ctx.settings.baseUrl), access);
  });

  if (!webRoot) return;
  const root = path.resolve(webRoot);
  app.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    const rel = req.params['*'];
    if (API_PREFIXES.some((p) => ('/' + rel).startsWith(p + '/') || '/' + rel === p)) throw notFound('Unknown route');
    // No file of a build made for other settings (or half written) goes out while the new one is made.
    if (webBuilding?.()) {
      return (
        reply
          .code(503)
          .header('Cache-Control', 'no-store')
          .header('Retry-After', '2')
          // The page is a fixed text with its own small script and style, and asks this server only.
          .header('Content-Security-Policy', BUILDING_PAGE_POLICY)
          .type('text/html; charset=utf-8')
          .send(BUILDING_PAGE)
      );
    }
    // Known files are served as they are; any other address is a route of the app itself.
    const file = (rel && safeFile(root, rel)) || safeFile(root, 'index.html');
    if (!file) throw notFound('The web build has no index.html');
    const type = WEB_TYPES[path.extname(file).toLowerCase()];
    const served = path.relative(root, file).split(path.sep).join('/');
    const mark = serviceWorkerMark?.mark;
    if (mark !== undefined && served === 'sw.js') {
      const script = await fs.promises.readFile(file, 'utf8');
      return reply.header('Cache-Control', 'no-cache').type(type).send(markedServiceWorker(script, mark));
    }
    // The page, the manifest and the service worker are checked on every start: that is how a new version is found.
    if (UNHASHED_ENTRY_FILES.has(served)) reply.header('Cache-Control', 'no-cache');
    else if (isHashed(served)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return sendFile(req, reply, file, type);
  });
}
