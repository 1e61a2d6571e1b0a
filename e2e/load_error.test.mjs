import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const screenOf = (page, index) => page.locator(`[data-testid="home${index}"]`);

for (const [branch, query] of [
  ['ios', ''],
  ['android', '?as=android'],
]) {
  test(`${branch}: with the pages down every tab shows the error view, and loads by itself once they are up`, async () => {
    await stack.stopPages();
    const page = await stack.newPage(query);
    await page.getByText('同意', { exact: true }).click();
    // the service's document has three tabs
    await page.getByRole('tab', { name: '订单' }).waitFor();
    const tabs = page.getByRole('tab');
    const count = await tabs.count();
    assert.equal(count, 3);
    for (let index = 0; index < count; index++) {
      await tabs.nth(index).click();
      const error = screenOf(page, index).getByTestId('load-error');
      await error.waitFor({ state: 'visible' });
      await error.getByText('页面加载失败', { exact: true }).waitFor();
      await error.getByText('重新加载', { exact: true }).waitFor();
      if (index === 0) await screenshot(page, `load-error-${branch}`);
    }
    // the title bar stays over the error view
    await screenOf(page, count - 1)
      .getByTestId('title-bar')
      .waitFor({ state: 'visible' });

    await stack.startPages();
    // no tap: the back-off's retries load every tab within its first minute
    for (let index = 0; index < count; index++) {
      await screenOf(page, index).getByTestId('load-error').waitFor({
        state: 'detached',
        timeout: 60_000,
      });
      await screenOf(page, index)
        .frameLocator('iframe')
        .locator('#load-count')
        .waitFor({ state: 'attached', timeout: 10_000 });
    }
    await screenOf(page, count - 1)
      .getByTestId('loading-overlay')
      .waitFor({ state: 'detached' });
    // the tab icons that failed with the pages load again once a page has recovered
    await page.waitForFunction(
      (shown) => {
        const icons = [...document.querySelectorAll('[data-testid^="tab-icon-"]')];
        return (
          icons.length === shown &&
          icons.every((icon) =>
            [...icon.querySelectorAll('img')].some((img) => img.naturalWidth > 0),
          )
        );
      },
      // every tab was shown and left: both icons of each
      count * 2,
      { timeout: 10_000 },
    );
    await screenshot(page, `load-error-${branch}-recovered`);
    await page.context().close();
  });
}
