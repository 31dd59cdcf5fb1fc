/**
 * The application's documents folder, file writing, copying and deleting, and
 * handing a file to the device's download folder.
 *
 * Paths are those this port hands out (`LocalFile.path`, `documentPath`):
 * file addresses on phones and tablets, names in an in-memory folder on the
 * web. Names given to `writeFile` and `download` must be bare file names (see
 * `safeFileName`); anything else is refused with a `RangeError`.
 */

export interface LocalFile {
  /** The documents folder, "/" and `name`. */
  path: string;
  name: string;
  /** Length in bytes. */
  size: number;
}

export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** The length the answer announced; `undefined` when it announced none. */
  total?: number;
}

/** Bytes to write: one block, or chunks in order (as they arrive from the network). */
export type ByteSource = Uint8Array | Iterable<Uint8Array> | AsyncIterable<Uint8Array>;

export interface FileSystem {
  /** The documents folder, without a trailing "/". */
  documentsDirectory(): string;
  /** Where a file of this bare name lives in the documents folder. */
  documentPath(name: string): string;
  /**
   * Writes the chunks in order to the named file in the documents folder,
   * replacing an existing one only once every chunk is written.
   * `onProgress` gets the bytes written so far after each chunk.
   */
  writeFile(name: string, data: ByteSource, onProgress?: (written: number) => void): Promise<LocalFile>;
  /**
   * Streams a GET of `url` into the named file of the documents folder,
   * replacing an existing one only once the whole answer is in. When `signal`
   * aborts, the transfer stops at once, the bytes received so far are deleted
   * and the promise rejects with an `AbortError`.
   */
  download(
    url: string,
    name: string,
    onProgress?: (progress: DownloadProgress) => void,
    options?: { headers?: Record<string, string>; signal?: AbortSignal },
  ): Promise<LocalFile>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when it is absent. */
  delete(path: string): Promise<void>;
  /**
   * Puts a copy of the file where the user keeps downloads (the shared
   * Download folder on Android, the save dialog of the share sheet on iOS, the
   * browser's downloads on the web). Gives the copy's address or name.
   */
  saveToDownloads(path: string): Promise<string>;
  /** An address a viewer or player can load the file from, or `undefined` when it is unknown. */
  fileUrl(path: string): string | undefined;
}

export { safeFileName, isSafeFileName, mimeTypeOf, baseName } from './file_name';
export { default } from './file_system';
