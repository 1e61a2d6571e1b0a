// Adapter: the network status from expo-network.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkStatus } from '../network_status';

// Unknown reachability (null or undefined) counts as online: only a plain "no" is offline.
const isOnline = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** expo-network's state changes, narrowed to the step from offline to online. */
export const systemNetworkStatus: NetworkStatus = {
  onOnline(listener) {
    let online: boolean | undefined;
    let active = true;
    const seen = (state: NetworkState) => {
      const now = isOnline(state);
      if (now && online === false) listener();
      online = now;
    };
    const subscription = addNetworkStateListener(seen);
    getNetworkStateAsync().then(
      (state) => {
        if (active && online === undefined) online = isOnline(state);
      },
      () => {},
    );
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
