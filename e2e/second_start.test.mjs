import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { loadCount, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const TABS = ['home0', 'home1', 'home2'];

async function tabsShown(page) {
  await page.getByRole('tab', { name: '订单' }).waitFor();
  for (const tab of TABS) {
    await page
      .locator(`[data-testid="${tab}"] [data-testid="loading-overlay"]`)
      .waitFor({ state: 'detached' });
  }
}

const titleIs = (page, tab, text) =>
  page.waitForFunction(
    ([selector, expected]) => document.querySelector(selector)?.textContent === expected,
    [`[data-testid="${tab}"] [data-testid="title-bar"]`, text],
  );

test('a later start adopts the first page that index.html started, which loads once', async () => {
  const page = await stack.newPage();
  // The first start has nothing noted: its web view makes its own frame.
  assert.equal(await page.evaluate(() => window.merchantShellEarlyPage), undefined);
  await page.getByText('同意', { exact: true }).click();
  await tabsShown(page);
  const before = {};
  for (const tab of TABS) before[tab] = await loadCount(page, tab);

  await page.reload();
  await tabsShown(page);
  assert.equal(
    await page.evaluate(
      () =>
        document.querySelector('[data-testid="home0"] iframe') ===
        window.merchantShellEarlyPage?.frame,
    ),
    true,
  );
  assert.equal(await page.locator('iframe').count(), TABS.length);
  // Each page loaded once more: the adopted frame was moved, not reloaded.
  for (const tab of TABS) assert.equal(await loadCount(page, tab), before[tab] + 1, tab);
  // What the page said before the app listened reached its screen, and it still talks.
  await titleIs(page, 'home0', '首页 · Home');
  const home = page.frameLocator('[data-testid="home0"] iframe');
  await home.getByRole('button', { name: '设置标题 · Set title' }).click();
  await titleIs(page, 'home0', '标题已设置 · Title set');
  await page.context().close();
});
