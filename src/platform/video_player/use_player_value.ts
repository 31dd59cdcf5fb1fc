import { useCallback, useSyncExternalStore } from 'react';

import type { VideoPlayer, VideoPlayerValue } from './types';

/**
 * One value derived from a player, kept up to date: the component renders
 * again only when what `select` gives changes (compared with `Object.is`),
 * not on every notification of the player. Selectors give primitives.
 */
export function usePlayerValue<T>(player: VideoPlayer, select: (value: VideoPlayerValue) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    [player],
  );
  const snapshot = () => select(player.value);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
