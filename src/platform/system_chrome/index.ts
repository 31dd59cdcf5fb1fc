/**
 * Allowed orientations and system bar modes.
 *
 * On phones and tablets the locks and bar modes are real; on the web the
 * orientation locks resolve without effect and the bar modes map to the
 * Fullscreen API where the browser allows it. Every operation resolves once
 * the platform has applied it (or declined it); none rejects for a refusal.
 */
export interface SystemChrome {
  /** Allow only portrait-up and portrait-down. */
  lockPortrait(): Promise<void>;
  /** Allow only landscape-left and landscape-right. */
  lockLandscape(): Promise<void>;
  /** System bars shown, content drawn behind them. */
  setEdgeToEdge(): Promise<void>;
  /** System bars hidden; a swipe from the edge shows them for a moment. */
  setImmersive(): Promise<void>;
  /** Whole-screen presentation where the platform has one (the web). */
  requestFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  /**
   * Calls `listener` whenever the whole-screen presentation starts or ends,
   * whoever ended it (on the web also the browser's own Escape or control);
   * never where the platform has none. Gives back the unsubscribe.
   */
  onFullscreenChange(listener: (fullscreen: boolean) => void): () => void;
}

export { default } from './system_chrome';
