import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { chunksOf } from './byte_source';
import { baseName, checkFileName, mimeTypeOf } from './file_name';
import type { FileSystem, LocalFile } from './index';

function documentsDirectory(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

function documentFile(name: string): File {
  return new File(Paths.document, checkFileName(name));
}

function localFile(file: File): LocalFile {
  return { path: file.uri, name: file.name, size: file.size ?? 0 };
}

function abortError(): Error {
  const error = new Error('Cancelled');
  error.name = 'AbortError';
  return error;
}

/** The Download folder the user granted once; kept for the life of the process. */
let downloadsFolder: Directory | undefined;

const fileSystem: FileSystem = {
  documentsDirectory,

  documentPath(name) {
    return documentFile(name).uri;
  },

  async writeFile(name, data, onProgress) {
    const target = documentFile(name);
    // Written under a temporary name first, so that a failed write leaves any
    // earlier file of this name as it was.
    const partial = new File(Paths.document, `${target.name}.part`);
    partial.create({ overwrite: true });
    const handle = partial.open();
    let written = 0;
    try {
      for await (const chunk of chunksOf(data)) {
        handle.writeBytes(chunk);
        written += chunk.byteLength;
        onProgress?.(written);
      }
    } catch (error) {
      handle.close();
      partial.delete();
      throw error;
    }
    handle.close();
    partial.move(target, { overwrite: true });
    return localFile(new File(target.uri));
  },

  async download(url, name, onProgress, options) {
    const target = documentFile(name);
    // Received under a temporary name, so that a failed or cancelled transfer
    // leaves any earlier file of this name as it was, and nothing of its own.
    const partial = new File(Paths.document, `${target.name}.part`);
    const signal = options?.signal;
    if (signal?.aborted) throw abortError();
    const task = File.createDownloadTask(url, partial, {
      headers: options?.headers,
      onProgress: onProgress
        ? ({ bytesWritten, totalBytes }) =>
            onProgress({ received: bytesWritten, total: totalBytes >= 0 ? totalBytes : undefined })
        : undefined,
    });
    const removePartial = () => {
      try {
        if (partial.exists) partial.delete();
      } catch {
        // Gone already, or held by the transfer that is ending: nothing to answer for.
      }
    };
    let onAbort: (() => void) | undefined;
    // The native transfer may settle late after a cancel (or, on some systems, never): the caller is answered at once.
    const aborted = new Promise<never>((_resolve, reject) => {
      onAbort = () => {
        task.cancel();
        removePartial();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    const transfer = task.downloadAsync();
    // Whatever the cancelled transfer still writes goes too.
    transfer.then(
      () => signal?.aborted && removePartial(),
      () => removePartial(),
    );
    try {
      const file = await Promise.race([transfer, aborted]);
      if (!file) throw new Error('The download stopped before its end.');
      file.move(target, { overwrite: true });
      return localFile(new File(target.uri));
    } catch (error) {
      removePartial();
      throw error;
    } finally {
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
  },

  async readFile(path) {
    return new File(path).bytes();
  },

  async exists(path) {
    return new File(path).exists;
  },

  async copy(from, to) {
    await new File(from).copy(new File(to), { overwrite: true });
  },

  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async saveToDownloads(path) {
    const source = new File(path);
    if (Platform.OS === 'android') {
      // Scoped storage: the shared Download folder is reachable only through a
      // folder the user picks (once per run).
      if (!downloadsFolder) downloadsFolder = await Directory.pickDirectoryAsync();
      const copy = downloadsFolder.createFile(baseName(path), mimeTypeOf(source.name));
      copy.write(await source.bytes());
      return copy.uri;
    }
    // iOS has no shared download folder: the share sheet's "Save to Files".
    await Sharing.shareAsync(source.uri, { mimeType: mimeTypeOf(source.name) });
    return source.uri;
  },

  fileUrl(path) {
    return path;
  },
};

export default fileSystem;
