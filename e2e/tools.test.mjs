import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startStack, tabPageUp, testPorts } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const frameOf = (page) => page.frameLocator('[data-testid="home0"] iframe');
const pageFrame = (page) => page.frames().find((f) => f.url().includes('/#/home'));

async function start() {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '订单' }).waitFor();
  await tabPageUp(page, 'home0');
  return page;
}

async function scanResultIs(page, value) {
  await frameOf(page).locator(`#scan-result[data-value="${value}"]`).waitFor({ state: 'attached' });
}

test('a scan in the preview takes the code typed into its dialog', async () => {
  const page = await start();
  const home = frameOf(page);
  await home.getByRole('button', { name: '扫码 · Scan a code' }).click();
  const typed = page.getByTestId('typed-code');
  await typed.waitFor();
  await page.getByText('扫一扫', { exact: true }).waitFor();
  // Slid in all the way before the picture.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="scan-sheet"]')?.getBoundingClientRect().top === 0,
  );
  await screenshot(page, 'scan-dialog');
  // A second scan while the dialog shows gets null at once; the first goes on.
  const second = await pageFrame(page).evaluate(() => window.MerchantShellBridge.scanCode());
  assert.equal(second, null);
  await typed.fill('6901234567892');
  await page.getByTestId('typed-code-done').click();
  await scanResultIs(page, 'ean13 6901234567892');
  await page.getByTestId('scan-sheet').waitFor({ state: 'detached' });

  await home.getByRole('button', { name: '扫码 · Scan a code' }).click();
  await page.getByTestId('typed-code').fill('VOUCHER-2026-0101');
  await page.getByTestId('typed-code').press('Enter');
  await scanResultIs(page, 'qr VOUCHER-2026-0101');

  // Cancelled, with its control or the Escape key (the preview's back): null, the page stays.
  await home.getByRole('button', { name: '扫码 · Scan a code' }).click();
  await page.getByTestId('scan-cancel').click();
  await scanResultIs(page, 'null');
  await pageFrame(page).evaluate(() => {
    document.getElementById('scan-result').setAttribute('data-value', '');
  });
  await home.getByRole('button', { name: '扫码 · Scan a code' }).click();
  await page.getByTestId('typed-code').press('Escape');
  await scanResultIs(page, 'null');
  await page.getByTestId('scan-sheet').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.context().close();
});

test("print() in the preview reaches the frame's own print", async () => {
  const page = await start();
  const frame = pageFrame(page);
  await frame.evaluate(() => {
    window.printed = 0;
    window.print = () => (window.printed += 1);
  });
  await frame.evaluate(() => window.MerchantShellBridge.print());
  await frame.waitForFunction(() => window.printed === 1);
  await frameOf(page).getByRole('button', { name: '打印本页 · Print this page' }).click();
  await frame.waitForFunction(() => window.printed === 2);
  await page.context().close();
});

test("setBadge in the preview puts what waits before the document's title", async () => {
  const page = await start();
  await page.waitForFunction(() => document.title.includes('首页'));
  const badge = frameOf(page).getByRole('button', { name: '角标 · Badge' });
  await badge.click();
  await page.waitForFunction(() => /^\(1\) \S/.test(document.title));
  await badge.click();
  await page.waitForFunction(() => /^\(2\) \S/.test(document.title));
  const shown = await pageFrame(page).evaluate(() => window.MerchantShellBridge.setBadge(0));
  assert.equal(shown, true);
  await page.waitForFunction(() => !document.title.startsWith('('));
  await page.context().close();
});

test("a notification's badge in the preview goes before the title as well", async () => {
  const page = await start();
  await page.waitForFunction(() => document.title.includes('首页'));
  // The preview listens once the tabs are up: post until the service says it reached it.
  for (let i = 0; ; i++) {
    const answer = await fetch(`http://127.0.0.1:${testPorts.config}/demo/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: '新订单', body: '301 房', badge: 5 }),
    });
    if (/sent to [1-9]/.test(await answer.text())) break;
    assert.ok(i < 200, 'no preview listened for notifications');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.waitForFunction(() => /^\(5\) \S/.test(document.title));
  await page.context().close();
});
