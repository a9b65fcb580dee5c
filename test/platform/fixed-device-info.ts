/*
 * Wraps one fixed label, possibly undefined, as a device-info object.
 */
import type { DeviceInfo } from '../../src/platform/device-info/device-info';

export function fixedDeviceInfo(label: string | undefined): DeviceInfo {
  return { deviceLabel: async () => label };
}
