import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, tabPageUp } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

// The bar's layout and looks, from its tab list element: what a frame shows of it.
function describeBar(bar) {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height];
  };
  const style = getComputedStyle(bar);
  return {
    bar: box(bar),
    background: style.backgroundColor,
    shadow: style.boxShadow,
    tabs: [...bar.children].map((tab) => {
      const label = tab.lastElementChild;
      const labelStyle = getComputedStyle(label);
      return {
        tab: box(tab),
        icon: box(tab.firstElementChild),
        label: box(label),
        text: label.textContent,
        colour: labelStyle.color,
        font: [labelStyle.fontSize, labelStyle.fontFamily, labelStyle.lineHeight],
        selected: tab.getAttribute('aria-selected'),
      };
    }),
  };
}

// Every frame: the boxes of the tab lists a screen reader can reach (not aria-hidden).
function sampleBars() {
  const samples = (window.__barSamples = []);
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].join(',');
  };
  const frame = () => {
    const bars = [...document.querySelectorAll('[role="tablist"]')].filter(
      (el) => !el.closest('[aria-hidden="true"]'),
    );
    samples.push(bars.map(box));
    if (!window.__stopBarSamples) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// The bar is the same on both platforms the preview plays; only its role's source differs.
for (const query of ['', '?as=android']) {
  test(`the tab bar index.html draws is the app's, and a tap on it before the app runs is kept (${query || 'default'})`, async () => {
    const page = await stack.newPage(query);
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('tab', { name: '订单' }).waitFor();
    await tabPageUp(page, 'home0');

    // The next start: the app's code held back until the early bar has been seen and tapped.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The app's script is deferred: the document is not "loaded" before it runs.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.merchantShellEarlyBar !== undefined);
    // Nothing of the app yet: the bar on screen is the early one.
    assert.equal(await page.locator('[data-testid="tab-page"]').count(), 0);
    assert.equal(await page.locator('[data-testid="tab-bar"]').count(), 1);
    assert.equal(await page.getByRole('tablist').count(), 1);
    assert.equal(await page.getByRole('tab').count(), 3);
    await page.evaluate(sampleBars);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForFunction(
      () => window.merchantShellEarlyBar.items[1].tab.getAttribute('aria-selected') === 'true',
    );
    const early = await page.evaluate(describeBar, await page.getByRole('tablist').elementHandle());

    release();
    await page.locator('[data-testid="tab-1"][aria-selected="true"]').waitFor();
    await tabPageUp(page, 'home1');
    await page.waitForFunction(() => window.__barSamples.length > 0);
    const samples = await page.evaluate(() => {
      window.__stopBarSamples = true;
      return window.__barSamples;
    });
    assert.equal(await page.evaluate(() => window.merchantShellEarlyBar), undefined);
    assert.equal(await page.getByRole('tablist').count(), 1);
    assert.equal(await page.getByRole('tab').count(), 3);
    assert.equal(await page.locator('[data-testid="tab-bar"]').count(), 1);
    const app = await page.evaluate(describeBar, await page.getByTestId('tab-bar').elementHandle());

    // Same pixels: layout, colours, fonts and the tapped tab selected.
    assert.deepEqual(early, app);
    // Every frame from before the app ran to after it took over: one bar, in one place.
    const bar = app.bar.join(',');
    const odd = samples.filter((frame) => frame.length !== 1 || frame[0] !== bar);
    assert.deepEqual(odd, [], `${samples.length} frames, bar at ${bar}`);
    await page.context().close();
  });
}
