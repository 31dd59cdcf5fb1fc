import {
  INITIAL_VALUE,
  type VideoPlayer,
  type VideoPlayerListener,
  type VideoPlayerOptions,
  type VideoPlayerValue,
} from './types';

/** Whether an address can be handed to a decoder at all. */
export function isOpenableSource(source: string): boolean {
  if (!source) return false;
  try {
    // Relative texts ("xxx") and empty addresses fail here rather than deep in a decoder.
    new URL(source);
    return true;
  } catch {
    return false;
  }
}

/**
 * The value, the listeners and the remembered play request that every
 * implementation of the player shares. Implementations open the source in
 * `open`, report what their decoder does through `update`, `ready` and
 * `fail`, and release it in `release`.
 */
export abstract class PlayerBase implements VideoPlayer {
  readonly source: string;
  readonly options: VideoPlayerOptions;
  private current: VideoPlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<VideoPlayerListener>();
  private pendingInit?: { resolve: () => void; reject: (error: Error) => void };
  private disposed = false;
  /** A play request is outstanding (made before the player was ready, or playback is wanted). */
  protected wantsPlay = false;
  /** `open` has been called at least once. */
  protected opened = false;

  constructor(source: string, options: VideoPlayerOptions) {
    this.source = source;
    this.options = options;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VideoPlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The player was disposed'));
    // A second initialize while one is pending joins it.
    if (this.pendingInit) return this.pendingPromise!;
    this.pendingPromise = new Promise<void>((resolve, reject) => {
      this.pendingInit = { resolve, reject };
    });
    const promise = this.pendingPromise;
    if (this.current.errorDescription !== undefined) this.update({ errorDescription: undefined });
    this.opened = true;
    if (!isOpenableSource(this.source)) {
      const reason = `Source error: cannot open "${this.source}"`;
      setTimeout(() => this.fail(reason), 0);
    } else {
      try {
        this.open();
      } catch (error) {
        this.fail(error instanceof Error ? error.message : String(error));
      }
    }
    return promise;
  }
  private pendingPromise?: Promise<void>;

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = true;
    if (!this.current.isPlaying) this.update({ isPlaying: true });
    if (this.current.isInitialized) this.startPlayback();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = false;
    if (this.current.isPlaying) this.update({ isPlaying: false });
    this.stopPlayback();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this.applyVolume(v);
    if (this.current.volume !== v) this.update({ volume: v });
  }

  async seekTo(position: number): Promise<void> {
    if (this.disposed || !this.current.isInitialized) return;
    const max = this.current.duration > 0 ? this.current.duration : Number.POSITIVE_INFINITY;
    const p = Math.min(max, Math.max(0, position));
    this.applySeek(p);
    this.update({ position: p });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.wantsPlay = false;
    const pending = this.pendingInit;
    this.pendingInit = undefined;
    this.pendingPromise = undefined;
    pending?.reject(new Error('The player was disposed'));
    try {
      this.release();
    } catch {
      // Releasing a decoder that already went away is not an error for the caller.
    }
  }

  /** Applies a change to the value and tells every listener. */
  protected update(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** The decoder is ready: flags set, pending initialize settled, a remembered play started. */
  protected ready(patch: Partial<VideoPlayerValue> = {}): void {
    if (this.disposed) return;
    this.update({
      ...patch,
      isInitialized: true,
      isBuffering: false,
      errorDescription: undefined,
      isPlaying: this.wantsPlay,
    });
    const pending = this.pendingInit;
    this.pendingInit = undefined;
    this.pendingPromise = undefined;
    pending?.resolve();
    if (this.wantsPlay) this.startPlayback();
  }

  /** The decoder failed: the error is set, the three flags cleared, the volume back at 1. */
  protected fail(description: string): void {
    if (this.disposed) return;
    this.wantsPlay = false;
    this.applyVolume(1);
    this.update({
      errorDescription: description || 'Unknown player error',
      isInitialized: false,
      isPlaying: false,
      isBuffering: false,
      volume: 1,
    });
    const pending = this.pendingInit;
    this.pendingInit = undefined;
    this.pendingPromise = undefined;
    pending?.reject(new Error(description));
  }

  /** Opens (or re-opens after a failure) the source. */
  protected abstract open(): void;
  protected abstract startPlayback(): void;
  protected abstract stopPlayback(): void;
  protected abstract applyVolume(volume: number): void;
  protected abstract applySeek(position: number): void;
  protected abstract release(): void;
}
