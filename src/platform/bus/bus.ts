import mitt from 'mitt';

import type { Bus } from './index';

/** Creates a bus; the app uses the one default instance. */
export function createBus(): Bus {
  const emitter = mitt<Record<string, undefined>>();
  return {
    on: (name, handler) => emitter.on(name, handler),
    off: (name, handler) => emitter.off(name, handler),
    emit: (name) => emitter.emit(name, undefined),
  };
}

const bus = createBus();
export default bus;
