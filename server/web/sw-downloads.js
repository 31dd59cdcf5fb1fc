/* Downloaded media for offline viewing, loaded into the app's service worker.
 *
 * The app keeps each downloaded file (an MP4, or an HLS playlist and all its
 * segments) in the "downloads" cache under its address without the query.
 * This worker answers any request for such an address from there, online or
 * not, so the ordinary player plays the local copy; a Range request gets the
 * asked bytes (the player seeks with them). Everything else goes on to the
 * app's own routes.
 */
const DOWNLOADS_CACHE = 'downloads';

function keyOf(url) {
  const u = new URL(url);
  return u.origin + u.pathname;
}

async function ranged(request, response) {
  const range = request.headers.get('range');
  // The whole file as it was fetched (the player reads its address from it, as from the network's).
  if (!range || /^bytes=0-$/.test(range.trim())) return response;
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const blob = await response.blob();
  const size = blob.size;
  let start = m && m[1] !== '' ? Number(m[1]) : NaN;
  let end = m && m[2] !== '' ? Number(m[2]) : NaN;
  if (m && m[1] === '' && m[2] !== '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else if (Number.isNaN(end) || end >= size) end = size - 1;
  if (!m || Number.isNaN(start) || start > end || start >= size) {
    return new Response('', { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  const headers = new Headers(response.headers);
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  headers.set('Accept-Ranges', 'bytes');
  return new Response(blob.slice(start, end + 1), { status: 206, statusText: 'Partial Content', headers });
}

async function fromDownloads(request) {
  const cache = await caches.open(DOWNLOADS_CACHE);
  const hit = await cache.match(keyOf(request.url));
  if (!hit) return fetch(request);
  return ranged(request, hit);
}

/** The addresses kept, known at once in the fetch handler: any other request goes on untouched. */
let known = new Set();
async function refreshKnown() {
  const cache = await caches.open(DOWNLOADS_CACHE);
  known = new Set((await cache.keys()).map((r) => keyOf(r.url)));
}
refreshKnown();

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'DOWNLOADS_CHANGED') event.waitUntil(refreshKnown());
});

const MEDIA_PATHS = ['/files/', '/snips/'];

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !MEDIA_PATHS.some((p) => url.pathname.startsWith(p))) return;
  if (!known.has(keyOf(request.url))) return;
  event.respondWith(fromDownloads(request));
});
