/*
 * Imitates the system chrome in memory for tests. Each operation goes through `run`, which logs
 * the name at once, waits a microtask, then either throws the armed failure or applies the change.
 * A failed operation is therefore logged but leaves the state as it was.
 */
import type { SystemChrome } from './index';

/**
 * Subscribing is left out because it is neither logged nor made to fail.
 */
export type SystemChromeCall = Exclude<keyof SystemChrome, 'onFullscreenChange'>;

export interface FakeSystemChrome extends SystemChrome {
  /** Every operation in the order it was called. */
  readonly calls: SystemChromeCall[];
  /** The lock and bar mode last applied. */
  readonly orientation: 'any' | 'portrait' | 'landscape';
  readonly barMode: 'edgeToEdge' | 'immersive';
  readonly fullscreen: boolean;
  /** The whole-screen presentation ends from outside the app (a browser's Escape). */
  leaveFullscreenFromOutside(): void;
  /** Makes the next call of `operation` (or of any, when omitted) reject with `error`. */
  failNext(error: Error, operation?: SystemChromeCall): void;
  reset(): void;
}

export function createFakeSystemChrome(): FakeSystemChrome {
  const calls: SystemChromeCall[] = [];
  let orientation: FakeSystemChrome['orientation'] = 'any';
  let barMode: FakeSystemChrome['barMode'] = 'edgeToEdge';
  let fullscreen = false;
  let failure: { error: Error; operation?: SystemChromeCall } | undefined;
  const listeners = new Set<(fullscreen: boolean) => void>();
  const setFullscreen = (value: boolean) => {
    // Asking for the state already held notifies nobody.
    if (fullscreen === value) return;
    fullscreen = value;
    // Goes over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...listeners]) listener(value);
  };

  const run = async (operation: SystemChromeCall, apply: () => void): Promise<void> => {
    calls.push(operation);
    await Promise.resolve();
    if (failure && (failure.operation === undefined || failure.operation === operation)) {
      const { error } = failure;
      // Cleared before throwing, so one call fails. A failure armed for `lockPortrait` survives a
      // `setImmersive` in between and hits the next `lockPortrait`.
      failure = undefined;
      throw error;
    }
    apply();
  };

  return {
    calls,
    get orientation() {
      return orientation;
    },
    get barMode() {
      return barMode;
    },
    get fullscreen() {
      return fullscreen;
    },
    lockPortrait: () => run('lockPortrait', () => (orientation = 'portrait')),
    lockLandscape: () => run('lockLandscape', () => (orientation = 'landscape')),
    setEdgeToEdge: () => run('setEdgeToEdge', () => (barMode = 'edgeToEdge')),
    // Changes the bar mode only: `fullscreen` stays as it is and no listener runs, unlike the web,
    // where immersive mode enters fullscreen.
    setImmersive: () => run('setImmersive', () => (barMode = 'immersive')),
    requestFullscreen: () => run('requestFullscreen', () => setFullscreen(true)),
    exitFullscreen: () => run('exitFullscreen', () => setFullscreen(false)),
    onFullscreenChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Listeners run before this returns, and nothing is added to `calls`, since the app asked for
    // nothing.
    leaveFullscreenFromOutside() {
      fullscreen = false;
      for (const listener of [...listeners]) listener(false);
    },
    failNext(error, operation) {
      failure = { error, operation };
    },
    reset() {
      calls.length = 0;
      orientation = 'any';
      barMode = 'edgeToEdge';
      fullscreen = false;
      failure = undefined;
      // Listeners are dropped without a last event; whoever subscribed before has to subscribe
      // again.
      listeners.clear();
    },
  };
}

const fake = createFakeSystemChrome();
export default fake;
