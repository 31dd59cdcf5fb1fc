/** The device's identifier, as likes and views report it. */
export interface DeviceInfo {
  /** Rejects when the platform cannot answer; callers decide what to send then. */
  getDeviceId(): Promise<string>;
}

export { default } from './device_info';
