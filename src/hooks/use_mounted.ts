import { useEffect, useRef, type MutableRefObject } from 'react';

/**
 * A ref that is true while the component is mounted. Checked before every
 * state update that follows an `await`, so answers arriving after a screen
 * has gone change nothing.
 */
export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
