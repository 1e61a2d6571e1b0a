import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  WINDOWS,
  demoConfig,
  screenshot,
  startStack,
  tabPageUp,
  testPorts,
  windowAtRest,
  windowsAre,
} from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const pages = `http://127.0.0.1:${testPorts.pages}/`;

async function start(query = '') {
  const page = await stack.newPage(query);
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  await tabLoaded(page);
  return { page, lines };
}

const tabLoaded = (page) => tabPageUp(page, 'home0');

/** Runs `fn(arg)` in the first tab's page, where the channels are. */
const inTab = (page, fn, arg) =>
  page
    .frameLocator('[data-testid="home0"] iframe')
    .locator('body')
    .evaluate(
      (_body, [source, value]) => new Function('value', `(${source})(value)`)(value),
      [fn.toString(), arg],
    );

const post = (page, channel, message) =>
  inTab(page, ([c, m]) => window[c].postMessage(m), [channel, message]);

/** Messages are handled in order: once this title shows, every earlier one was handled. */
async function handled(page, mark) {
  await post(page, 'setTitleAndUrl', JSON.stringify({ url: '', title: mark }));
  await page.locator('[data-testid="home0"] [data-testid="title-bar"]').getByText(mark).waitFor({
    state: 'attached',
  });
}

test('a trusted page cannot open javascript:, data: or about: windows; relative and //other-host ones open web pages', async () => {
  const { page, lines } = await start();
  const attack = 'window.top.__ran = (window.top.__ran || 0) + 1';
  for (const url of [
    `javascript:${attack}`,
    ` JavaScript:${attack}`,
    `data:text/html,<script>${attack}</script>`,
    'about:blank',
  ]) {
    await post(page, 'openWindow', JSON.stringify({ url }));
    await post(page, 'openFullWindow', url);
  }
  await handled(page, 'after the refused ones');
  assert.equal(await page.locator(WINDOWS).count(), 0);
  assert.equal(await page.evaluate(() => window.__ran), undefined);

  // relative to the page's own address, and another host: web pages, never the app's origin
  await post(page, 'openWindow', JSON.stringify({ url: 'index.html#/relative' }));
  await windowsAre(page, 1);
  // a page's next window waits until its last one has risen
  await page.waitForFunction(
    (selector) => document.querySelector(selector).getBoundingClientRect().left === 0,
    WINDOWS,
  );
  await post(page, 'openFullWindow', `//localhost:${testPorts.pages}/#/other-host`);
  await windowsAre(page, 2);
  const sources = await page
    .locator(`${WINDOWS} iframe`)
    .evaluateAll((frames) => frames.map((frame) => frame.src));
  assert.deepEqual(sources, [
    `${pages}index.html#/relative`,
    `http://localhost:${testPorts.pages}/#/other-host`,
  ]);
  await page.locator(WINDOWS).first().locator('[data-testid="loading-overlay"]').waitFor({
    state: 'detached',
  });
  assert.equal(await page.evaluate(() => window.__ran), undefined);
  // one line per refusal, naming the scheme and not the address (lines go out when idle)
  const refusals = () =>
    lines.filter((line) => /^open(Full)?Window: no window, not a web address/.test(line));
  for (let i = 0; i < 100 && refusals().length < 8; i++) await page.waitForTimeout(50);
  assert.deepEqual([...new Set(refusals())].sort(), [
    'openFullWindow: no window, not a web address (about)',
    'openFullWindow: no window, not a web address (data)',
    'openFullWindow: no window, not a web address (javascript)',
    'openWindow: no window, not a web address (about)',
    'openWindow: no window, not a web address (data)',
    'openWindow: no window, not a web address (javascript)',
  ]);
  assert.equal(refusals().length, 8);
  await screenshot(page, 'guards-relative-window');
  await page.context().close();
});

test('after a burst of 1,000 openWindow messages one window is open and a tab tap answers within a second', async () => {
  const { page } = await start('?as=android');
  await inTab(page, () => {
    const base = location.href.split('#')[0];
    for (let i = 0; i < 1000; i++) {
      window.openWindow.postMessage(JSON.stringify({ url: `${base}#/burst/${i}` }));
    }
  });
  // the tab bar lies under the windows: the tap goes to its item directly
  await page.getByRole('tab', { name: '我的', includeHidden: true }).dispatchEvent('click');
  await page.waitForFunction(
    () => {
      const style = getComputedStyle(document.querySelector('[data-testid="tab-screen-home1"]'));
      return style.display !== 'none' && style.visibility !== 'hidden';
    },
    undefined,
    { timeout: 1000 },
  );
  // the rest came while the first was still rising
  await windowsAre(page, 1);
  await handled(page, 'after the burst');
  assert.equal(await page.locator(WINDOWS).count(), 1);
  await page.context().close();
});

