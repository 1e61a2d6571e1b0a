import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { OLD_FIRST_PAGE_KEY_FOR_TESTS, startStack, tabPageUp, testPorts } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const TABS = ['home0', 'home1', 'home2'];
const PAGES = `http://127.0.0.1:${testPorts.pages}`;
// The same demo pages under another host name: another origin, which the app does not trust.
const FOREIGN = `http://localhost:${testPorts.pages}`;

const frameOf = (page, tab) => page.frameLocator(`[data-testid="${tab}"] iframe`);
const overlayGone = tabPageUp;

async function startWithTabs() {
  const page = await stack.newPage();
  const errors = [];
  // Chromium reports a post the browser dropped for its target origin as a warning.
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type())) errors.push(message.text());
  });
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '订单' }).waitFor();
  for (const tab of TABS) await overlayGone(page, tab);
  return { page, errors };
}

const tabFrame = (page, route) => page.frames().find((f) => f.url() === `${PAGES}/${route}`);

test('a flood of titles reaches the app without a console error or warning', async () => {
  const { page, errors } = await startWithTabs();
  const home = tabFrame(page, '#/home');
  assert.ok(home, 'the first tab frame');
  errors.length = 0;
  await home.evaluate(() => {
    for (let i = 1; i <= 2000; i++) {
      window.setTitleAndUrl.postMessage(JSON.stringify({ url: location.href, title: `t${i}` }));
    }
  });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="home0"] [data-testid="title-bar"]')?.textContent ===
      't2000',
  );
  // every post goes to the app's own origin: none is dropped with an error by the browser
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a tab whose frame went to another origin is sent back by a refresh', async () => {
  const { page } = await startWithTabs();
  const home = tabFrame(page, '#/home');
  await home.evaluate((address) => (window.location.href = address), `${FOREIGN}/#/order`);
  await frameOf(page, 'home0').locator('#route').getByText('#/order').waitFor();

  await page.getByRole('tab', { name: '我的' }).click();
  await frameOf(page, 'home1').getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  // the overlay went away because the tab's own page loaded again
  await overlayGone(page, 'home0');
  await frameOf(page, 'home0').locator('#route').getByText('#/home').waitFor();
  assert.ok(tabFrame(page, '#/home'), 'back on its own address');
  assert.equal(page.frames().filter((f) => f.url().startsWith(FOREIGN)).length, 0);
  // and it answers again: the next refresh reaches it by the page's own reload
  await frameOf(page, 'home0').getByRole('button', { name: '刷新全部 · Refresh all' }).click();
  await frameOf(page, 'home0')
    .locator('#load-count[data-count="3"]')
    .waitFor({ state: 'attached' });
  await overlayGone(page, 'home0');
  await page.context().close();
});

test('the first page started early is the stored first tab, never an address noted elsewhere', async () => {
  const { page } = await startWithTabs();
  const early = () => page.evaluate(() => window.merchantShellEarlyPage?.url);
  await page.reload();
  await page.getByRole('tab', { name: '订单' }).waitFor();
  assert.equal(await early(), `${PAGES}/#/home`);

  for (const address of [`${FOREIGN}/#/home`, `http://127.0.0.1:${testPorts.app}/?early`]) {
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
      [OLD_FIRST_PAGE_KEY_FOR_TESTS, address],
    );
    await page.reload();
    await page.getByRole('tab', { name: '订单' }).waitFor();
    assert.equal(await early(), `${PAGES}/#/home`, address);
    assert.equal(page.frames().filter((f) => f.url() === address).length, 0, address);
  }
  await page.context().close();
});

test('a link with target="_top" in an untrusted frame inside a tab page leaves the app where it is', async () => {
  const { page } = await startWithTabs();
  const appUrl = page.url();
  let navigatedAway = false;
  const navigated = new Promise((resolve) =>
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      navigatedAway = true;
      resolve();
    }),
  );
  const refused = new Promise((resolve) =>
    page.on('console', (message) => {
      if (/allow-top-navigation/.test(message.text())) resolve();
    }),
  );
  // an untrusted page in a frame of the first tab's page, on top of it
  await tabFrame(page, '#/home').evaluate(
    (src) =>
      new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.id = 'foreign';
        frame.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:150px;z-index:9';
        frame.onload = resolve;
        frame.src = src;
        document.body.appendChild(frame);
      }),
    `${FOREIGN}/privacy.html`,
  );
  const foreign = page.frames().find((frame) => frame.url() === `${FOREIGN}/privacy.html`);
  await foreign.evaluate((to) => {
    const link = document.createElement('a');
    link.id = 'away';
    link.href = to;
    link.target = '_top';
    link.textContent = 'away';
    link.style.cssText = 'position:fixed;left:0;top:0;font-size:40px;background:#fff';
    document.body.appendChild(link);
  }, `${FOREIGN}/privacy.html?away`);
  // a real click: the user's tap, which a frame without the sandbox could use
  await frameOf(page, 'home0').frameLocator('#foreign').locator('#away').click();
  await Promise.race([refused, navigated]);
  assert.equal(navigatedAway, false);
  assert.equal(page.url(), appUrl);
  // the app is still there, and the tab page too
  await page.getByRole('tab', { name: '订单' }).waitFor();
  assert.equal(await frameOf(page, 'home0').locator('#foreign').count(), 1);
  await page.context().close();
});
