import { useCallback, useSyncExternalStore } from 'react';

import { playbackAddress } from '@/downloads/playback_address';
import { MediaModel } from '@/models/media_model';
import keepAwake from '@/platform/keep_awake';
import videoPlayer, { type VideoPlayer } from '@/platform/video_player';
import { Log } from '@/util/log';

import { itemPlayerOptions } from './player_options';
import { takePlayerOpenedAhead } from './warm_player';

const TAG = 'MediaWidgetState';
const HIDE_AFTER_MS = 10_000;

/**
 * The owner's handle on a `MediaWidget`. The panel fills the slots when it
 * starts and empties them when it goes away; until then they do nothing.
 */
export class MediaController {
  /** Shows this record in the panel; completes when the switch is done. */
  show: (media: MediaModel) => Promise<void> = async () => undefined;
  /** Pauses the panel's player. */
  pause: () => Promise<void> = async () => undefined;
  /** Detaches from the current player and pauses it; its last picture stays. */
  stop: () => Promise<void> = async () => undefined;
}

export function isPlayable(contentTypeId: string): boolean {
  return contentTypeId === '1' || contentTypeId === '3';
}

export function hasControlLayer(contentTypeId: string): boolean {
  return contentTypeId === '1' || contentTypeId === '3' || contentTypeId === '7';
}

function placeholderPlayer(): VideoPlayer {
  // Never opened: it holds no decoder.
  return videoPlayer.create('xxx', { mixWithOthers: true, allowBackgroundPlayback: false });
}

/**
 * The panel's state and operations: the record shown, its player (one at a
 * time, owned by the panel), the control layer's auto-hide. Parts of the
 * panel subscribe to the fields they show (`usePanelValue`); player values
 * are read from the player itself (`usePlayerValue`), so that a position
 * update renders only the time text and the strip.
 */
export class MediaPanelState {
  readonly tag = TAG;
  media = new MediaModel();
  contentTypeId = '';
  isHideControl = true;
  /** A snip is being recorded: its stopwatch and stop button stay in view. */
  isSnipRecording = false;
  player: VideoPlayer = placeholderPlayer();
  private hideTimer?: ReturnType<typeof setTimeout>;
  /** Keyboard focus is inside the layer: it stays shown until the focus leaves. */
  private held = false;
  private mounted = false;
  private readonly listeners = new Set<() => void>();
  /** Counts the records shown: a show that waited for its address gives way to a later one. */
  private showing = 0;

  constructor(
    private readonly firstMedia: MediaModel,
    private readonly controller: MediaController,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    if (!this.mounted) return;
    for (const listener of Array.from(this.listeners)) listener();
  }

  initState(): void {
    this.mounted = true;
    keepAwake.enable();
    // A remount (strict mode) finds its player released: it starts again from a placeholder.
    if (this.player.isDisposed) this.player = placeholderPlayer();
    if (this.firstMedia.mediaId !== undefined) void this.show(this.firstMedia);
    this.initMediaController();
  }

  private initMediaController(): void {
    this.controller.show = (media) => this.show(media);
    this.controller.pause = () => this.pause();
    this.controller.stop = () => this.stop();
  }

  async show(media: MediaModel): Promise<void> {
    Log.print(`show ${media.mediaId ?? ''}`);
    const turn = ++this.showing;
    this.media = media;
    this.contentTypeId = media.contentTypeId ?? '';
    // A downloaded item plays from its kept copy (looked up on devices only).
    const address = isPlayable(this.contentTypeId) ? playbackAddress(media) : '';
    const url = typeof address === 'string' ? address : await address;
    if (turn !== this.showing) return;
    const previous = this.player;
    // A replaced player is released once it is paused.
    void this.stopArchiveVideo(previous)
      .catch(() => undefined)
      .finally(() => {
        if (this.player !== previous) void previous.dispose();
      });
    if (isPlayable(this.contentTypeId)) {
      await this.playArchiveVideo(url);
    } else {
      this.player = placeholderPlayer();
    }
    this.changed();
  }

