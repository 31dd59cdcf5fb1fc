import type { KeepAwake } from './index';

/** The counting shared by the device lock and the fake; `acquire`/`release` reach the device. */
export function createKeepAwake(acquire: () => void, release: () => void): KeepAwake {
  let holders = 0;
  return {
    enable() {
      holders += 1;
      if (holders === 1) acquire();
    },
    disable() {
      if (holders === 0) return;
      holders = 0;
      release();
    },
    get isEnabled() {
      return holders > 0;
    },
    get holders() {
      return holders;
    },
  };
}
