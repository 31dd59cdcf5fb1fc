/** Files, live playlists and segments, snip playlists, and the web app's static build. */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { MEDIA_DIR, safeFile, sendFile } from '../files';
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

/** Bundle files whose names carry their content's hash: they never change under their address. */
function isHashed(rel: string): boolean {
  return rel.startsWith('_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(rel);
}

export function fileRoutes(app: FastifyInstance, ctx: AppContext, webRoot?: string, webBuilding?: () => boolean): void {
  const { db, live } = ctx;
  const hlsType = 'application/vnd.apple.mpegurl';

  const serveFrom = (prefix: string, root: string) =>
    app.get<{ Params: { '*': string } }>(`${prefix}/*`, async (req, reply) => {
      const file = safeFile(root, req.params['*']);
      if (!file) throw notFound('File not found');
      return sendFile(req, reply, file);
    });
  serveFrom('/files/media', path.resolve(MEDIA_DIR));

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

  const liveStream = (name: string) =>
    !!db.prepare(`SELECT 1 FROM media WHERE stream_name = ? AND content_type_id = '3'`).get(name);

  app.get<{ Params: { name: string } }>('/live/:name/index.m3u8', async (req, reply) => {
    if (!liveStream(req.params.name)) throw notFound('Stream not found');
    return reply.header('Cache-Control', 'no-cache').type(hlsType).send(live.livePlaylist(req.params.name));
  });

  app.get<{ Params: { name: string; seg: string } }>('/live/:name/:seg', async (req, reply) => {
    const { name, seg } = req.params;
    if (/^\d{1,15}\.m3u8$/.test(seg)) {
      // A finished broadcast's own playlist: the recording that names it says which segments it holds.
      const row = db
        .prepare(
          `SELECT snip_first_seq AS first, snip_last_seq AS last FROM stream_records WHERE name = ? AND record_url = ?`,
        )
        .get(name, `/live/${name}/${seg}`) as { first: number | null; last: number | null } | undefined;
      if (!row || row.first === null || row.last === null) throw notFound('Recording not found');
      return reply.type(hlsType).send(live.vodPlaylist(name, row.first, row.last, ctx.settings.baseUrl));
    }
    const m = /^(\d{1,15})\.ts$/.exec(seg);
    if (!m || !liveStream(name)) throw notFound('Segment not found');
    return sendFile(req, reply, live.segment(Number(m[1]), name).file, 'video/mp2t');
  });

  app.get<{ Params: { file: string } }>('/snips/:file', async (req, reply) => {
    const m = /^(\d{1,15})\.m3u8$/.exec(req.params.file);
    const row = m
      ? (db
          .prepare(
            `SELECT name, snip_first_seq AS first, snip_last_seq AS last FROM stream_records WHERE stream_record_id = ?`,
          )
          .get(Number(m[1])) as { name: string; first: number | null; last: number | null } | undefined)
      : undefined;
    if (!row || row.first === null || row.last === null) throw notFound('Snip not found');
    return reply.type(hlsType).send(live.vodPlaylist(row.name, row.first, row.last, ctx.settings.baseUrl));
  });

  if (!webRoot) return;
  const root = path.resolve(webRoot);
  app.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    const rel = req.params['*'];
    if (API_PREFIXES.some((p) => ('/' + rel).startsWith(p + '/') || '/' + rel === p)) throw notFound('Unknown route');
    // No file of a build made for other settings (or half written) goes out while the new one is made.
    if (webBuilding?.()) {
      return reply
        .code(503)
        .header('Cache-Control', 'no-store')
        .header('Retry-After', '2')
        .type('text/html; charset=utf-8')
        .send(BUILDING_PAGE);
    }
    // Known files are served as they are; any other address is a route of the app itself.
    const file = (rel && safeFile(root, rel)) || safeFile(root, 'index.html');
    if (!file) throw notFound('The web build has no index.html');
    const type = WEB_TYPES[path.extname(file).toLowerCase()];
    // The page, the manifest and the service worker are checked on every start: that is how a new version is found.
    if (UNHASHED_ENTRY_FILES.has(path.relative(root, file).split(path.sep).join('/'))) reply.header('Cache-Control', 'no-cache');
    else if (isHashed(path.relative(root, file).split(path.sep).join('/')))
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return sendFile(req, reply, file, type);
  });
}
