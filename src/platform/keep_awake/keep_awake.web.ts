import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { Log } from '@/util/log';

import { createKeepAwake } from './counter';

const TAG = 'media-playback';

type IdleScope = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** The longest the browser's lock waits for an idle moment. */
const IDLE_LIMIT_MS = 1000;

/**
 * The browser's screen wake lock, asked for once the page is idle: a player
 * enables it as it starts, in the middle of drawing its page and opening its
 * video, and the request costs the page a few milliseconds there. A lock
 * released before it was asked for is never asked for.
 */
let pending: number | undefined;
let held = false;

const cancelPending = () => {
  if (pending === undefined) return;
  const scope = globalThis as IdleScope;
  if (scope.cancelIdleCallback) scope.cancelIdleCallback(pending);
  else clearTimeout(pending);
  pending = undefined;
};

const keepAwake = createKeepAwake(
  () => {
    cancelPending();
    const acquire = () => {
      pending = undefined;
      held = true;
      activateKeepAwakeAsync(TAG).catch((error: unknown) => Log.info('KeepAwake', Log.errorText(error)));
    };
    const scope = globalThis as IdleScope;
    pending = scope.requestIdleCallback
      ? scope.requestIdleCallback(acquire, { timeout: IDLE_LIMIT_MS })
      : (setTimeout(acquire, 0) as unknown as number);
  },
  () => {
    cancelPending();
    if (!held) return;
    held = false;
    deactivateKeepAwake(TAG).catch((error: unknown) => Log.info('KeepAwake', Log.errorText(error)));
  },
);

export default keepAwake;
