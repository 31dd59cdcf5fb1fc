import { useCallback, useState } from 'react';

/**
 * A version counter for screens that mutate shared records in place: calling
 * `rebuild()` renders the screen again, and lists take `version` as their
 * `extraData` so their rows render again too.
 */
export function useRebuild(): [version: number, rebuild: () => void] {
  const [version, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  return [version, rebuild];
}
