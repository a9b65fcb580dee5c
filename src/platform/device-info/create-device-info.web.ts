import * as Device from 'expo-device';

import type { DeviceInfo } from './device-info';

/**
 * Browsers have no device name: describe the browser's system instead
 * ("Windows browser", "Mac OS browser"), which stays the same across visits.
 */
export function createDeviceInfo(): DeviceInfo {
  const system = Device.osName || navigator.platform;
  return { deviceLabel: async () => (system ? `${system} browser` : undefined) };
}
