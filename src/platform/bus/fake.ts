import { createBus } from './bus';
import type { Bus } from './index';

export { KILL_VIDEO } from './names';

export interface FakeBus extends Bus {
  /** Names sent, in order. */
  readonly sent: string[];
}

/** A working bus that also records what was sent. */
export function createFakeBus(): FakeBus {
  const inner = createBus();
  const sent: string[] = [];
  return {
    sent,
    on: inner.on,
    off: inner.off,
    emit(name) {
      sent.push(name);
      inner.emit(name);
    },
  };
}

const fake = createFakeBus();
export default fake;
