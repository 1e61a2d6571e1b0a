// Adapter (web): the browser's online and offline events.
import type { NetworkStatus } from './network_status';

/**
 * The step from offline to online, as the browser tells it (navigator.onLine and its
 * events: what expo-network's web module reads too, without the module in the bundle).
 */
export function createNetworkStatus(): NetworkStatus {
  return {
    onOnline(listener) {
      let online = navigator.onLine;
      const seen = () => {
        const now = navigator.onLine;
        if (now && !online) listener();
        online = now;
      };
      window.addEventListener('online', seen);
      window.addEventListener('offline', seen);
      return () => {
        window.removeEventListener('online', seen);
        window.removeEventListener('offline', seen);
      };
    },
    isOffline: () => Promise.resolve(!navigator.onLine),
  };
}

export const systemNetworkStatus: NetworkStatus = createNetworkStatus();
