/*
 * Asks Expo for the current state on each call and reduces it to a yes or no, keeping nothing
 * between calls.
 */
import { BatteryState, getBatteryStateAsync } from 'expo-battery';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import type { DeviceConditions } from './device-conditions';

/**
 * The element type admits undefined because a network state may carry no type; has(undefined) is
 * false, so an unknown network counts as metered.
 */
const UNMETERED: ReadonlySet<NetworkStateType | undefined> = new Set([
  NetworkStateType.WIFI,
  NetworkStateType.ETHERNET,
]);

/** The phone's network and battery through expo-network and expo-battery. */
export function createDeviceConditions(): DeviceConditions {
  return {
    async unmeteredNetwork() {
      const state = await getNetworkStateAsync();
      return state.isConnected === true && UNMETERED.has(state.type);
    },
    async charging() {
      const state = await getBatteryStateAsync();
      return state === BatteryState.CHARGING || state === BatteryState.FULL;
    },
  } satisfies DeviceConditions;
}
