import type { DeviceInfo } from '../platform/device-info/device-info';

/** Sent when the platform names no device, so the backend still gets a token name. */
export const UNKNOWN_DEVICE = 'Unknown device';

/**
 * How this device is named to the backend: the token name at sign-in, the
 * device of the Google sign-in and of the push token.
 */
export async function deviceIdentifier(deviceInfo: DeviceInfo): Promise<string> {
  const label = (await deviceInfo.deviceLabel())?.trim();
  return label || UNKNOWN_DEVICE;
}
