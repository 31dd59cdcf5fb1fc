/*
 * Answers a settable device id, counting calls and failing while `failure` is set.
 */
import type { DeviceInfo } from './index';

export interface FakeDeviceInfo extends DeviceInfo {
  deviceId: string;
  /** While set, `getDeviceId` rejects with it. */
  failure: Error | undefined;
  calls: number;
  reset(): void;
}

export const FAKE_DEVICE_ID = 'fake-device-0001';

export function createFakeDeviceInfo(deviceId = FAKE_DEVICE_ID): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    deviceId,
    failure: undefined,
    calls: 0,
    async getDeviceId() {
      fake.calls += 1;
      // The failure is read after this tick, so one set right after the call still rejects it.
      await Promise.resolve();
      if (fake.failure) throw fake.failure;
      return fake.deviceId;
    },
    reset() {
      // Goes back to the id given to the factory.
      fake.deviceId = deviceId;
      fake.failure = undefined;
      fake.calls = 0;
    },
  };
  return fake;
}

const fake = createFakeDeviceInfo();
export default fake;
