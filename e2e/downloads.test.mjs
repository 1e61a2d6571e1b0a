import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { startStack, testPorts } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

// On phones the app reads such a link in the page; the preview leaves it to the browser.
test("a tab page's blob export is the browser's own download in the preview", async () => {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  const frame = page.frameLocator('[data-testid="home0"] iframe');
  const button = frame.getByRole('button', { name: '导出报表 · Export report' });
  await button.waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  assert.equal(download.suggestedFilename(), '房间报表.csv');
  const text = readFileSync(await download.path(), 'utf8');
  assert.match(text, /^\ufeff房间,入住,金额\n101,/);
  // The app stays as it was: no dialog, the tab still shows its page.
  assert.equal(await page.getByText('提示', { exact: true }).count(), 0);
  await frame.locator('#load-count[data-count="1"]').waitFor({ state: 'attached' });
  await page.context().close();
});

// The phone's main-frame scripts, as the adapter injects them, in Chromium: the same
// export reaches the app as a signed post of its bytes, and the page does not navigate.
test("the phone's page-file script reads the blob export and posts it, signed", async () => {
  const { tsImport } = await import('tsx/esm/api');
  const parts = '../src/platform/web_view/phone/';
  const { phoneBridgeScript } = await tsImport(`${parts}phone_page_scripts.ts`, import.meta.url);
  const { PAGE_FILE_CHANNEL } = await tsImport(`${parts}page_files.ts`, import.meta.url);
  const context = await stack.browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(
    `window.__posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.__posted.push(t); } };` +
      phoneBridgeScript([PAGE_FILE_CHANNEL], [], 'feedface'),
  );
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.goto(`http://127.0.0.1:${testPorts.pages}/#/home`);
  await page.getByRole('button', { name: '导出报表 · Export report' }).click();
  await page.waitForFunction(() => window.__posted.length > 0);
  const [posted] = await page.evaluate(() => window.__posted);
  const { channel, message, token } = JSON.parse(posted);
  assert.deepEqual([channel, token], [PAGE_FILE_CHANNEL, 'feedface']);
  const file = JSON.parse(message);
  assert.deepEqual([file.name, file.type], ['房间报表.csv', 'text/csv']);
  const [, base64] = /^data:text\/csv;base64,(.*)$/.exec(file.data);
  assert.match(Buffer.from(base64, 'base64').toString('utf8'), /^\ufeff房间,入住,金额\n101,/);
  assert.equal(file.size, Buffer.from(base64, 'base64').length);
  assert.equal(downloads, 0);
  await context.close();
});
