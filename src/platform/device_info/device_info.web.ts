import type { DeviceInfo } from './index';

const STORAGE_KEY = 'deviceId';

let memoryId: string | undefined;

function newId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * A browser has no device identifier: a random one is made on first use and
 * kept in localStorage (it is not a secret). Where localStorage is blocked it
 * lasts for the page's life.
 */
const deviceInfo: DeviceInfo = {
  async getDeviceId() {
    let storage: Storage | undefined;
    try {
      storage = globalThis.localStorage;
    } catch {
      storage = undefined;
    }
    if (!storage) return (memoryId ??= newId());
    let id = storage.getItem(STORAGE_KEY);
    if (!id) {
      id = memoryId ?? newId();
      storage.setItem(STORAGE_KEY, id);
    }
    return id;
  },
};

export default deviceInfo;
