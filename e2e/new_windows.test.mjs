import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { artifacts, demoConfig, startStack, tabPageUp, testPorts } from './harness.mjs';

// A tab page of the app's own origin, which the preview can see into (a page of
// another origin opens its new windows as the browser does), with a frame inside it.
const dist = process.env.E2E_DIST ?? path.join(artifacts, 'dist');
const folder = path.join(dist, 'e2e-new-windows');
const FILES = {
  'page.html': `<!doctype html><meta charset="utf-8"><title>page</title>
<a id="same-site" target="_blank" href="next.html">next</a>
<a id="dial" target="_blank" href="tel:10086">dial</a>
<iframe name="inner" src="inner.html"></iframe>`,
  'inner.html': `<!doctype html><meta charset="utf-8"><title>inner</title>
<a id="inner-site" target="_blank" href="next.html">next</a>
<a id="inner-dial" target="_blank" href="tel:10086">dial</a>
<button id="inner-open" onclick="window.open('next.html')">open</button>`,
  'next.html': `<!doctype html><meta charset="utf-8"><title>next</title><p id="next">next page</p>`,
};
const REFUSED = 'link: new window refused from a frame inside the page';

let stack;
before(async () => {
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(folder, name), text);
  const config = demoConfig();
  // The third tab is new to the built-in document: it loads the service's address at once.
  config.AppTabBarConfig[2].url = `http://127.0.0.1:${testPorts.app}/e2e-new-windows/page.html`;
  stack = await startStack(config);
});
after(async () => {
  await stack?.close();
  rmSync(folder, { recursive: true, force: true });
});

async function start() {
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 } });
  // What the app hands to the browser: react-native-web's Linking opens tel: by setting
  // the app's own location, anything else with window.open.
  await context.addInitScript(() => {
    if (window.top !== window) return;
    window.__opened = [];
    window.open = (url) => (window.__opened.push(String(url)), null);
  });
  const page = await context.newPage();
  const requested = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => requested.push(event.url));
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(stack.appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '订单' }).click();
  const tab = page.frameLocator('[data-testid="home2"] iframe');
  await tab.locator('#dial').waitFor();
  await tabPageUp(page, 'home2');
  return { context, page, lines, requested, tab, inner: tab.frameLocator('iframe[name="inner"]') };
}

test('a same-origin page’s _blank links stay in the app: its own site in the same screen, tel: to the dialler, a frame’s nowhere', async () => {
  const { context, page, lines, requested, tab, inner } = await start();

  await inner.locator('#inner-site').click();
  await inner.locator('#inner-dial').click();
  await inner.locator('#inner-open').click();
  await waitFor(
    () => lines.filter((line) => line === REFUSED).length === 3,
    'refusals',
    10000,
    lines,
  );
  assert.deepEqual(await page.evaluate(() => window.__opened), []);
  assert.equal(context.pages().length, 1, 'no window of the browser’s own');
  await tab.locator('#dial').waitFor(); // the tab's page is still there

  assert.deepEqual(
    requested.filter((url) => url.startsWith('tel:')),
    [],
  );
  await tab.locator('#dial').click();
  await waitFor(() => requested.includes('tel:10086'), 'the dialler', 10000, lines);

  await tab.locator('#same-site').click();
  await tab.locator('#next').waitFor();
  assert.equal(context.pages().length, 1, 'no window of the browser’s own');
  assert.deepEqual(await page.evaluate(() => window.__opened), []);
  await context.close();
});

async function waitFor(condition, what, timeoutMs = 10000, lines = []) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${lines.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
