/*
 * Keeps files in a map from path to bytes and mimics the asynchronous port on top of it. The
 * asynchronous operations first pass through `enter`, which logs the call and may throw the
 * failure armed by `failNext`. Downloads replay the answer scripted for their address, with
 * progress, partial file and cancelling. All of this state lives in one closure per fake and lasts
 * until `reset`.
 */
import { chunksOf } from './byte_source';
import { baseName, checkFileName } from './file_name';
import type { DownloadProgress, FileSystem, LocalFile } from './index';

export { safeFileName, isSafeFileName, mimeTypeOf, baseName } from './file_name';

/**
 * The excluded members answer synchronously without passing `enter`, so they are neither logged
 * nor made to fail.
 */
export type FileSystemOperation = Exclude<keyof FileSystem, 'documentsDirectory' | 'documentPath' | 'fileUrl'>;

export interface ScriptedDownload {
  /** The answer's bytes, chunk by chunk (texts are UTF-8 encoded). */
  chunks: (Uint8Array | string)[];
  /** The announced length; defaults to the chunks' total, `null` announces none. */
  total?: number | null;
  /** Rejects after the chunks (a dropped connection). */
  error?: Error;
  /** The answer ends only once this settles (a slow transfer a test holds open). */
  until?: Promise<void>;
}

export interface FakeFileSystem extends FileSystem {
  /** Files by path. */
  readonly files: Map<string, Uint8Array>;
  /** Operations in call order, with their first argument. */
  readonly calls: { operation: FileSystemOperation; arg: string }[];
  /** Paths handed to `saveToDownloads`, in order. */
  readonly savedToDownloads: string[];
  /** Addresses whose transfer was stopped by its signal, in order. */
  readonly aborted: string[];
  /** Scripts the answer `download` gets for `url`. */
  scriptDownload(url: string, answer: ScriptedDownload): void;
  /** Makes the next call of `operation` (or of any, when omitted) reject with `error`. */
  failNext(error: Error, operation?: FileSystemOperation): void;
  /** Gives a file's bytes as UTF-8 text (tests). */
  textOf(path: string): string | undefined;
  reset(): void;
}

const ROOT = 'memory/documents';

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

