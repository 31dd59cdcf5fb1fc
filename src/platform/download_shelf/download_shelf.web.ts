import type { DownloadShelf, KeepOptions } from './index';
import appUpdates from '@/platform/app_updates';

/** The cache the service worker answers kept media from (see its downloads script). */
export const DOWNLOADS_CACHE = 'downloads';
const LIST_KEY = 'downloads.list';

/** An address as the cache knows it: absolute, without query or fragment (a signed address's signature is never kept). */
export function cacheKey(url: string): string {
  const u = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href);
  return u.origin + u.pathname;
}

async function readAll(response: Response, options: KeepOptions): Promise<Blob> {
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    options.onBytes?.(received);
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

const shelf: DownloadShelf = {
  async keep(_id, url, _name, options) {
    const response = await fetch(url, { signal: options.signal });
    if (!response.ok) throw new Error(`The server answered ${response.status} for a file of the download`);
    // The answer itself is kept (as the network gave it: the player treats it so), its copy counts the bytes.
    const cache = await caches.open(DOWNLOADS_CACHE);
    const stored = cache.put(new Request(cacheKey(url)), response.clone());
    const blob = await readAll(response, options);
    await stored;
    const text = options.asText ? await blob.text() : undefined;
    return { size: blob.size, text };
  },
  async remove(_id, files) {
    const cache = await caches.open(DOWNLOADS_CACHE);
    await Promise.all(files.map((f) => cache.delete(cacheKey(f.url))));
  },
  // The service worker answers the item's own addresses from the cache.
  playsLocally: false,
  async has(_id, url) {
    const cache = await caches.open(DOWNLOADS_CACHE);
    return (await cache.match(cacheKey(url))) !== undefined;
  },
  playable(_id, url) {
    return url;
  },
  async readList() {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(LIST_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  },
  async writeList(list) {
    localStorage.setItem(LIST_KEY, JSON.stringify(list));
  },
  changed() {
    appUpdates.downloadsChanged();
  },
};

export default shelf;
