import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const tabs = (page) => page.getByRole('tab');

test('a fresh start asks for consent and agreeing shows the tabs for good', async () => {
  const page = await stack.newPage();
  await page.getByText('隐私政策', { exact: true }).waitFor();
  const policy = page.locator('[data-testid="alert-web-view"] iframe');
  await policy.contentFrame().locator('body').getByText('隐私政策').first().waitFor();
  assert.equal(await tabs(page).count(), 0);
  await screenshot(page, 'consent-policy');

  await page.getByText('同意', { exact: true }).click();
  await tabs(page).first().waitFor();
  // The dialog fades out after the tap: wait for it to go rather than count at once.
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });

  await page.reload();
  await tabs(page).first().waitFor();
  assert.equal(await page.getByText('不同意', { exact: true }).count(), 0);
  await page.context().close();
});

test('refusing once, then agreeing, shows the tabs', async () => {
  const page = await stack.newPage();
  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('重要提示', { exact: true }).waitFor();
  await page.getByText('您的信任对我们十分重要。', { exact: false }).waitFor();
  await screenshot(page, 'consent-reminder');
  await page.getByText('同意协议', { exact: true }).click();
  await tabs(page).first().waitFor();
  await page.getByText('重要提示', { exact: true }).waitFor({ state: 'detached' });
  await page.context().close();
});

test('refusing twice ends the app, and the next start asks again', async () => {
  const page = await stack.newPage();
  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('不同意并退出', { exact: true }).click();
  await page.waitForFunction(() => document.body.childElementCount === 0);
  assert.equal(await tabs(page).count(), 0);

  await page.reload();
  await page.getByText('隐私政策', { exact: true }).waitFor();
  await page.context().close();
});
