// Adapter: the network status from expo-network.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { Listeners } from '@/lib/listeners';

import type { NetworkStatus } from './network_status';

// Unknown reachability (null or undefined) counts as online: only a plain "no" is offline.
const isOnline = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/**
 * expo-network's state changes, narrowed to the step from offline to online, from one
 * subscription kept for the app's life and handed to every listener. On iOS the module
 * cancels its one NWPathMonitor when its last listener goes (NetworkModule.swift,
 * OnStopObserving) and starts that same cancelled monitor for the next, which then
 * reports nothing: a subscription per listener would miss every later outage.
 */
export function createNetworkStatus(): NetworkStatus {
  const listeners = new Listeners();
  let online: boolean | undefined;
  let started = false;
  const seen = (state: NetworkState) => {
    const now = isOnline(state);
    const cameBack = now && online === false;
    online = now;
    if (cameBack) listeners.emit();
  };
  const start = () => {
    started = true;
    addNetworkStateListener(seen);
    getNetworkStateAsync().then(
      (state) => {
        if (online === undefined) online = isOnline(state);
      },
      () => {},
    );
  };
  return {
    onOnline(listener) {
      if (!started) start();
      return listeners.add(listener);
    },
    // Asked afresh: a load that has just failed may have beaten the change event here.
    isOffline: () =>
      getNetworkStateAsync().then(
        (state) => !isOnline(state),
        () => false,
      ),
  };
}

export const systemNetworkStatus: NetworkStatus = createNetworkStatus();
