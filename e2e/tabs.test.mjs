import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, loadCount, screenshot, startStack, tabPageUp } from './harness.mjs';

/** The service answers with the two tabs of the built-in document. */
function twoTabConfig() {
  const config = demoConfig();
  config.AppTabBarConfig = config.AppTabBarConfig.filter((tab) => tab.text !== '订单');
  return config;
}

let stack;
before(async () => {
  stack = await startStack(twoTabConfig());
});
after(() => stack?.close());

test('tabs switch without reloading the hidden page', async () => {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  const home = page.locator('[data-testid="tab-screen-home0"]');
  await home.frameLocator('iframe').locator('#route').getByText('#/home').waitFor();
  // The root page is hidden from the screen reader until the consent dialog has faded.
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.getByRole('tab', { name: '我的' }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 2);
  // the tabs sit in one tab list, which gives them their place for a screen reader
  assert.equal(await page.getByRole('tablist').getByRole('tab').count(), 2);
  await tabPageUp(page, 'home0');
  const homeLoads = await loadCount(page, 'home0');
  assert.equal(homeLoads, 1);
  await screenshot(page, 'tabs-home');

  await page.getByRole('tab', { name: '我的' }).click();
  await page
    .locator('[data-testid="tab-screen-home1"]')
    .frameLocator('iframe')
    .getByText('#/my')
    .first()
    .waitFor();
  await home.waitFor({ state: 'hidden' });
  await screenshot(page, 'tabs-my');

  await page.getByRole('tab', { name: '首页' }).click();
  await home.waitFor({ state: 'visible' });
  assert.equal(await loadCount(page, 'home0'), homeLoads);
  await page.context().close();
});
