/** The part of a key-value store the playback memory needs. */
export interface MemoryStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
}

/** Positions are kept for this many items, the most recently played ones. */
export const REMEMBERED_ITEMS = 500;
/** An item reopens at its position only past this point (milliseconds)… */
export const RESUME_FROM_MS = 10_000;
/** …and before this share of its duration (beyond it, it counts as watched). */
export const RESUME_UNTIL = 0.95;
/** Position writes reach the store at most this often while an item plays. */
const SAVE_EVERY_MS = 5_000;

const STORE_KEY = 'player.memory';

interface Saved {
  /** Oldest first: [item, position ms]. */
  positions?: [string, number][];
  volume?: number;
  /** The volume before the last mute, so that unmuting gives it back. */
  unmutedVolume?: number;
  /** The caption language chosen last; "off" when captions were turned off. */
  captions?: string;
}

/**
 * What the players keep on the device between items and restarts: the
 * position of each item played (bounded to the last 500 items), the volume
 * and the caption language. It is read once; changes are written behind,
 * at most every few seconds for positions and at once for settings. A store
 * that fails leaves the memory working for this run only.
 */
export class PlaybackMemory {
  private readonly positions = new Map<string, number>();
  volume = 1;
  unmutedVolume = 1;
  captions: string | undefined;
  private loading?: Promise<void>;
  private loadedFlag = false;
  private saveTimer?: ReturnType<typeof setTimeout>;
  private lastSave = 0;

  constructor(
    private readonly store: () => MemoryStore,
    private readonly limit = REMEMBERED_ITEMS,
  ) {}

  get loaded(): boolean {
    return this.loadedFlag;
  }

  /** Reads the store once; later calls give the same promise. Never rejects. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        try {
          const text = await this.store().getItem(STORE_KEY);
          if (text) this.adopt(JSON.parse(text) as Saved);
        } catch {
          // Unreadable or unparsable: start empty.
        }
        this.loadedFlag = true;
      })();
    }
    return this.loading;
  }

  private adopt(saved: Saved): void {
    const positions = Array.isArray(saved.positions) ? saved.positions : [];
    for (const entry of positions) {
      if (Array.isArray(entry) && typeof entry[0] === 'string' && Number.isFinite(entry[1])) {
        // Changes made before the store answered are newer: keep them.
        if (!this.positions.has(entry[0])) this.positions.set(entry[0], entry[1]);
      }
    }
    this.trim();
    if (typeof saved.volume === 'number' && saved.volume >= 0 && saved.volume <= 1) this.volume = saved.volume;
    if (typeof saved.unmutedVolume === 'number' && saved.unmutedVolume > 0 && saved.unmutedVolume <= 1)
      this.unmutedVolume = saved.unmutedVolume;
    if (typeof saved.captions === 'string') this.captions = saved.captions;
  }

  /** The position to reopen an item at, when it is past the start and not watched to its end. */
  resumePosition(key: string, duration: number): number | undefined {
    const p = this.positions.get(key);
    if (p === undefined || !(duration > 0)) return undefined;
    if (p < RESUME_FROM_MS || p >= duration * RESUME_UNTIL) return undefined;
    return p;
  }

  /** Notes where an item is; one near its start or its end is forgotten, so it opens from the start. */
  rememberPosition(key: string, position: number, duration: number, immediately = false): void {
    if (!(duration > 0) || !Number.isFinite(position)) return;
    const had = this.positions.get(key);
    this.positions.delete(key);
    if (position >= RESUME_FROM_MS && position < duration * RESUME_UNTIL) {
      this.positions.set(key, Math.round(position));
      this.trim();
    } else if (had === undefined) {
      return;
    }
    this.scheduleSave(immediately);
  }

  rememberVolume(volume: number): void {
    if (volume === this.volume) return;
    if (volume > 0) this.unmutedVolume = volume;
    else if (this.volume > 0) this.unmutedVolume = this.volume;
    this.volume = volume;
    this.scheduleSave(true);
  }

  rememberCaptions(language: string | undefined): void {
    const value = language ?? 'off';
    if (value === this.captions) return;
    this.captions = value;
    this.scheduleSave(true);
  }

  private trim(): void {
    while (this.positions.size > this.limit) {
      const oldest = this.positions.keys().next().value as string;
      this.positions.delete(oldest);
    }
  }

  private scheduleSave(immediately: boolean): void {
    const wait = immediately ? 0 : Math.max(0, this.lastSave + SAVE_EVERY_MS - Date.now());
    if (this.saveTimer !== undefined) {
      if (!immediately) return;
      clearTimeout(this.saveTimer);
    }
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, wait);
  }

  /** Writes the memory now (after the first read, so nothing stored is overwritten unread). */
  async save(): Promise<void> {
    this.lastSave = Date.now();
    await this.load();
    const saved: Saved = {
      positions: Array.from(this.positions.entries()),
      volume: this.volume,
      unmutedVolume: this.unmutedVolume,
      captions: this.captions,
    };
    try {
      await this.store().setItem(STORE_KEY, JSON.stringify(saved));
    } catch {
      // Kept for this run.
    }
  }

  /** Forgets everything (tests). */
  clear(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.positions.clear();
    this.volume = 1;
    this.unmutedVolume = 1;
    this.captions = undefined;
    this.loading = undefined;
    this.loadedFlag = false;
    this.lastSave = 0;
  }
}
