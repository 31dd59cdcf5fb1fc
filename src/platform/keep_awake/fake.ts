/*
 * Records what the keep-awake counter would ask of the device, by giving it callbacks that only
 * append to `calls`.
 */
import type { KeepAwake } from './index';
import { createKeepAwake } from './counter';

export interface FakeKeepAwake extends KeepAwake {
  /** "acquire" and "release" in the order they reached the device. */
  readonly calls: string[];
  reset(): void;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const calls: string[] = [];
  let inner = createKeepAwake(
    () => calls.push('acquire'),
    () => calls.push('release'),
  );
  return {
    calls,
    enable: () => inner.enable(),
    disable: () => inner.disable(),
    get isEnabled() {
      return inner.isEnabled;
    },
    get holders() {
      return inner.holders;
    },
    reset() {
      // Emptied in place, since callers hold this same array.
      calls.splice(0);
      // A fresh counter starts without holders, so resetting records no "release".
      inner = createKeepAwake(
        () => calls.push('acquire'),
        () => calls.push('release'),
      );
    },
  };
}

const fake = createFakeKeepAwake();
export default fake;
