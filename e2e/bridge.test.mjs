import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import CHANNELS from '../src/modules/home/bridge/channel_names.js';

import { loadCount, screenshot, startStack, tabPageUp, testPorts } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const TABS = ['home0', 'home1', 'home2'];
const KEY = '{"token":"demo-token","merchant":"000000"}';

const frameOf = (page, tab) => page.frameLocator(`[data-testid="${tab}"] iframe`);
const titleOf = (page, tab) => page.locator(`[data-testid="${tab}"] [data-testid="title-bar"]`);

async function titleIs(page, tab, text) {
  await page.waitForFunction(
    ([selector, expected]) => document.querySelector(selector)?.textContent === expected,
    [`[data-testid="${tab}"] [data-testid="title-bar"]`, text],
  );
}

async function loadsAre(page, expected) {
  for (const tab of TABS) {
    await frameOf(page, tab).locator(`#load-count[data-count="${expected[tab]}"]`).waitFor({
      state: 'attached',
    });
  }
}

async function startWithTabs(query = '') {
  const page = await stack.newPage(query);
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '订单' }).waitFor();
  for (const tab of TABS) {
    await tabPageUp(page, tab);
  }
  return page;
}

test('pages set their titles, hidden ones too, and a refresh reloads every tab once', async () => {
  const page = await startWithTabs();
  await titleIs(page, 'home0', '首页 · Home');
  // 订单 is hidden, and its page's own report still reached its screen.
  await titleIs(page, 'home2', '订单 · Orders');

  await frameOf(page, 'home0').getByRole('button', { name: '设置标题 · Set title' }).click();
  await titleIs(page, 'home0', '标题已设置 · Title set');

  await loadsAre(page, { home0: 1, home1: 1, home2: 1 });
  await page.getByRole('tab', { name: '我的' }).click();
  const my = frameOf(page, 'home1');
  await my.getByRole('button', { name: '保存登录凭据 · Store login key' }).click();
  await my.getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await loadsAre(page, { home0: 2, home1: 2, home2: 2 });
  for (const tab of TABS) {
    await frameOf(page, tab).locator(`#ios-local[data-value='${KEY}']`).waitFor({
      state: 'attached',
    });
  }
  await screenshot(page, 'bridge-refreshed');

  // A second refresh: again exactly one more load each, not two.
  await frameOf(page, 'home1').getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await loadsAre(page, { home0: 3, home1: 3, home2: 3 });
  await page.context().close();
});

test('on Android the refresh reloads without handing over the key', async () => {
  const page = await startWithTabs('?as=android');
  const home = frameOf(page, 'home0');
  await home.getByRole('button', { name: '保存登录凭据 · Store login key' }).click();
  await home.getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await loadsAre(page, { home0: 2, home1: 2, home2: 2 });
  assert.equal(await home.locator('#ios-local').getAttribute('data-value'), '');
  await page.context().close();
});

test('a page of another origin in a tab changes nothing', async () => {
  const page = await startWithTabs();
  await titleIs(page, 'home0', '首页 · Home');
  // The same demo page, reached by another host name: another origin, not trusted.
  const foreign = `http://localhost:${testPorts.pages}/#/order`;
  const frame = page
    .frames()
    .find((f) => f.url().startsWith(`http://127.0.0.1:${testPorts.pages}/#/home`));
  assert.ok(frame, 'the first tab frame');
  await frame.evaluate((address) => {
    window.location.href = address;
  }, foreign);
  const home = frameOf(page, 'home0');
  await home.locator('#route').getByText('#/order').waitFor();
  await home.getByRole('button', { name: '设置标题 · Set title' }).click();
  await home.getByRole('button', { name: '保存登录凭据 · Store login key' }).click();
  await home.getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await home.getByRole('button', { name: '关闭窗口 · Close window' }).click();

  // A trusted page's refresh now: had the foreign one counted, the loads would be 3.
  await page.getByRole('tab', { name: '我的' }).click();
  await frameOf(page, 'home1').getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await frameOf(page, 'home1')
    .locator('#load-count[data-count="2"]')
    .waitFor({ state: 'attached' });
  await frameOf(page, 'home2')
    .locator('#load-count[data-count="2"]')
    .waitFor({ state: 'attached' });
  assert.equal(await loadCount(page, 'home1'), 2);
  assert.equal(await titleOf(page, 'home0').textContent(), '首页 · Home');
  // No key was stored, so the trusted pages were handed none.
  assert.equal(
    await frameOf(page, 'home1').locator('#ios-local').getAttribute('data-value'),
    '(called without a value)',
  );
  assert.equal(await page.getByRole('tab').count(), 3);
  await page.context().close();
});

test('the client knows it runs in the preview, and the app tells it all its channels', async () => {
  const page = await startWithTabs();
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  const home = frameOf(page, 'home0');
  await home
    .locator(`#channels[data-host="preview"][data-channels="${CHANNELS.join(',')}"]`)
    .waitFor({ state: 'attached' });
  assert.match(await home.locator('#channels').textContent(), /^preview · client 1\.0\.0 · /);

  // The keyboard channels leave only their lines: the host's close, and the app's own.
  await home.getByRole('button', { name: '收起键盘 · Close keyboard' }).click();
  await home.getByRole('button', { name: '打开键盘 · Open keyboard' }).click();
  for (const line of [
    'closeKeyboard.......',
    'preview host: keyboard close',
    'openKeyboard.......',
  ]) {
    await waitFor(() => lines.includes(line), `the line ${line}`);
  }
  await page.context().close();
});

test('in a plain browser the same page navigates, goes back and sets its own title', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${testPorts.pages}/#/home`);
  await page
    .locator('#channels[data-host="browser"][data-channels=""]')
    .waitFor({ state: 'attached' });

  await page.getByRole('button', { name: '设置标题 · Set title' }).click();
  await page.waitForFunction(() => document.title === '标题已设置 · Title set');
  // the others change nothing: no reload, no prompt
  await page.getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await page.getByRole('button', { name: '离开提示 · Leave prompt', exact: true }).click();

  await page.getByRole('button', { name: '打开窗口 · Open window' }).click();
  await page.locator('#route').getByText('#/window').waitFor();
  await page.getByRole('button', { name: '关闭窗口 · Close window' }).click();
  await page.locator('#route').getByText('#/home').waitFor();
  assert.equal(await page.locator('#load-count').getAttribute('data-count'), '1');

  await page.getByRole('button', { name: '全屏窗口 · Full-screen window' }).click();
  await page.locator('#route').getByText('#/full').waitFor();
  await page.getByRole('button', { name: '登录窗口 · Login window' }).click();
  await page.waitForURL(`http://127.0.0.1:${testPorts.pages}/login.html`);
  await page.getByRole('button', { name: '登录 · Log in' }).click();
  await page.locator('#route').getByText('#/full').waitFor();
  await context.close();
});

async function waitFor(condition, what, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
