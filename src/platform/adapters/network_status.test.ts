import type { NetworkState } from 'expo-network';

import { systemNetworkStatus } from './network_status';
import { flush } from '../../testing/fakes';

// The library's native half is not in a test run: its listener and first read stand in.
const mockListeners = new Set<(state: NetworkState) => void>();
let mockCurrent: NetworkState = { isConnected: true, isInternetReachable: true };
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
  getNetworkStateAsync: async () => mockCurrent,
}));

const change = (state: NetworkState) => mockListeners.forEach((listener) => listener(state));
const offline = { isConnected: false, isInternetReachable: false };
const online = { isConnected: true, isInternetReachable: true };

beforeEach(() => mockListeners.clear());

it.each([
  ['started online', online, [online, offline, online, online, offline, online], 2],
  ['started offline', offline, [online], 1],
  ['online with reachability unknown', offline, [{ isConnected: true }], 1],
  [
    'connected but the internet unreachable',
    offline,
    [{ ...online, isInternetReachable: false }],
    0,
  ],
])('%s: calls back only on the step to online', async (_name, first, changes, calls) => {
  mockCurrent = first;
  let count = 0;
  const stop = systemNetworkStatus.onOnline(() => count++);
  await flush();
  changes.forEach(change);
  expect(count).toBe(calls);
  stop();
  change(offline);
  change(online);
  expect(count).toBe(calls);
  expect(mockListeners.size).toBe(0);
});
