import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, tabPageUp } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack(undefined, { pagesHost: 'localhost' });
});
after(() => stack?.close());

const TABS = ['home0', 'home1'];
const ROUNDS = 25;
// Quick switches before each tap: a staff member going back and forth between tabs.
const SWITCHES = 10;

const shown = (page, index) =>
  page.waitForFunction((selector) => {
    const screen = document.querySelector(selector);
    if (!screen) return false;
    const style = getComputedStyle(screen);
    return style.display !== 'none' && style.visibility !== 'hidden';
  }, `[data-testid="tab-screen-home${index}"]`);

test('a tap into the page right after a tab switch reaches the page, every time', async () => {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  await page.locator('[data-testid="tab-1"]').waitFor();
  // A later start: the tabs of the fetched configuration, whose pages are another site.
  await page.reload();
  const frames = [];
  for (const tab of TABS) {
    await tabPageUp(page, tab);
    const handle = await page.locator(`[data-testid="${tab}"] iframe`).elementHandle();
    const frame = await handle.contentFrame();
    assert.equal(new URL(frame.url()).hostname, 'localhost');
    await frame.evaluate(() => {
      window.taps = 0;
      document.addEventListener('click', () => window.taps++, true);
    });
    frames.push(frame);
  }
  const centres = [];
  for (const index of [0, 1]) {
    const box = await page.locator(`[data-testid="tab-${index}"]`).boundingBox();
    centres.push([box.x + box.width / 2, box.y + box.height / 2]);
  }
  const lost = [];
  let index = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < SWITCHES; i++) {
      index = 1 - index;
      await page.mouse.click(...centres[index]);
      await shown(page, index);
    }
    const before = await frames[index].evaluate(() => window.taps);
    await page.frameLocator(`[data-testid="${TABS[index]}"] iframe`).locator('#load-count').click();
    const reached = await frames[index]
      .waitForFunction((count) => window.taps > count, before, { timeout: 2000 })
      .then(
        () => true,
        () => false,
      );
    if (!reached) lost.push(round);
  }
  assert.deepEqual(lost, [], `taps lost in rounds ${lost.join(', ')} of ${ROUNDS}`);
  await page.context().close();
});

test('quick switches leave the bar, the screen and the document title on the last tab', async () => {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  // The service's three tabs, not the built-in two: the tabs' places are taken once the bar
  // is the one that stays, or a later rebuild moves "我的" from under the taps. And once the
  // consent dialog has faded out: in the preview its fading card still takes taps.
  await page.locator('[data-testid="tab-2"]').waitFor();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  const centres = [];
  for (const index of [0, 1]) {
    const box = await page.locator(`[data-testid="tab-${index}"]`).boundingBox();
    centres.push([box.x + box.width / 2, box.y + box.height / 2]);
  }
  // [taps in a row, the tab left selected, its title]
  for (const [taps, last, title] of [
    [5, 1, '我的 - Merchant Shell'],
    [6, 0, '首页 - Merchant Shell'],
    [1, 1, '我的 - Merchant Shell'],
  ]) {
    // Alternating taps that end on `last`.
    let index = taps % 2 === 1 ? 1 - last : last;
    for (let i = 0; i < taps; i++) {
      index = 1 - index;
      await page.mouse.click(...centres[index]);
    }
    await shown(page, last);
    await page.waitForFunction((expected) => document.title === expected, title);
    assert.equal(
      await page.locator(`[data-testid="tab-${last}"]`).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(
      await page.locator(`[data-testid="tab-${1 - last}"]`).getAttribute('aria-selected'),
      'false',
    );
  }
  await page.context().close();
});
