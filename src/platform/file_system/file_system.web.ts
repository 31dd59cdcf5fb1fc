/*
 * Keeps files as Blobs in one map and object URLs for them in a second map keyed by the same
 * paths. Both `writeFile` and `download` check the name, gather all chunks through `collect` and
 * only then call `store`, so a failure or an abort midway leaves the earlier file in place.
 * Replacing and deleting both go through `forget`, which keeps a cached URL from outliving the
 * Blob it was made for.
 */
import { chunksOf } from './byte_source';
import { baseName, checkFileName, mimeTypeOf } from './file_name';
import type { FileSystem, LocalFile } from './index';

/**
 * The web has no file system the page may write to: downloaded and written
 * files live as Blobs in memory for the life of the page, under paths of a
 * virtual documents folder. Viewers load them through object URLs; the user
 * keeps one by saving it through the browser's own download.
 */
const ROOT = 'documents';

const files = new Map<string, Blob>();
/**
 * At most one live URL for a path, made on the first `fileUrl` call; a path found here also has an
 * entry in `files`.
 */
const objectUrls = new Map<string, string>();

function documentPath(name: string): string {
  return `${ROOT}/${checkFileName(name)}`;
}

/**
 * An object URL keeps its Blob in memory until it is revoked, so dropping the map entry alone
 * would not free the bytes.
 */
function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url !== undefined) {
    URL.revokeObjectURL(url);
    objectUrls.delete(path);
  }
}

function store(path: string, blob: Blob): LocalFile {
  forget(path);
  files.set(path, blob);
  return { path, name: baseName(path), size: blob.size };
}

function blobAt(path: string): Blob {
  const blob = files.get(path);
  if (!blob) throw new Error(`No such file: ${path}`);
  return blob;
}

async function collect(name: string, chunks: AsyncIterable<Uint8Array>, onChunk?: (written: number) => void) {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let written = 0;
  // An error from the source or from `onChunk` leaves the loop before any Blob is made.
  for await (const chunk of chunks) {
    parts.push(chunk as Uint8Array<ArrayBuffer>);
    written += chunk.byteLength;
    onChunk?.(written);
  }
  return new Blob(parts, { type: mimeTypeOf(name) });
}

const fileSystem: FileSystem = {
  documentsDirectory: () => ROOT,

  documentPath,

  async writeFile(name, data, onProgress) {
    const path = documentPath(name);
    return store(path, await collect(name, chunksOf(data), onProgress));
  },

  async download(url, name, onProgress, options) {
    const path = documentPath(name);
    const answer = await fetch(url, { headers: options?.headers, signal: options?.signal });
    // An error page is not the file asked for.
    if (!answer.ok) {
      // Gives up the unread body; a failure to cancel is swallowed so that the HTTP status is the
      // error reported.
      await answer.body?.cancel().catch(() => undefined);
      throw new Error(`Download failed: HTTP ${answer.status}`);
    }
    const declared = Number(answer.headers.get('content-length'));
    // `Number(null)` is 0, so without the `has` check a missing header would pass for an announced
    // length of 0.
    const total = answer.headers.has('content-length') && Number.isFinite(declared) ? declared : undefined;
    const body = answer.body;
    async function* chunks(): AsyncGenerator<Uint8Array> {
      if (!body) {
        yield new Uint8Array(await answer.arrayBuffer());
        return;
      }
      const reader = body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    }
    const blob = await collect(name, chunks(), (received) => onProgress?.({ received, total }));
    return store(path, blob);
  },

  async readFile(path) {
    return new Uint8Array(await blobAt(path).arrayBuffer());
  },

  async exists(path) {
    return files.has(path);
  },

  async copy(from, to) {
    // Both paths share one Blob; Blobs never change, so replacing or deleting one path leaves the
    // other intact.
    store(to, blobAt(from));
  },

  async delete(path) {
    forget(path);
    files.delete(path);
  },

  async saveToDownloads(path) {
    const url = fileSystem.fileUrl(path);
    if (url === undefined) throw new Error(`No such file: ${path}`);
    const name = baseName(path);
    const link = document.createElement('a');
    link.href = url;
    // The `download` attribute asks the browser to save under this name instead of opening the
    // URL.
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return name;
  },

  fileUrl(path) {
    const blob = files.get(path);
    if (!blob) return undefined;
    let url = objectUrls.get(path);
    if (url === undefined) {
      url = URL.createObjectURL(blob);
      objectUrls.set(path, url);
    }
    return url;
  },
};

export default fileSystem;
