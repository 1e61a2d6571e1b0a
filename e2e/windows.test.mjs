import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  WINDOWS,
  loadCount,
  screenshot,
  startStack,
  tabPageUp,
  windowAtRest,
  windowsAre,
} from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const PLATFORMS = [
  ['iOS', ''],
  ['Android', '?as=android'],
];

async function start(query) {
  const page = await stack.newPage(query);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  await tabPageUp(page, 'home0');
  return page;
}

const home = (page) => page.frameLocator('[data-testid="home0"] iframe');
const topWindow = (page) => page.locator(WINDOWS).last();
const windowFrame = (page) => topWindow(page).frameLocator('iframe');

/** Opens a window from the first tab's page and waits for its page to be ready. */
async function openFrom(frame, page, button, count = 1) {
  await frame.getByRole('button', { name: button }).click();
  await windowsAre(page, count);
  await topWindow(page).locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
  await windowAtRest(page);
}

async function stepIs(page, step) {
  await windowFrame(page).locator(`#window-step[data-step="${step}"]`).waitFor();
}

/** Waits until the dialog has faded in, so that a screenshot shows it. */
async function dialogShown(page) {
  await page.waitForFunction(() => {
    for (
      let node = document.querySelector('[data-testid="alert-card"]');
      node;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
}

const alertTitle = (page, text) => page.locator('[data-testid="alert-card"]').getByText(text);

for (const [name, query] of PLATFORMS) {
  test(`${name}: a window opens over the tabs and the back control closes it; the tab stays alive`, async () => {
    const page = await start(query);
    const tabFrame = page.locator('[data-testid="home0"] iframe');
    const tabFrameHandle = await tabFrame.elementHandle();
    const before = await loadCount(page, 'home0');

    await openFrom(home(page), page, '打开窗口 · Open window');
    await windowFrame(page).locator('#route').getByText('#/window').waitFor();
    // the page below is drawn and running: same frame, not loaded again
    assert.equal(await loadCount(page, 'home0'), before);
    await screenshot(page, `window-open-${name}`);

    await topWindow(page).getByTestId('title-bar-back').click();
    await windowsAre(page, 0);
    assert.equal(await loadCount(page, 'home0'), before);
    assert.ok(await tabFrameHandle.evaluate((frame) => frame.isConnected));
    assert.equal(
      await tabFrameHandle.evaluate(
        (frame) => frame === document.querySelector('[data-testid="home0"] iframe'),
      ),
      true,
    );
    await page.context().close();
  });

  test(`${name}: with a back hook, back steps through the page's history, then closes`, async () => {
    const page = await start(query);
    await openFrom(home(page), page, '拦截返回的窗口 · Window with back hook');
    const next = windowFrame(page).getByRole('button', { name: '下一页 · Next page' });
    await next.click();
    await stepIs(page, 1);
    await next.click();
    await stepIs(page, 2);

    const back = () => topWindow(page).getByTestId('title-bar-back').click();
    await back();
    await stepIs(page, 1);
    await back();
    await stepIs(page, 0);
    assert.equal(await page.locator(WINDOWS).count(), 1);
    await back();
    await windowsAre(page, 0);
    await page.context().close();
  });

  test(`${name}: leave prompts, confirmed with history, confirmed without, and cancelled`, async () => {
    const page = await start(query);
    await openFrom(home(page), page, '拦截返回的窗口 · Window with back hook');
    const inWindow = windowFrame(page);
    const back = () => topWindow(page).getByTestId('title-bar-back').click();

    // with history: the page goes back one step and the prompt closes; the window stays
    await inWindow.getByRole('button', { name: '下一页 · Next page' }).click();
    await stepIs(page, 1);
    await inWindow.getByRole('button', { name: '离开提示 · Leave prompt', exact: true }).click();
    await back();
    await alertTitle(page, '确定离开？ · Leave?').waitFor();
    await dialogShown(page);
    await screenshot(page, `leave-prompt-${name}`);
    await page.getByText('离开 · Leave', { exact: true }).click();
    await alertTitle(page, '确定离开？ · Leave?').waitFor({ state: 'detached' });
    await stepIs(page, 0);
    assert.equal(await page.locator(WINDOWS).count(), 1);

    // cancelled: only the prompt closes
    await inWindow.getByRole('button', { name: '离开提示 · Leave prompt', exact: true }).click();
    await back();
    await page.getByText('留下 · Stay', { exact: true }).click();
    await alertTitle(page, '确定离开？ · Leave?').waitFor({ state: 'detached' });
    await stepIs(page, 0);
    assert.equal(await page.locator(WINDOWS).count(), 1);

    // without history, and without a cancel button: the prompt closes, then the window
    await inWindow
      .getByRole('button', { name: '仅确认的离开提示 · Leave prompt without cancel' })
      .click();
    await back();
    await alertTitle(page, '仅可离开 · Leave only').waitFor();
    assert.equal(await page.locator('[data-testid="alert-separator"]').count(), 0);
    await page.getByText('知道了 · OK', { exact: true }).click();
    await windowsAre(page, 0);
    await alertTitle(page, '仅可离开 · Leave only').waitFor({ state: 'detached' });
    // the tabs are still there: one route closed, not two
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.context().close();
  });

  test(`${name}: a full-screen window opens again after its close control`, async () => {
    const page = await start(query);
    for (let round = 0; round < 2; round++) {
      await openFrom(home(page), page, '全屏窗口 · Full-screen window');
      await windowFrame(page).locator('#route').getByText('#/full').waitFor();
      // a second request while it is open does nothing
      await windowFrame(page)
        .getByRole('button', { name: '全屏窗口 · Full-screen window' })
        .click();
      assert.equal(await page.locator(WINDOWS).count(), 1);
      if (round === 0) await screenshot(page, `full-window-${name}`);
      await topWindow(page).getByTestId('title-bar-close').click();
      await windowsAre(page, 0);
    }
    await page.context().close();
  });
}

test('iOS: the tabs move aside under an opening window and come back when it closes', async () => {
  const page = await start('');
  const rootLeft = () =>
    page.evaluate(
      () => document.querySelector('[data-testid="root-motion"]').getBoundingClientRect().left,
    );
  const width = await page.evaluate(() => window.innerWidth);
  assert.equal(await rootLeft(), 0);
  await openFrom(home(page), page, '打开窗口 · Open window');
  // the iOS card shifts the screen below it by 30 % of the width, and hides it
  await page.waitForFunction(
    (to) =>
      Math.abs(
        document.querySelector('[data-testid="root-motion"]').getBoundingClientRect().left - to,
      ) < 0.5,
    -0.3 * width,
  );
  assert.equal(
    await page.locator('[data-testid="root-motion"]').getAttribute('aria-hidden'),
    'true',
  );
  await topWindow(page).getByTestId('title-bar-back').click();
  await windowsAre(page, 0);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="root-motion"]').getBoundingClientRect().left === 0,
  );
  assert.equal(await rootLeft(), 0);
  await page.context().close();
});

test('Android: the login goes through the stand-in host, and then every page reloads', async () => {
  const page = await start('?as=android');
  const before = await loadCount(page, 'home0');
  await home(page).getByRole('button', { name: '登录窗口 · Login window' }).click();
  const host = page.locator('[data-testid="preview-login-host"]');
  await host.waitFor();
  assert.equal(await page.locator(WINDOWS).count(), 0, 'no screen is opened for it');
  // while the login runs, openWindow is dropped
  await screenshot(page, 'login-android-host');
  await host.frameLocator('iframe').getByRole('button', { name: '登录 · Log in' }).click();
  await host.waitFor({ state: 'detached' });
  await home(page)
    .locator(`#load-count[data-count="${before + 1}"]`)
    .waitFor({ state: 'attached' });
  await tabPageUp(page, 'home0');
  // the login is over: windows open again
  await openFrom(home(page), page, '打开窗口 · Open window');
  await page.context().close();
});

test('iOS: a login window opens full-screen without a title bar and closes itself', async () => {
  const page = await start('');
  await openFrom(home(page), page, '登录窗口 · Login window');
  assert.equal(await topWindow(page).getByTestId('title-bar').count(), 0);
  await screenshot(page, 'login-ios-window');
  // while it is open, openWindow is dropped
  await windowFrame(page).getByRole('button', { name: '登录 · Log in' }).click();
  await windowsAre(page, 0);
  await openFrom(home(page), page, '打开窗口 · Open window');
  await page.context().close();
});

test('Android: Escape is the back button, also with the focus inside the page', async () => {
  const page = await start('?as=android');
  await openFrom(home(page), page, '拦截返回的窗口 · Window with back hook');
  await windowFrame(page).getByRole('button', { name: '下一页 · Next page' }).click();
  await stepIs(page, 1);
  // the click left the focus in the window's frame
  await page.keyboard.press('Escape');
  await stepIs(page, 0);
  await page
    .locator('body')
    .click({ position: { x: 5, y: 5 } })
    .catch(() => {});
  await page.evaluate(
    () => document.activeElement instanceof HTMLElement && document.activeElement.blur(),
  );
  await page.keyboard.press('Escape');
  await windowsAre(page, 0);
  await page.context().close();
});