  private async playArchiveVideo(url: string): Promise<void> {
    // The item, not its address: an unpublished item's address carries the signature that opens it.
    Log.print(`play ${this.media.mediaId ?? ''}`);
    // The tap that opened the page may have opened this video already.
    const ahead = takePlayerOpenedAhead(this.media, url);
    const player =
      ahead ??
      videoPlayer.create(url, itemPlayerOptions(this.media, { mixWithOthers: false, allowBackgroundPlayback: false }));
    this.player = player;
    // The listener only logs; the parts that show a value subscribe to it themselves.
    player.addListener(this.videoArchivePlayerListener);
    this.changed();
    try {
      // One opened ahead joins its pending opening, or is open already.
      if (!player.value.isInitialized) await player.initialize();
    } catch {
      // A player that cannot open shows the panel's error message; a replaced or released one is dropped.
      return;
    }
    if (!this.mounted || this.player !== player) return;
    await player.play();
  }

  /** Opens the same source again after a failure (the error message's "Reload"). */
  readonly reload = (): void => {
    const player = this.player;
    player.initialize().then(
      () => (this.player === player && this.mounted ? player.play() : undefined),
      () => undefined,
    );
  };

  private lastLogged = '';

  private readonly videoArchivePlayerListener = (): void => {
    if (!this.mounted) return;
    const v = this.player.value;
    const title = this.media.title ?? '';
    // One line per change of the flags, not per position update.
    const flags = [
      v.errorDescription !== undefined ? ' hasError' : '',
      v.isBuffering ? ' isBuffering' : '',
      v.isInitialized ? ' isInitialized' : '',
      v.isPlaying ? ' isPlaying' : '',
    ].join('');
    if (flags === this.lastLogged) return;
    this.lastLogged = flags;
    if (v.errorDescription !== undefined) Log.info(this.tag, `${title} hasError`);
    if (v.isBuffering) Log.info(this.tag, `${title} isBuffering`);
    if (v.isInitialized) Log.info(this.tag, `${title} isInitialized`);
    if (v.isPlaying) Log.info(this.tag, `${title} isPlaying`);
  };

  /** Detaches the panel from `player` and pauses it when it plays. */
  private async stopArchiveVideo(player: VideoPlayer): Promise<void> {
    Log.print('stopArchiveVideo');
    player.removeListener(this.videoArchivePlayerListener);
    if (player.value.isPlaying) await player.pause();
  }

  stop(): Promise<void> {
    return this.stopArchiveVideo(this.player);
  }

  async pause(): Promise<void> {
    if (this.player.value.isPlaying) await this.player.pause();
  }

  /** A tap on the control layer: shows a hidden layer, hides a shown one; 10 s later it hides. */
  readonly restartHideTimer = (): void => {
    this.isHideControl = !this.isHideControl;
    this.changed();
    this.armHideTimer();
  };

  /**
   * Keyboard focus entering the layer shows it and keeps it shown, so the
   * focused control is seen; when the focus leaves, the 10 s start again.
   */
  readonly holdShown = (hold: boolean): void => {
    this.held = hold;
    if (hold && this.isHideControl) {
      this.isHideControl = false;
      this.changed();
    }
    if (!this.isHideControl) this.armHideTimer();
  };

  private armHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (!this.mounted || this.held) return;
      this.isHideControl = true;
      this.changed();
    }, HIDE_AFTER_MS);
  }

  readonly setSnipRecording = (recording: boolean): void => {
    this.isSnipRecording = recording;
    this.changed();
  };

  dispose(): void {
    this.mounted = false;
    this.showing += 1;
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.player.removeListener(this.videoArchivePlayerListener);
    void this.player.dispose();
    keepAwake.disable();
    this.controller.show = async () => undefined;
    this.controller.pause = async () => undefined;
    this.controller.stop = async () => undefined;
  }
}

/** One field of the panel's state, kept up to date; the part renders again only when it changes. */
export function usePanelValue<T>(state: MediaPanelState, select: (state: MediaPanelState) => T): T {
  const snapshot = useCallback(() => select(state), [select, state]);
  return useSyncExternalStore(state.subscribe, snapshot, snapshot);
}
