import { createFakeContext, flush } from '@/testing/fakes';

import { AppLoader, VERSION_ALERT_TIME_KEY } from './apploader';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function shownAgo(ms: number) {
  const context = createFakeContext();
  context.backend.data.set(VERSION_ALERT_TIME_KEY, String(context.clock.now() - ms));
  return context;
}

describe('AppLoader.isShowUpdateAlert', () => {
  it.each([
    ['3', 3 * DAY + 23 * HOUR, false],
    ['3', 4 * DAY, true],
    ['0', 23 * HOUR, false],
    ['0', DAY, true],
    ['0', DAY - 1, false],
    [' 2 ', 3 * DAY, true],
  ])('with days %j, last shown %d ms ago: %s', async (days, ago, due) => {
    await expect(AppLoader.isShowUpdateAlert(shownAgo(ago), days)).resolves.toBe(due);
  });

  it('is due when no prompt was ever shown, whatever the days text', async () => {
    await expect(AppLoader.isShowUpdateAlert(createFakeContext(), 'x')).resolves.toBe(true);
  });

  it.each(['x', '', '3.5', '3d'])('fails on the days text %j', async (days) => {
    await expect(AppLoader.isShowUpdateAlert(shownAgo(10 * DAY), days)).rejects.toThrow();
  });

  it('fails when the store cannot be loaded', async () => {
    const context = createFakeContext();
    context.backend.failLoad = true;
    await expect(AppLoader.isShowUpdateAlert(context, '3')).rejects.toThrow();
  });
});

describe('AppLoader.saveAppUpateAlertTime', () => {
  it('stores now in ms, so the prompt is no longer due', async () => {
    const context = createFakeContext();
    await AppLoader.saveAppUpateAlertTime(context);
    await flush();
    expect(context.backend.data.get(VERSION_ALERT_TIME_KEY)).toBe(String(context.clock.now()));
    await expect(AppLoader.isShowUpdateAlert(context, '0')).resolves.toBe(false);
  });
});
