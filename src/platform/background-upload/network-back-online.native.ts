/*
 * Feeds expo-network's change events, and one reading of the current state, as online flags into
 * `backOnlineEdges`.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { type BackOnlineSource, backOnlineEdges } from './back-online';

/**
 * Unknown reachability counts as online, an unknown connection does not.
 */
const isOnline = ({ isConnected, isInternetReachable }: NetworkState) =>
  isConnected === true && isInternetReachable !== false;

/** The device's network state as expo-network reports it (Android's ConnectivityManager, iOS's path monitor). */
export const networkBackOnline: BackOnlineSource = (listener) => {
  const report = backOnlineEdges(listener);
  let heard = false;
  const subscription = addNetworkStateListener((state) => {
    heard = true;
    report(isOnline(state));
  });
  void getNetworkStateAsync()
    .then((state) => {
      // Once an event has been heard, a late first reading must not override it.
      if (!heard) report(isOnline(state));
    })
    .catch(() => undefined);
  return () => subscription.remove();
};
