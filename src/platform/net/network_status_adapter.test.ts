import type { NetworkState } from 'expo-network';

import { flush } from '@/testing/fakes';

import { createNetworkStatus } from './network_status_adapter';

// The library's native half is not in a test run: its listeners and first read stand in,
// with its iOS monitor's way (NetworkModule.swift): cancelled when the last listener goes,
// and silent from then on, as a cancelled NWPathMonitor does not start again.
const mockListeners = new Set<(state: NetworkState) => void>();
let mockMonitorCancelled = false;
let mockCurrent: NetworkState = { isConnected: true, isInternetReachable: true };
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockListeners.add(listener);
    return {
      remove: () => {
        mockListeners.delete(listener);
        if (mockListeners.size === 0) mockMonitorCancelled = true;
      },
    };
  },
  getNetworkStateAsync: async () => mockCurrent,
}));

const change = (state: NetworkState) => {
  if (!mockMonitorCancelled) mockListeners.forEach((listener) => listener(state));
};
const offline = { isConnected: false, isInternetReachable: false };
const online = { isConnected: true, isInternetReachable: true };

beforeEach(() => {
  mockListeners.clear();
  mockMonitorCancelled = false;
});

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
  const stop = createNetworkStatus().onOnline(() => count++);
  await flush();
  changes.forEach(change);
  expect(count).toBe(calls);
  stop();
  change(offline);
  change(online);
  expect(count).toBe(calls);
});

it('keeps one subscription for its life and hands each step to every listener', async () => {
  mockCurrent = online;
  const status = createNetworkStatus();
  const heard: string[] = [];
  const stopA = status.onOnline(() => heard.push('a'));
  const stopB = status.onOnline(() => heard.push('b'));
  await flush();
  expect(mockListeners.size).toBe(1);
  change(offline);
  change(online);
  expect(heard).toEqual(['a', 'b']);
  // every listener leaves, as when no page has failed; the library's listener stays
  stopA();
  stopB();
  expect(mockListeners.size).toBe(1);
  expect(mockMonitorCancelled).toBe(false);
  // a later outage still reaches a later listener
  const stopC = status.onOnline(() => heard.push('c'));
  change(offline);
  change(online);
  expect(heard).toEqual(['a', 'b', 'c']);
  expect(mockListeners.size).toBe(1);
  stopC();
});

it('tells a listener of a step that began before it came', async () => {
  mockCurrent = online;
  const status = createNetworkStatus();
  status.onOnline(() => {})();
  await flush();
  change(offline);
  let count = 0;
  status.onOnline(() => count++);
  change(online);
  expect(count).toBe(1);
});

it.each([
  ['offline', offline, true],
  ['online', online, false],
  ['connected, the internet unreachable', { ...online, isInternetReachable: false }, true],
  ['connected, reachability unknown', { isConnected: true }, false],
])('%s: asked afresh, isOffline says %s', async (_name, state, expected) => {
  const status = createNetworkStatus();
  mockCurrent = online;
  await expect(status.isOffline()).resolves.toBe(false);
  mockCurrent = state;
  // no change event came: the answer is the device's own, now
  await expect(status.isOffline()).resolves.toBe(expected);
});
