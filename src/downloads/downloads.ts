/**
 * Downloads for offline viewing: videos (an MP4, or an on-demand HLS
 * playlist with every segment), photos and documents, kept on the download
 * shelf with their item record. Live items cannot be downloaded. The total
 * kept is bounded by a build setting (EXPO_PUBLIC_DOWNLOADS_LIMIT_MB, 1024 by
 * default); a download that would pass it stops and says so.
 *
 * One job per item at a time; each has its progress and can be cancelled (the
 * files received so far are removed).
 */
import { MediaModel } from '@/models/media_model';
import downloadShelf, { type DownloadShelf } from '@/platform/download_shelf';
import { withoutCredentials } from '@/providers/pipeline/answer_store';
import { fileKindOf } from '@/util/file_kind';

import { extensionOf, localCopyOfPlaylist, localPlaylist, parsePlaylist, segmentName, VARIANT_NAME } from './playlists';

export { localPlaylist, parsePlaylist, segmentName } from './playlists';

export type DownloadKind = 'video' | 'photo' | 'document';

export interface DownloadEntry {
  mediaId: string;
  title: string;
  kind: DownloadKind;
  /** The item's media address as the server gave it. */
  url: string;
  /** The kept files' names (the first is the one played or opened). */
  names: string[];
  /** The addresses the names were fetched from, in the same order. */
  urls: string[];
  size: number;
  /** Milliseconds since the epoch. */
  savedAt: number;
  /** The item record (toJson), shown again offline. */
  record: Record<string, unknown>;
}

export interface DownloadJob {
  mediaId: string;
  title: string;
  received: number;
  /** Files fetched of the files known so far. */
  files: { done: number; total: number };
  state: 'running' | 'done' | 'failed' | 'cancelled';
  error?: string;
  cancel(): void;
}

export const LIVE_REFUSAL = 'Live broadcasts cannot be downloaded.';
export const KIND_REFUSAL = 'This item cannot be downloaded.';

const DEFAULT_LIMIT_MB = 1024;

export function downloadsLimitBytes(): number {
  const mb = Number(process.env.EXPO_PUBLIC_DOWNLOADS_LIMIT_MB);
  return (Number.isFinite(mb) && mb > 0 ? mb : DEFAULT_LIMIT_MB) * 1024 * 1024;
}

/** What an item downloads as, or the reason it cannot. */
export function downloadKindOf(media: MediaModel): DownloadKind | { refused: string } {
  if (!media.mediaId || !media.mediaUrl) return { refused: KIND_REFUSAL };
  if (media.contentTypeId === '3' || isLivePlaylistAddress(media.mediaUrl)) return { refused: LIVE_REFUSAL };
  if (media.contentTypeId === '1') return 'video';
  if (media.contentTypeId === '2') return 'photo';
  return fileKindOf(media.mediaUrl) === 'image' ? { refused: KIND_REFUSAL } : 'document';
}

function isLivePlaylistAddress(url: string): boolean {
  return /\/live\//.test(url);
}

type Listener = () => void;

