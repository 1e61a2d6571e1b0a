import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, screenshot, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

/** Counts the configuration requests a page sends. */
function countConfigRequests(page) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/GetVorbanixAppConfig?')) {
      seen.count++;
    }
  });
  return seen;
}

/**
 * Two real taps on the button's centre, sent in one go. Returns whether both presses
 * reached the button itself, the premise of these tests: on a busy machine the second one
 * can come after the dialog has gone.
 */
async function doubleTap(page, label) {
  const button = page.getByText(label, { exact: true });
  await button.waitFor();
  const box = await button.boundingBox();
  await button.evaluate((node) => {
    window.__downs = [];
    window.addEventListener(
      'pointerdown',
      (e) => window.__downs.push(node.contains(e.target)),
      true,
    );
  });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Sent without waiting on each other: Playwright's own clicks wait for
  // a round trip each, which leaves tens of milliseconds between them on a busy machine.
  const cdp = await page.context().newCDPSession(page);
  const mouse = (type, clickCount) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount });
  await Promise.all([
    mouse('mousePressed', 1),
    mouse('mouseReleased', 1),
    mouse('mousePressed', 2),
    mouse('mouseReleased', 2),
  ]);
  await cdp.detach();
  const downs = await page.evaluate(() => window.__downs);
  assert.equal(downs.length, 2);
  return downs.every(Boolean);
}

/** A fresh start double-tapped on `label`, tried again (up to three times) until both taps reach it. */
async function doubleTapped(label) {
  for (let attempt = 1; ; attempt++) {
    const page = await stack.newPage();
    const requests = countConfigRequests(page);
    await page.getByText('隐私政策', { exact: true }).waitFor();
    if (await doubleTap(page, label)) return { page, requests };
    await page.context().close();
    assert.ok(attempt < 3, 'the second tap never reached the button');
  }
}

test('"同意" tapped twice at once sends one request and shows one forced prompt', async () => {
  stack.setConfig({ ...demoConfig(), IOSMandatoryVersion: '9.0' });
  const { page, requests } = await doubleTapped('同意');

  await page.getByText('更新提示', { exact: true }).first().waitFor();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  // Any second request would have been sent by now.
  await page.waitForLoadState('networkidle');
  assert.equal(requests.count, 1);
  assert.equal(await page.getByText('更新提示', { exact: true }).count(), 1);
  await screenshot(page, 'double-tap-agree');
  await page.context().close();
});

test('"不同意" tapped twice at once opens one reminder, and "同意协议" leaves none', async () => {
  stack.setConfig(demoConfig());
  const { page } = await doubleTapped('不同意');

  await page.getByText('重要提示', { exact: true }).first().waitFor();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('同意协议', { exact: true }).first().click();
  await page.getByRole('tab').first().waitFor();
  // A second reminder would stay over the tabs, and this would time out.
  await page.getByText('重要提示', { exact: true }).first().waitFor({ state: 'detached' });
  assert.equal(await page.getByText('不同意并退出', { exact: true }).count(), 0);
  await page.context().close();
});