test('under the forced update prompt closeWindow removes nothing and no window opens, before and after "立即更新"', async () => {
  stack.setConfig({ ...demoConfig(), IOSMandatoryVersion: '9.0' });
  try {
    const { page } = await start();
    const prompt = page.locator('[data-testid="alert-card"]').getByText('更新提示');
    await prompt.waitFor();
    for (const round of ['before', 'after']) {
      if (round === 'after') {
        await page.getByText('立即更新', { exact: true }).click();
      }
      await post(page, 'closeWindow', '');
      await post(page, 'openWindow', JSON.stringify({ url: `${pages}#/w` }));
      await post(page, 'openFullWindow', `${pages}#/full`);
      await post(page, 'closeWindow', '');
      await handled(page, `${round} the update`);
      assert.equal(await page.locator(WINDOWS).count(), 0);
      assert.equal(await prompt.count(), 1);
    }
    await screenshot(page, 'guards-forced-prompt');
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});

const BACK = '[data-testid="title-bar-back"]';

/**
 * Two clicks on the element's centre, sent without waiting on the page: the second
 * 10 ms after the first, or with `onWindowBelow` as soon as the point lies on the back
 * control of the window below (the top one is then leaving). Returns where the second
 * press landed.
 */
async function doubleClick(page, locator, onWindowBelow) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(
    ([windows, back]) => {
      window.__presses = [];
      window.addEventListener(
        'pointerdown',
        (event) => {
          const all = [...document.querySelectorAll(windows)];
          const onBack = event.target.closest(back);
          window.__presses.push({
            windows: all.length,
            on: onBack ? all.findIndex((w) => w.contains(onBack)) : -1,
          });
        },
        true,
      );
    },
    [WINDOWS, BACK],
  );
  const cdp = await page.context().newCDPSession(page);
  const mouse = (type, clickCount) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount });
  await Promise.all([mouse('mousePressed', 1), mouse('mouseReleased', 1)]);
  if (onWindowBelow) {
    await page.waitForFunction(
      ([px, py, windows, back]) => {
        const all = document.querySelectorAll(windows);
        const control = document.elementFromPoint(px, py)?.closest(back);
        return all.length === 2 && all[0].contains(control);
      },
      [x, y, WINDOWS, BACK],
      { polling: 'raf' },
    );
  } else {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await Promise.all([mouse('mousePressed', 2), mouse('mouseReleased', 2)]);
  await cdp.detach();
  const presses = await page.evaluate(() => window.__presses);
  assert.equal(presses.length, 2);
  return presses[1];
}

for (const [name, query, params] of [
  ['iOS', '', undefined],
  ['Android, back hook', '?as=android', { noslide: 1 }],
]) {
  for (const [when, onWindowBelow] of [
    ['10 ms apart', false],
    ["the second on A's back control while B leaves", true],
  ]) {
    test(`${name}: a double tap on window B's back control (${when}) closes B, and A below stays`, async () => {
      const { page } = await start(query);
      await post(page, 'openWindow', JSON.stringify({ url: `${pages}#/window-a` }));
      await windowsAre(page, 1);
      await windowAtRest(page);
      const a = page.locator(WINDOWS).first();
      await a.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
      await a
        .frameLocator('iframe')
        .locator('body')
        .evaluate((_body, p) => {
          const message = { url: `${location.origin}/#/window-b` };
          if (p) message.params = p;
          window.openWindow.postMessage(JSON.stringify(message));
        }, params);
      await windowsAre(page, 2);
      await windowAtRest(page);
      await page.locator(WINDOWS).last().locator('[data-testid="loading-overlay"]').waitFor({
        state: 'detached',
      });

      const second = await doubleClick(
        page,
        page.locator(WINDOWS).last().getByTestId('title-bar-back'),
        onWindowBelow,
      );
      // the case tests what it says: B still on its way out, the tap on A's control
      if (onWindowBelow) assert.deepEqual(second, { windows: 2, on: 0 });
      await windowsAre(page, 1);
      // B's card has gone; A is still there, and stays
      await page.waitForTimeout(600);
      assert.equal(await page.locator(WINDOWS).count(), 1);
      assert.equal(await a.locator('iframe').evaluate((frame) => frame.src), `${pages}#/window-a`);
      // and A's own control closes A
      await a.getByTestId('title-bar-back').click();
      await windowsAre(page, 0);
      await page.context().close();
    });
  }
}
