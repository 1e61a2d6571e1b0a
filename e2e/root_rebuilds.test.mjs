// What a refresh hands the root page without a rebuild shows at the next rebuild, not at the
// next render that the tabs' pages, their timer or a paint bring about.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, startStack, tabPageUp, testPorts } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const BUILT_IN = ['首页', '我的'];
// The refresh's debug line with the package name (the build's line has one dot more).
const PACKAGE_LINE = /^dorvik\.{5}[^.]/;

async function labels(page) {
  return page
    .locator('[data-testid="tab-bar"] [role="tab"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.textContent));
}

/**
 * A first start whose tab pages wait until `release` is called, so that every render their
 * coming brings (the first page shown, the hidden tabs, their paint) comes after the refresh
 * has handed over its record. Resolves once the refresh has read the installed version,
 * which it does right after that hand-over.
 */
async function firstStart({ stored = {} } = {}) {
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript((values) => {
    if (window.top !== window || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const tabPage = (url) => url.port === String(testPorts.pages) && url.pathname === '/';
  await page.route(tabPage, async (route) => {
    await held;
    await route.continue();
  });
  const versionRead = page.waitForEvent('console', {
    predicate: (message) => PACKAGE_LINE.test(message.text()),
  });
  await page.goto(stack.appUrl);
  await page.getByText('同意', { exact: true }).click();
  await versionRead;
  return { page, release };
}

// Both built-in tabs' pages up, the hidden one included: every render they bring is over.
async function builtInPagesUp(page) {
  for (const tab of ['home0', 'home1']) {
    await tabPageUp(page, tab);
  }
}

const serviceTabs = () => {
  const config = demoConfig();
  const [home, mine, order] = config.AppTabBarConfig;
  return { ...config, AppTabBarConfig: [order, home, mine] };
};

test('a forced prompt leaves the built-in tabs on screen', async () => {
  stack.setConfig({ ...serviceTabs(), IOSMandatoryVersion: '9.0' });
  try {
    const { page, release } = await firstStart();
    await page.getByText('更新提示', { exact: true }).waitFor();
    release();
    await builtInPagesUp(page);
    assert.deepEqual(await labels(page), BUILT_IN);
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});

test('an optional prompt leaves the built-in tabs until "下次再说" shows the service\'s', async () => {
  stack.setConfig({ ...serviceTabs(), IOSProposedVersion: '9.0' });
  try {
    const { page, release } = await firstStart();
    await page.getByText('下次再说', { exact: true }).waitFor();
    release();
    await builtInPagesUp(page);
    assert.deepEqual(await labels(page), BUILT_IN);
    await page.getByText('下次再说', { exact: true }).click();
    await page.getByRole('tab', { name: '订单' }).waitFor();
    assert.deepEqual(await labels(page), ['订单', '首页', '我的']);
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});

test('an optional prompt not yet due leaves the tabs until the next rebuild, a tab tap', async () => {
  stack.setConfig({ ...serviceTabs(), IOSProposedVersion: '9.0' });
  try {
    // Shown a moment ago: not due again for days.
    const shownAt = { vorbanix_app_versionalert_time: String(Date.now()) };
    const { page, release } = await firstStart({ stored: shownAt });
    release();
    await builtInPagesUp(page);
    assert.deepEqual(await labels(page), BUILT_IN);
    assert.equal(await page.getByText('更新提示', { exact: true }).count(), 0);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '订单' }).waitFor();
    assert.deepEqual(await labels(page), ['订单', '首页', '我的']);
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});
