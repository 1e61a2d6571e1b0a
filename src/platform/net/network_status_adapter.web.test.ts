import { systemNetworkStatus } from './network_status_adapter.web';

let onLine = true;
beforeAll(() => {
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
});

const go = (now: boolean) => {
  onLine = now;
  window.dispatchEvent(new Event(now ? 'online' : 'offline'));
};

it.each([
  ['started online', true, [true, false, true, true, false, true], 2],
  ['started offline', false, [true], 1],
  ['an online event while still offline', false, [false], 0],
])('%s: calls back only on the step to online', (_name, first, changes, calls) => {
  onLine = first;
  let count = 0;
  const stop = systemNetworkStatus.onOnline(() => count++);
  changes.forEach(go);
  expect(count).toBe(calls);
  stop();
  go(false);
  go(true);
  expect(count).toBe(calls);
});

it('says offline only while the browser does', async () => {
  go(false);
  await expect(systemNetworkStatus.isOffline()).resolves.toBe(true);
  go(true);
  await expect(systemNetworkStatus.isOffline()).resolves.toBe(false);
});