export class Downloads {
  private list: DownloadEntry[] | undefined;
  private readonly jobs = new Map<string, DownloadJob>();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    private readonly shelf: DownloadShelf,
    private readonly limitBytes = downloadsLimitBytes(),
    private readonly now: () => number = Date.now,
  ) {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every change of the list or a job (for `useSyncExternalStore`). */
  getVersion(): number {
    return this.version;
  }

  private emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  async entries(): Promise<DownloadEntry[]> {
    this.list ??= (await this.shelf.readList()) as DownloadEntry[];
    return this.list;
  }

  /** The entries as last loaded (empty before the first `entries()`). */
  loaded(): DownloadEntry[] {
    return this.list ?? [];
  }

  get limit(): number {
    return this.limitBytes;
  }

  async total(): Promise<number> {
    return (await this.entries()).reduce((n, e) => n + e.size, 0);
  }

  async find(mediaId: string): Promise<DownloadEntry | undefined> {
    return (await this.entries()).find((e) => e.mediaId === mediaId);
  }

  job(mediaId: string): DownloadJob | undefined {
    return this.jobs.get(mediaId);
  }

  /** The address to play or open an entry's main file from. */
  playable(entry: DownloadEntry): string {
    return this.shelf.playable(entry.mediaId, entry.urls[0], entry.names[0]);
  }

  /**
   * The local address of the item's kept copy, when it is played from one
   * (devices) and its main file is still there; otherwise `undefined`.
   */
  async localCopy(mediaId: string): Promise<string | undefined> {
    if (!this.shelf.playsLocally) return undefined;
    const entry = await this.find(mediaId);
    if (!entry || !(await this.shelf.has(entry.mediaId, entry.urls[0], entry.names[0]))) return undefined;
    return this.playable(entry) || undefined;
  }

  /**
   * Starts downloading `media`; resolves with the entry when every file is
   * kept. Refuses live items and kinds that cannot be kept, and stops at the bound.
   */
  start(media: MediaModel): { job: DownloadJob; done: Promise<DownloadEntry> } {
    const kind = downloadKindOf(media);
    const mediaId = media.mediaId ?? '';
    const abort = new AbortController();
    let cancelled = false;
    const job: DownloadJob = {
      mediaId,
      title: media.title ?? '',
      received: 0,
      files: { done: 0, total: 1 },
      state: 'running',
      // The transfer under way stops at once; the files received so far are removed.
      cancel: () => {
        if (job.state !== 'running' || abort.signal.aborted) return;
        cancelled = true;
        abort.abort(new Error('Cancelled'));
      },
    };
    const running = this.jobs.get(mediaId);
    if (running?.state === 'running') return { job: running, done: Promise.reject(new Error('Already downloading.')) };
    this.jobs.set(mediaId, job);
    this.emit();
    const done = (async () => {
      if (typeof kind !== 'string') {
        job.state = 'failed';
        job.error = kind.refused;
        this.emit();
        throw new Error(kind.refused);
      }
      const names: string[] = [];
      const urls: string[] = [];
      let size = 0;
      const before = await this.total();
      const existing = await this.find(mediaId);
      const room = this.limitBytes - before + (existing?.size ?? 0);
      const keep = async (
        url: string,
        name: string,
        options: { asText?: boolean; rewrite?: (t: string, l: (n: string) => string) => string } = {},
      ) => {
        let received = 0;
        names.push(name);
        urls.push(url);
        const kept = await this.shelf.keep(mediaId, url, name, {
          signal: abort.signal,
          ...options,
          onBytes: (n) => {
            // A stopped job shows no more progress, whatever the transfer still reports.
            if (abort.signal.aborted) return;
            job.received += n - received;
            received = n;
            if (size + received > room) abort.abort(new Error(this.fullMessage()));
            this.emit();
          },
        });
        size += kept.size;
        if (size > room) throw new Error(this.fullMessage());
        job.files.done += 1;
        this.emit();
        return kept;
      };
      try {
        const url = media.mediaUrl!;
        if (kind === 'video' && /\.m3u8(\?|$)/i.test(url)) {
          let playlist = await keep(url, 'index.m3u8', { asText: true, rewrite: localCopyOfPlaylist });
          let parsed = parsePlaylist(playlist.text ?? '', absolute(url));
          if (parsed.variants.length > 0) {
            // The first variant is the one kept; the master playlist leads to it.
            playlist = await keep(parsed.variants[0], VARIANT_NAME, { asText: true, rewrite: localPlaylist });
            parsed = parsePlaylist(playlist.text ?? '', parsed.variants[0]);
          }
          if (!parsed.ended) throw new Error(LIVE_REFUSAL);
          job.files.total = names.length + parsed.segments.length;
          this.emit();
          for (let i = 0; i < parsed.segments.length; i++)
            await keep(parsed.segments[i], segmentName(i, parsed.segments[i]));
        } else {
          await keep(url, `file${extensionOf(url)}`);
        }
      } catch (error) {
        const all = await this.entries();
        const others = new Set(all.filter((e) => e.mediaId !== mediaId).flatMap((e) => e.urls));
        const partial = filesOf(urls, names).filter((f) => !others.has(f.url));
        await this.shelf.remove(mediaId, partial).catch(() => undefined);
        if (existing) {
          // An earlier download of the item was written over and is gone with the partial files.
          this.list = all.filter((e) => e.mediaId !== mediaId);
          await this.shelf.writeList(this.list).catch(() => undefined);
          this.shelf.changed();
        }
        const reason = abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : undefined;
        job.state = cancelled ? 'cancelled' : 'failed';
        job.error = cancelled ? 'Cancelled' : (reason ?? (error as Error)).message;
        this.emit();
        throw new Error(job.error);
      }
      const entry: DownloadEntry = {
        mediaId,
        title: media.title ?? '',
        kind,
        url: media.mediaUrl!,
        names,
        urls,
        size,
        savedAt: this.now(),
        record: withoutCredentials(media.toJson() as Record<string, unknown>),
      };
      const list = (await this.entries()).filter((e) => e.mediaId !== mediaId);
      this.list = [entry, ...list];
      await this.shelf.writeList(this.list);
      this.shelf.changed();
      job.state = 'done';
      this.emit();
      return entry;
    })();
    done.catch(() => undefined);
    return { job, done };
  }

  private fullMessage(): string {
    return `Downloads are full (${formatBytes(this.limitBytes)} at most): delete some on the Downloads screen.`;
  }

  async delete(mediaId: string): Promise<void> {
    const entry = await this.find(mediaId);
    if (!entry) return;
    this.list = (await this.entries()).filter((e) => e.mediaId !== mediaId);
    // Items can share a file (one address): a file another download still has stays.
    const shared = new Set(this.list.flatMap((e) => e.urls));
    const files = filesOf(entry.urls, entry.names).filter((f) => !shared.has(f.url));
    await this.shelf.remove(mediaId, files);
    await this.shelf.writeList(this.list);
    this.shelf.changed();
    this.emit();
  }
}

function filesOf(urls: string[], names: string[]): { url: string; name: string }[] {
  return urls.map((url, i) => ({ url, name: names[i] }));
}

function absolute(url: string): string {
  return new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
}

export function formatBytes(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(0)} KB`;
  if (n < 1024 * 1024 * 1024) return `${(n / 1024 / 1024).toFixed(1)} MB`;
  return `${(n / 1024 / 1024 / 1024).toFixed(2)} GB`;
}

/** The app's one download list. */
export const downloads = new Downloads(downloadShelf);

export function recordOf(entry: DownloadEntry): MediaModel {
  return MediaModel.fromJson(entry.record);
}
