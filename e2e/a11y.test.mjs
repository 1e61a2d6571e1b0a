// An axe-core scan of each screen of the preview's own document (the framed merchant
// pages are theirs, not the app's): no critical finding, and no serious one but the
// colour contrast of the product's fixed dialog and tab colours (docs/architecture.md).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { startStack, tabPageUp } from './harness.mjs';

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const ALLOWED_SERIOUS = new Set(['color-contrast']);

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

/** The screen's findings by impact, e.g. { serious: ['color-contrast'] }. */
async function scan(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { iframes: false });
    return result.violations.map(({ id, impact, nodes }) => ({ id, impact, nodes: nodes.length }));
  });
  const byImpact = {};
  for (const { id, impact } of violations) (byImpact[impact] ??= []).push(id);
  return { violations, byImpact };
}

async function expectClean(page, screen) {
  const { violations, byImpact } = await scan(page);
  // The figures for the record: what each screen still has.
  console.log(`axe ${screen}: ${JSON.stringify(violations)}`);
  assert.deepEqual(byImpact.critical ?? [], [], `${screen}: critical`);
  const serious = (byImpact.serious ?? []).filter((id) => !ALLOWED_SERIOUS.has(id));
  assert.deepEqual(serious, [], `${screen}: serious`);
}

const faded = (page, text) => page.getByText(text, { exact: true }).waitFor({ state: 'detached' });

for (const [branch, query] of [
  ['ios', ''],
  ['android', '?as=android'],
]) {
  test(`${branch}: every screen passes the axe scan; the document is named and in Chinese`, async () => {
    const page = await stack.newPage(query);
    await page.getByText('隐私政策', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    await expectClean(page, `${branch} consent`);
    await page.getByText('不同意', { exact: true }).click();
    await page.getByText('重要提示', { exact: true }).waitFor();
    await expectClean(page, `${branch} consent reminder`);
    await page.getByText('同意协议', { exact: true }).click();
    await faded(page, '重要提示');

    const home = page.getByRole('tab', { name: '首页' });
    await home.waitFor();
    await tabPageUp(page, 'home0');
    assert.equal(await home.getAttribute('aria-selected'), 'true');
    assert.equal(
      await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'),
      'false',
    );
    await page.waitForFunction(() => document.title === '首页 - Merchant Shell');
    // the frame is named by its page's title (setTitleAndUrl), else its tab's label
    assert.equal(
      await page.locator('[data-testid="home0"] iframe').getAttribute('title'),
      '首页 · Home',
    );
    await page.getByRole('main').waitFor();
    await page.getByRole('navigation').getByRole('tablist').waitFor();
    await expectClean(page, `${branch} tabs`);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForFunction(() => document.title === '我的 - Merchant Shell');
    await expectClean(page, `${branch} second tab`);

    await page.getByRole('tab', { name: '首页' }).click();
    const frame = page.frameLocator('[data-testid="home0"] iframe');
    await frame.getByRole('button', { name: '打开窗口 · Open window' }).click();
    const window = page.locator('[data-testid^="home_openwindow-"]').last();
    await window.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
    await expectClean(page, `${branch} window`);
    await page.context().close();
  });
}

test('the error view passes the axe scan', async () => {
  await stack.stopPages();
  try {
    const page = await stack.newPage();
    await page.getByText('同意', { exact: true }).click();
    await page.locator('[data-testid="home0"]').getByTestId('load-error').waitFor();
    await faded(page, '隐私政策');
    await expectClean(page, 'error view');
    await page.context().close();
  } finally {
    await stack.startPages();
  }
});
