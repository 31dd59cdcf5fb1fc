import type { PlaybackMemory } from './playback_memory';
import {
  INITIAL_VALUE,
  type TextTrackInfo,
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
  /** The volume was set by a caller since the player was made (the remembered one then gives way). */
  private volumeChosen = false;
  private resumeChecked = false;
  private stallTimer?: ReturnType<typeof setInterval>;
  private lastMove = 0;
  private lastPosition = -1;

  /** A live picture that stands still this long is reopened at the live edge. */
  static readonly STALL_MS = 10_000;

  constructor(
    source: string,
    options: VideoPlayerOptions,
    protected readonly memory?: PlaybackMemory,
  ) {
    this.source = source;
    this.options = options;
    if (memory && (options.rememberSettings || options.memoryKey)) {
      if (memory.loaded) this.adoptRemembered();
      else void memory.load().then(() => this.adoptRemembered());
    }
  }

  /** Takes the remembered volume, and the position once the duration is known. */
  private adoptRemembered(): void {
    if (this.disposed || !this.memory) return;
    if (this.options.rememberSettings && !this.volumeChosen && this.current.errorDescription === undefined) {
      const v = this.memory.volume;
      if (v !== this.current.volume) {
        if (this.opened) this.applyVolume(v);
        this.update({ volume: v });
      }
    }
    if (this.current.isInitialized) this.resumeOnce();
    if (this.current.textTracks.length > 0 && this.current.textTrack === undefined) this.chooseRememberedTrack();
  }

  private resumeOnce(): void {
    const key = this.options.memoryKey;
    if (this.resumeChecked || !key || this.options.live || !this.memory?.loaded) return;
    this.resumeChecked = true;
    // Someone already moved it (a seek, or playback well under way): leave it.
    if (this.current.position > 1000) return;
    const at = this.memory.resumePosition(key, this.current.duration);
    if (at === undefined) return;
    this.applySeek(at);
    this.update({ position: at, resumedAt: at });
  }

  private rememberPosition(immediately: boolean): void {
    const key = this.options.memoryKey;
    if (!key || this.options.live || !this.memory || !this.current.isInitialized) return;
    this.memory.rememberPosition(key, this.current.position, this.current.duration, immediately);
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
    if (
      this.memory?.loaded &&
      this.options.rememberSettings &&
      !this.volumeChosen &&
      this.memory.volume !== this.current.volume
    )
      this.update({ volume: this.memory.volume });
    this.opened = true;
    if (this.options.live) this.watchForStall();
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
    this.rememberPosition(true);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this.volumeChosen = true;
    this.applyVolume(v);
    if (this.current.volume !== v) this.update({ volume: v });
    if (this.options.rememberSettings) this.memory?.rememberVolume(v);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    const s = Math.min(4, Math.max(0.25, Number.isFinite(speed) ? speed : 1));
    this.applySpeed(s);
    if (this.current.speed !== s) this.update({ speed: s });
  }

  async setTextTrack(id: string | undefined): Promise<void> {
    if (this.disposed) return;
    const track = id === undefined ? undefined : this.current.textTracks.find((t) => t.id === id);
    if (id !== undefined && !track) return;
    this.applyTextTrack(track?.id);
    if (this.current.textTrack !== track?.id) this.update({ textTrack: track?.id });
    if (this.options.rememberSettings) this.memory?.rememberCaptions(track ? track.language || track.label : undefined);
  }

  get supportsPictureInPicture(): boolean {
    return false;
  }

  async togglePictureInPicture(): Promise<boolean> {
    return false;
  }

  /** The decoder found the source's subtitle tracks; the remembered language is shown. */
  protected tracksFound(tracks: TextTrackInfo[]): void {
    if (this.disposed) return;
    const same =
      tracks.length === this.current.textTracks.length &&
      tracks.every((t, i) => t.id === this.current.textTracks[i]?.id && t.label === this.current.textTracks[i]?.label);
    if (same) return;
    const stillThere = tracks.some((t) => t.id === this.current.textTrack);
    this.update({ textTracks: tracks, textTrack: stillThere ? this.current.textTrack : undefined });
    if (!stillThere) this.chooseRememberedTrack();
  }

  private chooseRememberedTrack(): void {
    const wanted = this.options.rememberSettings ? this.memory?.captions : undefined;
    if (!wanted || wanted === 'off') return;
    const track =
      this.current.textTracks.find((t) => t.language === wanted) ??
      this.current.textTracks.find((t) => t.label === wanted);
    if (!track) return;
    this.applyTextTrack(track.id);
    this.update({ textTrack: track.id });
  }

  /** Checks once a second whether a live picture stands still while it should play. */
  private watchForStall(): void {
    if (this.stallTimer !== undefined) return;
    this.lastMove = Date.now();
    this.stallTimer = setInterval(() => {
      if (this.disposed) return;
      const v = this.current;
      if (!this.wantsPlay || !v.isInitialized || v.isInPictureInPicture) {
        this.lastMove = Date.now();
        return;
      }
      if (Date.now() - this.lastMove < PlayerBase.STALL_MS) return;
      this.lastMove = Date.now();
      if (!v.isReconnecting) this.update({ isReconnecting: true });
      try {
        this.reopenAtLiveEdge();
      } catch {
        // The next check tries again.
      }
    }, 1000);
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
    this.rememberPosition(true);
    clearInterval(this.stallTimer);
    this.stallTimer = undefined;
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
    const position = patch.position;
    if (position !== undefined && position !== this.lastPosition) {
      if (this.lastPosition >= 0 && position > this.lastPosition) {
        this.lastMove = Date.now();
        if (this.current.isReconnecting && patch.isReconnecting === undefined)
          patch = { ...patch, isReconnecting: false };
      }
      this.lastPosition = position;
    }
    this.current = { ...this.current, ...patch };
    if (patch.position !== undefined) this.rememberPosition(false);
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
    this.lastMove = Date.now();
    this.resumeOnce();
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
  protected applySpeed(_speed: number): void {}
  protected applyTextTrack(_id: string | undefined): void {}
  /** Opens a live stream again at its live edge (after its picture stood still). */
  protected reopenAtLiveEdge(): void {}
}
