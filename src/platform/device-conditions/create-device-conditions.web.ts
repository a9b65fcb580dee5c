import type { DeviceConditions } from './device-conditions';

/** Nothing on the web waits for Wi-Fi or a charger: it has no camera backup to hold back. */
export function createDeviceConditions(): DeviceConditions {
  return {
    unmeteredNetwork: async () => true,
    charging: async () => true,
  } satisfies DeviceConditions;
}
