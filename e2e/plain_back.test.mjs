// A back-office page without the bridge client, on another origin than the preview: the
// app sees only its frame's loads, and each one is a step back goes through, as a
// phone's web view steps back through its own history.
import { after, before, test } from 'node:test';

import {
  WINDOWS,
  screenshot,
  startStack,
  testPorts,
  windowAtRest,
  windowsAre,
} from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const topWindow = (page) => page.locator(WINDOWS).last();
const shown = (page, name) =>
  topWindow(page)
    .frameLocator('iframe')
    .locator('#plain-page')
    .getByText(name, { exact: true })
    .waitFor();

/**
 * After consent, a window with a back hook (noslide 1) on the plain cards page, followed
 * by two link taps in it: cards, tables, rooms.
 */
async function windowTwoLinksIn(query) {
  const page = await stack.newPage(query);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  const tab = page.frameLocator('[data-testid="home0"] iframe');
  await tab.locator('#route').waitFor();
  const cards = `http://127.0.0.1:${testPorts.pages}/plain/cards.html`;
  await tab
    .locator('body')
    .evaluate(
      (_, url) => window.MerchantShellBridge.openWindow({ url, params: { noslide: 1 } }),
      cards,
    );
  await windowsAre(page, 1);
  await shown(page, 'cards');
  // A click into a window still sliding in aims at where its link was a frame ago.
  await windowAtRest(page);
  const frame = topWindow(page).frameLocator('iframe');
  await frame.locator('#next').click();
  await shown(page, 'tables');
  await frame.locator('#next').click();
  await shown(page, 'rooms');
  return page;
}

for (const [branch, query] of [
  ['ios', ''],
  ['android', '?as=android'],
]) {
  // A window with a back hook (noslide 1): back goes through the page's history first.
  test(`${branch}: link, link, back, back, close in a window whose page has no bridge client`, async () => {
    const page = await windowTwoLinksIn(query);
    await screenshot(page, `plain-back-${branch}`);

    const back = async () => {
      if (branch === 'ios') await topWindow(page).getByTestId('title-bar-back').click();
      else {
        // The system back of the preview: Escape on the app's own document.
        await page.evaluate(
          () => document.activeElement instanceof HTMLElement && document.activeElement.blur(),
        );
        await page.keyboard.press('Escape');
      }
    };
    await back();
    await shown(page, 'tables');
    await back();
    await shown(page, 'cards');
    await back();
    await windowsAre(page, 0);
    await page.context().close();
  });
}

// Its key presses stay in its document, which the app cannot hear: after a link tap
// there, Escape still steps back, with no blur of the focus first.
test('android: Escape steps back through a page without the bridge client after its link taps', async () => {
  const page = await windowTwoLinksIn('?as=android');
  await page.keyboard.press('Escape');
  await shown(page, 'tables');
  await page.keyboard.press('Escape');
  await shown(page, 'cards');
  await page.keyboard.press('Escape');
  await windowsAre(page, 0);
  await page.context().close();
});
