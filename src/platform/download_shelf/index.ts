/**
 * Where downloaded media are kept for offline viewing: Cache Storage on the
 * web (the app's service worker answers their addresses from there, so the
 * ordinary player and viewers load them as if online), the app's documents
 * folder on devices. Also keeps the list of what was downloaded.
 */
export interface KeptFile {
  /** Bytes kept. */
  size: number;
  /** The answer's text, when asked for (playlists). */
  text?: string;
}

export interface KeepOptions {
  signal: AbortSignal;
  /** Bytes received so far of this file. */
  onBytes?: (received: number) => void;
  /** Give back the answer as text too. */
  asText?: boolean;
  /** Keep this text instead of the answer (a playlist rewritten to the local names). */
  rewrite?: (text: string, localName: (url: string) => string) => string;
}

export interface DownloadShelf {
  /** Fetches `url` and keeps it as file `name` of download `id`. */
  keep(id: string, url: string, name: string, options: KeepOptions): Promise<KeptFile>;
  /** Removes every file of download `id`. */
  remove(id: string, files: { url: string; name: string }[]): Promise<void>;
  /**
   * Kept files are played and opened from local addresses (`playable`); when
   * false, from their own addresses (someone serves the kept copy there).
   */
  readonly playsLocally: boolean;
  /** Whether file `name` of download `id` (fetched from `url`) is still kept. */
  has(id: string, url: string, name: string): Promise<boolean>;
  /** The address the player or viewer loads the kept file from. */
  playable(id: string, url: string, name: string): string;
  /** The list of downloads, as last written. */
  readList(): Promise<unknown[]>;
  writeList(list: unknown[]): Promise<void>;
  /** Tells whoever serves the kept files that they changed. */
  changed(): void;
}

export { default } from './download_shelf';
