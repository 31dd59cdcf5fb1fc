import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './index';

const deviceInfo: DeviceInfo = {
  async getDeviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    const vendorId = await Application.getIosIdForVendorAsync();
    // The vendor id is briefly unavailable right after a restart before first unlock.
    if (vendorId == null) throw new Error('The device identifier is not available yet');
    return vendorId;
  },
};

export default deviceInfo;
