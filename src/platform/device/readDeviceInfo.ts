import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

/**
 * Read on each call, loading expo-device only then: only login traffic names the handset, and on
 * the web expo-device brings a user-agent parser the start-up has no use for.
 * Values that are unknown on a platform come back as "".
 */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  return {
    release: Device.osVersion ?? '',
    model: Device.modelName ?? '',
    brand: Device.brand ?? Device.manufacturer ?? '',
    platform: Platform.OS,
  };
}
