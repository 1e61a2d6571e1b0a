import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, screenshot, startStack, tabPageUp, testPorts } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const PAGES = `http://127.0.0.1:${testPorts.pages}/`;
const WINDOWS = '[data-testid^="home_openwindow-"]';
const open = (address) => `?open=${encodeURIComponent(address)}`;

/** The preview with an address from outside; resolves once the consent is given. */
async function startWith(address) {
  const page = await stack.newPage(open(address));
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  return { page, lines };
}

async function lineShows(lines, text) {
  for (let i = 0; i < 200 && !lines.some((line) => line.includes(text)); i++) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  assert.ok(
    lines.some((line) => line.includes(text)),
    `no line "${text}"`,
  );
}

test("a tab's address selects that tab", async () => {
  const { page } = await startWith(`${PAGES}#/my`);
  await page.locator('[data-testid="tab-screen-home0"]').waitFor({ state: 'hidden' });
  await page
    .locator('[data-testid="tab-screen-home1"]')
    .frameLocator('iframe')
    .getByText('#/my')
    .first()
    .waitFor();
  assert.equal(await page.locator(WINDOWS).count(), 0);
  // the address is read once: it is gone from the preview's own address
  assert.ok(!page.url().includes('open='));
  await page.context().close();
});

test('a trusted address opens a window; it waited for the consent', async () => {
  const page = await stack.newPage(open(`${PAGES}#/order/7`));
  await page.getByText('隐私政策', { exact: true }).waitFor();
  assert.equal(await page.locator(WINDOWS).count(), 0);
  await page.getByText('同意', { exact: true }).click();
  const window = page.locator(WINDOWS).last();
  await window.frameLocator('iframe').locator('#route').getByText('#/order/7').waitFor();
  await screenshot(page, 'outside-link-window');
  await page.context().close();
});

test('an untrusted address opens nothing', async () => {
  const { page, lines } = await startWith(`http://127.0.0.1:${testPorts.config}/x`);
  await lineShows(lines, 'outside address refused: untrusted');
  await tabPageUp(page, 'home0');
  assert.equal(await page.locator(WINDOWS).count(), 0);
  assert.ok(await page.locator('[data-testid="tab-screen-home0"]').isVisible());
  await page.context().close();
});

// The preview listens once the tabs are up: post until the service says it reached it.
async function notify(body) {
  for (let i = 0; i < 200; i++) {
    const answer = await fetch(`http://127.0.0.1:${testPorts.config}/demo/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (/sent to [1-9]/.test(await answer.text())) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail('no preview listened for notifications');
}

test("a demo notification shows as a banner; its tap opens the notification's page", async () => {
  const { page } = await startWith(`${PAGES}#/home`);
  await notify({ title: '新订单', body: '301 房 · 2 晚', url: `${PAGES}#/order/12` });
  const banner = page.getByTestId('demo-notification');
  await banner.getByText('新订单').waitFor();
  await screenshot(page, 'outside-notification-banner');
  await banner.click();
  const window = page.locator(WINDOWS).last();
  await window.frameLocator('iframe').locator('#route').getByText('#/order/12').waitFor();
  await page.context().close();
});

test('a notification of the longest text shows in a few lines and leaves the app to its taps', async () => {
  const { page } = await startWith(`${PAGES}#/home`);
  await notify({ title: '长'.repeat(100), body: '订'.repeat(4096) });
  const banner = page.getByTestId('demo-notification');
  await banner.waitFor();
  const box = await banner.boundingBox();
  assert.ok(box.height <= 120, `banner ${box.height} px high`);
  // the tab bar below stays within reach while the banner shows
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-testid="tab-screen-home1"]').waitFor({ state: 'visible' });
  assert.equal(await banner.count(), 1);
  await page.context().close();
});

test('a link at a start that the service forces to update opens no window under the prompt', async () => {
  stack.setConfig({ ...demoConfig(), IOSMandatoryVersion: '9.0' });
  try {
    const { page, lines } = await startWith(`${PAGES}#/order/7`);
    await page.getByText('更新提示', { exact: true }).waitFor();
    await lineShows(lines, 'outside address dropped: forced update prompt');
    assert.equal(await page.locator(WINDOWS).count(), 0);
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});

test('under the optional update prompt a link waits, and opens its window after "下次再说"', async () => {
  stack.setConfig({ ...demoConfig(), IOSProposedVersion: '9.0' });
  try {
    const { page, lines } = await startWith(`${PAGES}#/order/7`);
    await page.getByText('下次再说', { exact: true }).waitFor();
    await lineShows(lines, 'outside address waits: update prompt');
    assert.equal(await page.locator(WINDOWS).count(), 0);
    await page.getByText('下次再说', { exact: true }).click();
    const window = page.locator(WINDOWS).last();
    await window.frameLocator('iframe').locator('#route').getByText('#/order/7').waitFor();
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});

test("a tab's address while a window is open comes on top in a window; the tab underneath stays", async () => {
  const { page } = await startWith(`${PAGES}#/order/7`);
  await page
    .locator(WINDOWS)
    .last()
    .frameLocator('iframe')
    .locator('#route')
    .getByText('#/order/7')
    .waitFor();
  // Tapped at once: while this window may still be rising, the next one waits for it.
  await notify({ title: '我的', body: '账户', url: `${PAGES}#/my` });
  await page.getByTestId('demo-notification').getByText('我的').click();
  await page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 2,
    WINDOWS,
  );
  await page
    .locator(WINDOWS)
    .last()
    .frameLocator('iframe')
    .locator('#route')
    .getByText('#/my')
    .waitFor();
  assert.ok(await page.locator('[data-testid="tab-screen-home0"]').isVisible());
  await screenshot(page, 'outside-tab-address-over-window');
  await page.context().close();
});
