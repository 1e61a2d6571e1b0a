import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, screenshot, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

async function agree(page) {
  await page.getByText('同意', { exact: true }).click();
}

test("the tabs become the service's after the refresh", async () => {
  stack.setConfig(demoConfig());
  const page = await stack.newPage();
  await agree(page);
  await page.getByRole('tab', { name: '订单' }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 3);
  await screenshot(page, 'refresh-three-tabs');
  await page.context().close();
});

test('a mandatory version above the installed one forces the update prompt', async () => {
  stack.setConfig({ ...demoConfig(), IOSMandatoryVersion: '9.0' });
  const page = await stack.newPage();
  await agree(page);
  await page.getByText('更新提示', { exact: true }).waitFor();
  assert.equal(await page.getByText('下次再说', { exact: true }).count(), 0);
  await screenshot(page, 'refresh-forced');
  await page.getByText('立即更新', { exact: true }).click();
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('更新提示', { exact: true }).count(), 1);
  await page.context().close();
});

test('a proposed version above the installed one asks once within the days', async () => {
  stack.setConfig({ ...demoConfig(), IOSProposedVersion: '9.0', APPUpdateDays: '3' });
  const page = await stack.newPage();
  await agree(page);
  await page.getByText('下次再说', { exact: true }).waitFor();
  await screenshot(page, 'refresh-optional');
  await page.getByText('下次再说', { exact: true }).click();
  await page.getByText('更新提示', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('tab').first().waitFor();

  await page.reload();
  await page.getByRole('tab').first().waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('更新提示', { exact: true }).count(), 0);
  await page.context().close();
});

test('the Android branch takes the Android versions', async () => {
  stack.setConfig({ ...demoConfig(), AndroidMandatoryVersion: '9.0' });
  const ios = await stack.newPage();
  await agree(ios);
  await ios.getByRole('tab').first().waitFor();
  await ios.waitForTimeout(1000);
  assert.equal(await ios.getByText('更新提示', { exact: true }).count(), 0);
  await ios.context().close();

  const android = await stack.newPage('?as=android');
  await agree(android);
  await android.getByText('更新提示', { exact: true }).waitFor();
  assert.equal(await android.getByText('下次再说', { exact: true }).count(), 0);
  await android.context().close();
});
