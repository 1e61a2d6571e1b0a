import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, loadCount, screenshot, startStack, tabPageUp } from './harness.mjs';

/**
 * The service's tabs differ from the built-in ones (首页 #/home, 我的 #/my): the first
 * tab keeps its place under a new address, the second its address under a new label.
 */
function otherTabsConfig() {
  const config = demoConfig();
  const [home, mine, order] = config.AppTabBarConfig;
  config.AppTabBarConfig = [
    { ...order, text: 'Dashboard' },
    { ...mine, text: 'Tables' },
    { ...home, text: 'Account' },
  ];
  return config;
}

let stack;
before(async () => {
  stack = await startStack(otherTabsConfig());
});
after(() => stack?.close());

const frameOf = (page, key) =>
  page.locator(`[data-testid="tab-screen-${key}"]`).frameLocator('iframe');

test("a first start shows each fetched tab's own page under its label", async () => {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
  // The first tab was built at #/home: it now loads its new address, once.
  await frameOf(page, 'home0').locator('#route').getByText('#/order', { exact: true }).waitFor();
  await tabPageUp(page, 'home0');
  assert.equal(await loadCount(page, 'home0'), 1);
  await screenshot(page, 'tab-address-dashboard');

  // The second kept its address: the same live page, never reloaded.
  await page.getByRole('tab', { name: 'Tables' }).click();
  await frameOf(page, 'home1').locator('#route').getByText('#/my', { exact: true }).waitFor();
  assert.equal(await loadCount(page, 'home1'), 1);
  await page.getByRole('tab', { name: 'Account' }).click();
  await frameOf(page, 'home2').locator('#route').getByText('#/home', { exact: true }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 3);

  // Switching back shows the same pages, loaded no more often.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await frameOf(page, 'home0').locator('#route').getByText('#/order', { exact: true }).waitFor();
  assert.equal(await loadCount(page, 'home0'), 1);
  assert.equal(await loadCount(page, 'home1'), 1);
  await page.context().close();
});
