import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoConfig, screenshot, startStack } from './harness.mjs';

const BAR = '网络不可用，显示的是上次打开的内容';
const screenOf = (page, index) => page.locator(`[data-testid="home${index}"]`);

// The app's first page loaded; then the pages server goes and the browser is offline, and
// the page's own button reloads every screen. Time can be stood still from then on.
async function loadThenLoseTheNetwork(stack, query, { clock = false } = {}) {
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 } });
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${stack.appUrl}${query}`);
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '订单' }).waitFor();
  const frame = screenOf(page, 0).locator('iframe').first().contentFrame();
  await frame.locator('#load-count').waitFor();
  await stack.stopPages();
  await context.setOffline(true);
  // a second ahead: the page's reading and the clock's own time need not agree to the ms
  if (clock) await context.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await frame.getByRole('button', { name: /刷新全部/ }).click();
  const lineSeen = (text, timeout = 20_000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(
            new Error(`no "${text}" in ${timeout} ms; the lines: ${lines.slice(-20).join(' | ')}`),
          ),
        timeout,
      );
      const check = () => lines.includes(text) && (clearTimeout(timer), resolve(), true);
      if (!check()) page.on('console', check);
    });
  return { context, page, lineSeen };
}

async function backOnline(stack, context, page) {
  await stack.startPages();
  await context.setOffline(false);
  const screen = screenOf(page, 0);
  await screen.getByTestId('load-error').waitFor({ state: 'detached', timeout: 20_000 });
  await screen.getByTestId('offline-copy').waitFor({ state: 'detached' });
  await screen.locator('iframe').first().contentFrame().locator('#load-count').waitFor();
}

for (const [branch, query] of [
  ['ios', ''],
  ['android', '?as=android'],
]) {
  test(`${branch}: offline, pages the browser may not keep (the demo's no-store): the error view, and the page once back`, async () => {
    const stack = await startStack();
    try {
      const { context, page, lineSeen } = await loadThenLoseTheNetwork(stack, query);
      // the cache was asked and had nothing: Chromium keeps no no-store document
      await lineSeen('offline: no copy in the cache');
      const screen = screenOf(page, 0);
      await screen.getByTestId('load-error').waitFor({ state: 'visible' });
      await screen.getByTestId('offline-copy').waitFor({ state: 'detached' });
      assert.equal(await page.getByText(BAR).count(), 0);
      await backOnline(stack, context, page);
      await context.close();
    } finally {
      await stack.close();
    }
  });

  test(`${branch}: offline, pages kept fresh in the browser's cache: the copy under the bar, the live page once back`, async () => {
    const stack = await startStack(demoConfig(), { pagesCacheControl: 'max-age=600' });
    try {
      // Chromium's own navigation takes a fresh copy too, so the back-off's first retry
      // would bring the same copy as the live page: time stands still to look at the bar.
      // (The app's debug lines wait for a timer: none come while it stands still.)
      const { context, page } = await loadThenLoseTheNetwork(stack, query, { clock: true });
      const screen = screenOf(page, 0);
      const copy = screen.getByTestId('offline-copy');
      await copy.getByText(BAR, { exact: true }).waitFor();
      await copy.locator('iframe').contentFrame().locator('#load-count').waitFor();
      assert.equal(await screen.getByTestId('load-error').count(), 0);
      if (branch === 'ios') await screenshot(page, 'offline-copy');
      await context.clock.resume();
      await backOnline(stack, context, page);
      assert.equal(await page.getByText(BAR).count(), 0);
      await context.close();
    } finally {
      await stack.close();
    }
  });
}
