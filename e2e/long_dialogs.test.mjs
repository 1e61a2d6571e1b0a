import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoConfig, screenshot, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const WINDOWS = '[data-testid^="home_openwindow-"]';
const VIEWPORT_HEIGHT = 667; // harness.mjs
const lines = (count, word) =>
  Array.from({ length: count }, (_, i) => `${word} ${i + 1}`).join('\n');

const card = (page) => page.locator('[data-testid="alert-card"]');

/** Waits until the dialog has faded in and stands still. */
async function dialogAtRest(page) {
  await page.evaluate(() => delete window.__lastCard);
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="alert-card"]');
    if (!node) return false;
    for (let up = node; up; up = up.parentElement) {
      if (getComputedStyle(up).opacity !== '1') return false;
    }
    const { top, bottom } = node.getBoundingClientRect();
    const last = window.__lastCard;
    window.__lastCard = { top, bottom };
    return last?.top === top && last?.bottom === bottom;
  });
}

/** The card and every button of it lie inside the window. */
async function allOnScreen(page) {
  const box = await card(page).boundingBox();
  assert.ok(box.y >= 0 && box.y + box.height <= VIEWPORT_HEIGHT, `card ${JSON.stringify(box)}`);
  const buttons = card(page).getByRole('button');
  assert.ok((await buttons.count()) > 0);
  for (const button of await buttons.all()) {
    const b = await button.boundingBox();
    assert.ok(b.y >= 0 && b.y + b.height <= VIEWPORT_HEIGHT, `button ${JSON.stringify(b)}`);
  }
}

/** The message scrolls: the wheel over it moves its text. */
async function messageScrolls(page) {
  const body = card(page).getByTestId('alert-text-body');
  const scrolled = () => body.evaluate((node) => node.scrollTop);
  assert.equal(await scrolled(), 0);
  await body.hover();
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="alert-text-body"]').scrollTop > 0,
  );
}

test('forced update tips of 40 lines: the card fits the window, the tips scroll, "立即更新" works', async () => {
  stack.setConfig({
    ...demoConfig(),
    IOSMandatoryVersion: '9.0',
    IOSAPPUpdateTips: lines(40, '更新说明 · Update note'),
  });
  try {
    const page = await stack.newPage();
    await page.getByText('同意', { exact: true }).click();
    await card(page).getByText('更新提示').waitFor();
    await dialogAtRest(page);
    await allOnScreen(page);
    await messageScrolls(page);
    await screenshot(page, 'long-forced-tips');
    // the store page opens in a new browser tab; the forced prompt stays
    const opened = page.context().waitForEvent('page');
    await card(page).getByText('立即更新', { exact: true }).click();
    await (await opened).close();
    assert.equal(await card(page).getByText('更新提示').count(), 1);
    await page.context().close();
  } finally {
    stack.setConfig(demoConfig());
  }
});

test('a leave prompt of 60 lines: the card fits the window, both buttons work', async () => {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  const home = page.frameLocator('[data-testid="home0"] iframe');
  await home.getByRole('button', { name: '拦截返回的窗口 · Window with back hook' }).click();
  const top = page.locator(WINDOWS).last();
  await top.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
  const inWindow = top.frameLocator('iframe');
  const prompt = (title) =>
    inWindow.locator('body').evaluate(
      (_body, [t, message]) =>
        window.backTip.postMessage(
          JSON.stringify({
            [location.href]: { title: t, message, confirm: '离开 · Leave', cancel: '留下 · Stay' },
          }),
        ),
      [title, lines(60, '未保存的修改 · Unsaved change')],
    );
  const back = () => top.getByTestId('title-bar-back').click();

  await prompt('很长的离开提示 · Long leave prompt');
  await back();
  await card(page).getByText('很长的离开提示 · Long leave prompt').waitFor();
  await dialogAtRest(page);
  await allOnScreen(page);
  await messageScrolls(page);
  await screenshot(page, 'long-leave-prompt');
  await card(page).getByText('留下 · Stay', { exact: true }).click();
  await card(page).waitFor({ state: 'detached' });
  assert.equal(await page.locator(WINDOWS).count(), 1);

  await prompt('很长的离开提示 · Long leave prompt');
  await back();
  await card(page).getByText('很长的离开提示 · Long leave prompt').waitFor();
  await dialogAtRest(page);
  await card(page).getByText('离开 · Leave', { exact: true }).click();
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 0, WINDOWS);
  await page.context().close();
});
