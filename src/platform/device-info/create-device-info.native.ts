import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './device-info';

/** iOS names the device by its user-visible name; Android by the build's display id (Build.DISPLAY). */
export function createDeviceInfo(): DeviceInfo {
  const label = Platform.OS === 'ios' ? Device.deviceName : Device.osBuildId;
  return { deviceLabel: async () => label ?? undefined };
}
