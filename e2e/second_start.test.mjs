import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, loadCount, startStack, tabPageUp, testPorts } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const TABS = ['home0', 'home1', 'home2'];

async function tabsShown(page) {
  await page.getByRole('tab', { name: '订单' }).waitFor();
  for (const tab of TABS) {
    await tabPageUp(page, tab);
  }
}

const titleIs = (page, tab, text) =>
  page.waitForFunction(
    ([selector, expected]) => document.querySelector(selector)?.textContent === expected,
    [`[data-testid="${tab}"] [data-testid="title-bar"]`, text],
  );

test('a later start adopts the first page that index.html started, which loads once', async () => {
  const page = await stack.newPage();
  // The first start has no consent stored: its web view makes its own frame.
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

test('a start after a refresh stored tabs it did not show adopts the stored first tab', async () => {
  // A forced update prompt leaves the tabs on screen as they were: the next start shows the stored ones.
  const config = demoConfig();
  const [home, mine, order] = config.AppTabBarConfig;
  stack.setConfig({ ...config, AppTabBarConfig: [order, home, mine], IOSMandatoryVersion: '9.0' });
  try {
    const page = await stack.newPage();
    await page.getByText('同意', { exact: true }).click();
    await page.getByText('更新提示', { exact: true }).waitFor();
    // The built-in tabs stay under the prompt, whatever their pages' coming renders.
    for (const tab of TABS.slice(0, 2)) {
      await tabPageUp(page, tab);
    }
    assert.equal(await page.locator('[data-testid="tab-2"]').count(), 0);
    await page.reload();
    await page.getByText('更新提示', { exact: true }).waitFor();
    // Under the prompt the tab bar is out of the screen reader's reach: found by its test ids.
    await page.locator('[data-testid="tab-2"]').waitFor();
    for (const tab of TABS) {
      await tabPageUp(page, tab);
    }
    const pages = `http://127.0.0.1:${testPorts.pages}`;
    assert.deepEqual(
      await page.evaluate(() => ({
        early: window.merchantShellEarlyPage?.url,
        adopted:
          document.querySelector('[data-testid="home0"] iframe') ===
          window.merchantShellEarlyPage?.frame,
      })),
      { early: `${pages}/#/order`, adopted: true },
    );
    // no page loaded that no tab shows, and the adopted one loaded once
    assert.equal(await page.locator('iframe').count(), TABS.length);
    assert.equal(await loadCount(page, 'home0'), 1);
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});

// When the first tab's frame loaded, and when each tab's frame was put in the page.
function watchTabFrames() {
  if (window.top !== window) return;
  const seen = (window.__tabFrames = { loaded: undefined, added: {} });
  const tabOf = (frame) => frame.closest('[data-testid^="tab-screen-"]')?.dataset.testid;
  document.addEventListener(
    'load',
    (event) => {
      if (event.target.tagName !== 'IFRAME') return;
      // the first tab's frame, or the one index.html started for it and the tab adopts
      const first =
        tabOf(event.target) === 'tab-screen-home0' ||
        event.target === window.merchantShellEarlyPage?.frame;
      if (first) seen.loaded ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    for (const frame of document.querySelectorAll('iframe')) {
      const tab = tabOf(frame);
      if (tab) seen.added[tab] ??= performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
}

test("the hidden tabs' pages start once the first tab's page has loaded, and then all load", async () => {
  let storageState;
  for (const start of ['first start', 'later start']) {
    const context = await stack.browser.newContext({
      viewport: { width: 375, height: 667 },
      storageState,
    });
    await context.addInitScript(watchTabFrames);
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    if (start === 'first start') await page.getByText('同意', { exact: true }).click();
    await tabsShown(page);
    const { loaded, added } = await page.evaluate(() => window.__tabFrames);
    assert.ok(loaded !== undefined, start);
    for (const tab of ['tab-screen-home1', 'tab-screen-home2']) {
      assert.ok(
        added[tab] > loaded,
        `${start}: ${tab} at ${added[tab]}, home0 loaded at ${loaded}`,
      );
    }
    for (const tab of TABS) assert.equal(await loadCount(page, tab), 1, `${start}: ${tab}`);
    // The app's own storage only: the pages count their loads afresh.
    const { origins } = await context.storageState();
    const app = new URL(stack.appUrl).origin;
    storageState = { cookies: [], origins: origins.filter((o) => o.origin === app) };
    await context.close();
  }
});
