/*
 * Fetches a file, joins its chunks and keeps the bytes in a map under the exact address. Download
 * id and name play no part, so two downloads of one address share an entry. The list of downloads
 * is held apart from the files, and `remove` leaves it alone.
 */
import type { DownloadShelf } from './index';

/** A shelf that fetches like the real ones and keeps the bytes in memory (tests). */
export function memoryDownloadShelf(): DownloadShelf & { files: Map<string, Uint8Array>; list: unknown[] } {
  const files = new Map<string, Uint8Array>();
  const state = { list: [] as unknown[] };
  return {
    files,
    // A getter, because `writeList` replaces the array and a plain property would go on showing
    // the first one.
    get list() {
      return state.list;
    },
    async keep(_id, url, _name, options) {
      const response = await fetch(url, { signal: options.signal });
      if (!response.ok) throw new Error(`The server answered ${response.status} for a file of the download`);
      const reader = response.body!.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        options.onBytes?.(received);
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        // Chunks of 4 and 3 bytes land at offsets 0 and 4 of a 7-byte array.
        bytes.set(c, at);
        at += c.byteLength;
      }
      files.set(url, bytes);
      return { size: received, text: options.asText ? new TextDecoder().decode(bytes) : undefined };
    },
    async remove(_id, list) {
      for (const f of list) files.delete(f.url);
    },
    playsLocally: false,
    async has(_id, url) {
      return files.has(url);
    },
    playable(_id, url) {
      return url;
    },
    async readList() {
      return state.list;
    },
    async writeList(list) {
      state.list = list;
    },
    changed() {},
  };
}