export function createFakeFileSystem(): FakeFileSystem {
  const files = new Map<string, Uint8Array>();
  const calls: FakeFileSystem['calls'] = [];
  const savedToDownloads: string[] = [];
  const aborted: string[] = [];
  const downloads = new Map<string, ScriptedDownload>();
  let failure: { error: Error; operation?: FileSystemOperation } | undefined;
  const encoder = new TextEncoder();

  // The call is logged before the failure is looked at, so a failing call shows in `calls` as
  // well. A failure is used up by the first call it matches: one armed for `copy` outlasts a
  // `readFile` and hits the next `copy`.
  async function enter(operation: FileSystemOperation, arg: string): Promise<void> {
    calls.push({ operation, arg });
    await Promise.resolve();
    if (failure && (failure.operation === undefined || failure.operation === operation)) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
  }

  function documentPath(name: string): string {
    return `${ROOT}/${checkFileName(name)}`;
  }

  function put(path: string, bytes: Uint8Array): LocalFile {
    files.set(path, bytes);
    return { path, name: baseName(path), size: bytes.byteLength };
  }

  // Gives the stored array itself, not a copy, so changing what `readFile` returned changes the
  // file.
  function bytesAt(path: string): Uint8Array {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  return {
    files,
    calls,
    savedToDownloads,
    aborted,
    documentsDirectory: () => ROOT,
    documentPath,

    async writeFile(name, data, onProgress) {
      await enter('writeFile', name);
      const path = documentPath(name);
      const parts: Uint8Array[] = [];
      let written = 0;
      for await (const chunk of chunksOf(data)) {
        parts.push(chunk);
        written += chunk.byteLength;
        onProgress?.(written);
      }
      // Stored only after the last chunk: a source that throws midway leaves an earlier file of
      // that name as it was.
      return put(path, concat(parts));
    },

    async download(url, name, onProgress, options) {
      await enter('download', url);
      const path = documentPath(name);
      const answer = downloads.get(url);
      // An address without a script fails like a lost network.
      if (!answer) throw new TypeError(`Network request failed: ${url}`);
      const signal = options?.signal;
      const chunks = answer.chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
      const sum = chunks.reduce((n, c) => n + c.byteLength, 0);
      // Chunks of 3 and 2 bytes report a total of 5 when none is scripted; `null` gives
      // `undefined`, as for an answer without an announced length.
      const total = answer.total === null ? undefined : (answer.total ?? sum);
      // As the device's port does: the bytes go to a partial file, moved into place at the end.
      const partial = `${path}.part`;
      // Clears the partial file, notes the address in `aborted` and builds the error to reject
      // with.
      const stop = () => {
        files.delete(partial);
        aborted.push(url);
        const error = new Error('Cancelled');
        error.name = 'AbortError';
        return error;
      };
      let onAbort: (() => void) | undefined;
      // Rejects the moment the signal fires, so a cancel need not wait for a transfer that `until`
      // holds open.
      const abortion = new Promise<never>((_resolve, reject) => {
        onAbort = () => reject(stop());
        signal?.addEventListener('abort', onAbort, { once: true });
      });
      abortion.catch(() => undefined);
      const transfer = (async () => {
        const received: Uint8Array[] = [];
        for (const chunk of chunks) {
          await Promise.resolve();
          // A transfer that lost the race still runs on. Without this check after the pause it
          // would write the partial file again.
          if (signal?.aborted) return;
          received.push(chunk);
          files.set(partial, concat(received));
          const progress: DownloadProgress = { received: received.reduce((n, c) => n + c.byteLength, 0), total };
          onProgress?.(progress);
        }
        if (answer.until) await answer.until;
        // The abort may have come while `until` was pending; returning here keeps the finished
        // file from being stored after a cancel.
        if (signal?.aborted) return;
        // Removed before the scripted error is thrown, so a dropped connection leaves neither a
        // partial nor a finished file.
        files.delete(partial);
        if (answer.error) throw answer.error;
        return put(path, concat(received));
      })();
      try {
        // A signal aborted before the listener was added does not fire it again, so that case is
        // checked here.
        if (signal?.aborted) throw stop();
        const file = await Promise.race([transfer, abortion]);
        if (!file) throw stop();
        return file;
      } catch (error) {
        files.delete(partial);
        throw error;
      } finally {
        // A signal may outlive this download; a later abort must not count a finished transfer as
        // stopped.
        if (onAbort) signal?.removeEventListener('abort', onAbort);
      }
    },

    async readFile(path) {
      await enter('readFile', path);
      return bytesAt(path);
    },

    async exists(path) {
      await enter('exists', path);
      return files.has(path);
    },

    async copy(from, to) {
      await enter('copy', from);
      // `slice` copies the bytes, so the two files do not share one array. A missing source
      // rejects.
      files.set(to, bytesAt(from).slice());
    },

    async delete(path) {
      await enter('delete', path);
      files.delete(path);
    },

    async saveToDownloads(path) {
      await enter('saveToDownloads', path);
      // Called only for its error when the file is missing.
      bytesAt(path);
      savedToDownloads.push(path);
      return `memory/downloads/${baseName(path)}`;
    },

    fileUrl(path) {
      return files.has(path) ? `memory:${path}` : undefined;
    },

    scriptDownload(url, answer) {
      // The script stays for repeated downloads of the address until it is replaced or `reset`.
      downloads.set(url, answer);
    },
    failNext(error, operation) {
      // There is one slot: arming a second failure replaces one not yet used.
      failure = { error, operation };
    },
    textOf(path) {
      const bytes = files.get(path);
      // A missing file gives `undefined`, an empty one an empty text, since an empty array is
      // still truthy.
      return bytes && new TextDecoder().decode(bytes);
    },
    reset() {
      // The collections are emptied rather than replaced, because the returned object exposes
      // these same instances.
      files.clear();
      calls.length = 0;
      savedToDownloads.length = 0;
      aborted.length = 0;
      downloads.clear();
      failure = undefined;
    },
  };
}

const fake = createFakeFileSystem();
export default fake;
