import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

/** Read once per call: values that are unknown on a platform come back as "". */
export function readDeviceInfo(): DeviceInfo {
  return {
    release: Device.osVersion ?? '',
    model: Device.modelName ?? '',
    brand: Device.brand ?? Device.manufacturer ?? '',
    platform: Platform.OS,
  };
}
