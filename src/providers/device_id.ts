import deviceInfo from '@/platform/device_info';

/** The device identifier for likes and views, or "" when the platform cannot tell it. */
export async function deviceIdOrEmpty(): Promise<string> {
  try {
    return (await deviceInfo.getDeviceId()) ?? '';
  } catch {
    return '';
  }
}
