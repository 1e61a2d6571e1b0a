// The web preview's main flows, as a user walks them, in WebKit and in Chromium: the
// same app build and demo services, driven through each engine's own automation.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startChromium } from './chromium.mjs';
import { ENGINES_PORT } from './phone_bridge_checks.mjs';
import { demoConfig, previewDriver, startPreview } from './preview_stack.mjs';
import { startWebKit, webkitDecision } from './webkit.mjs';

// After the phone side's four: config, pages, app, WebDriver.
const ports = {
  config: ENGINES_PORT + 4,
  pages: ENGINES_PORT + 5,
  app: ENGINES_PORT + 6,
  driver: ENGINES_PORT + 7,
};

const TAB = (index) => `[data-testid="home${index}"]`;
const WINDOWS = '[data-testid^="home_openwindow-"]';
// The helpers take the last match: the window on top.
const TOP_WINDOW = WINDOWS;

// Run in the app's page.
const windowCount = (selector) => document.querySelectorAll(selector).length;
const gone = (selector) => document.querySelector(selector) === null;
const shown = (selector) => {
  const element = document.querySelector(selector);
  return element !== null && element.getBoundingClientRect().height > 0;
};
// Run in a demo page.
const loadCount = () => Number(document.getElementById('load-count')?.getAttribute('data-count'));
const routeIs = (route) => document.getElementById('route')?.textContent === route;
const stepIs = (step) =>
  document.getElementById('window-step')?.getAttribute('data-step') === String(step);

let preview;
before(async () => {
  preview = await startPreview(ports);
});
after(() => preview?.close());

// A WebKit this machine lacks is skipped as in the other engine checks (or fails them).
const webkit = webkitDecision();

for (const [engineName, start, skip] of [
  [
    'WebKit',
    webkit.action === 'fail'
      ? () => Promise.reject(new Error(webkit.message))
      : () => startWebKit({ port: ports.driver }),
    webkit.action === 'skip' && webkit.message,
  ],
  ['Chromium', () => startChromium(), false],
]) {
  describe(`the preview in ${engineName}`, { skip }, () => {
    let engine;
    let app;

    before(async () => {
      engine = await start();
      console.log(`engine: ${engine.label}`);
      app = previewDriver(engine, preview);
    });
    after(() => engine?.close());

    /**
     * A flow; once more in a new session when the engine's own session died under it (seen
     * once in WebKitGTK's MiniBrowser), with what its driver said. A flow that fails while
     * the session lives fails.
     */
    const flow = (name, body) =>
      it(name, async () => {
        try {
          await body();
        } catch (error) {
          if (!(await engine.lost?.())) throw error;
          console.log(
            `engine: ${engineName}'s session was lost (${error.message}); its driver said:\n` +
              `${engine.log?.() ?? ''}\nthe flow runs again in a new session`,
          );
          await engine.close().catch(() => {});
          engine = await start();
          app = previewDriver(engine, preview);
          await body();
        }
      });

    /** A fresh start at `query`, consent given, the first tab's page finished. */
    async function started(query = '') {
      const mark = await app.open(query);
      await app.tapText('同意');
      await app.until('the tabs', () => document.querySelectorAll('[role="tab"]').length > 0);
      await app.until('the first page', gone, `${TAB(0)} [data-testid="loading-overlay"]`);
      return mark;
    }

    async function windowsAre(count) {
      await app.until(
        `${count} windows`,
        ([selector, n]) => document.querySelectorAll(selector).length === n,
        [WINDOWS, count],
      );
    }

    /** Opens a window from the first tab's page by its button; waits for its page. */
    async function openWindow(button) {
      const before = await engine.evaluate(windowCount, WINDOWS);
      await app.tapText(button, { frame: TAB(0) });
      await windowsAre(before + 1);
      await app.until('the window page', gone, `${TOP_WINDOW} [data-testid="loading-overlay"]`);
      await windowAtRest();
    }

    // A tap aims at where a thing is: not while the window still slides in.
    async function windowAtRest() {
      await app.until(
        'the window at rest',
        (selector) => {
          const list = document.querySelectorAll(selector);
          const top = list[list.length - 1];
          if (!top) return false;
          const { left, top: y } = top.getBoundingClientRect();
          const last = window.__flowCorner;
          window.__flowCorner = { left, y };
          return last && last.left === left && last.y === y && Math.abs(left) < 0.5;
        },
        WINDOWS,
      );
    }

    const back = () => app.tapSelector('[data-testid="title-bar-back"]', { scope: TOP_WINDOW });
    const windowStep = (step) => app.untilInFrame(TOP_WINDOW, `step ${step}`, stepIs, step);

    flow('consent: agreeing shows the tabs, and a reload keeps them', async () => {
      await app.open();
      await app.until('the privacy policy', () => document.body.innerText.includes('隐私政策'));
      assert.equal(await engine.evaluate(windowCount, '[role="tab"]'), 0);
      await app.tapText('同意');
      await app.until('the tabs', () => document.querySelectorAll('[role="tab"]').length === 3);
      await engine.goto(preview.appUrl);
      await app.until('the tabs again', () => document.querySelectorAll('[role="tab"]').length);
      assert.equal(await app.shows('不同意'), false);
    });

    flow('consent: refusing once, then agreeing, shows the tabs', async () => {
      await app.open();
      await app.tapText('不同意');
      await app.until('the reminder', () => document.body.innerText.includes('重要提示'));
      await app.tapText('同意协议');
      await app.until('the tabs', () => document.querySelectorAll('[role="tab"]').length === 3);
    });

    flow('tab switches keep every page as it was', async () => {
      const mark = await started();
      const before = await app.inFrame(TAB(0), loadCount);
      assert.ok(before >= 1);
      await app.tapText('我的');
      await app.untilInFrame(TAB(1), 'the second tab page', routeIs, '#/my');
      await app.tapText('订单');
      await app.untilInFrame(TAB(2), 'the third tab page', routeIs, '#/order');
      await app.tapText('首页');
      await app.until('the first tab shown', shown, `${TAB(0)} iframe`);
      assert.equal(await app.inFrame(TAB(0), loadCount), before);
      assert.ok(await app.stillOn(mark));
    });

    flow("the title bar shows the page's title", async () => {
      await started();
      const title = await app.untilInFrame(TAB(0), 'the page title', () => document.title);
      await app.until(
        'the title in the bar',
        ([selector, text]) => document.querySelector(selector)?.textContent === text,
        [`${TAB(0)} [data-testid="title-bar"]`, title],
      );
    });

    flow('a window opens over the tabs and its back control closes it', async () => {
      const mark = await started();
      const before = await app.inFrame(TAB(0), loadCount);
      await openWindow('打开窗口 · Open window');
      await app.untilInFrame(TOP_WINDOW, 'the window page', routeIs, '#/window');
      await back();
      await windowsAre(0);
      assert.equal(await app.inFrame(TAB(0), loadCount), before);
      assert.ok(await app.stillOn(mark));
    });

    flow(
      'a window with a back hook: back steps through its pages, then closes, every time',
      async () => {
        const mark = await started();
        for (let round = 0; round < 3; round++) {
          await openWindow('拦截返回的窗口 · Window with back hook');
          await app.tapText('下一页 · Next page', { frame: TOP_WINDOW });
          await windowStep(1);
          await back();
          await windowStep(0);
          await back();
          await windowsAre(0);
          assert.ok(await app.stillOn(mark), `round ${round}: the app's document stays`);
        }
      },
    );

    flow('a window with a leave prompt: stay, then leave, repeated', async () => {
      const mark = await started();
      for (let round = 0; round < 3; round++) {
        await openWindow('拦截返回的窗口 · Window with back hook');
        await app.tapText('下一页 · Next page', { frame: TOP_WINDOW });
        await windowStep(1);
        const tips = await app.heardOn('backTip');
        await app.tapText('离开提示 · Leave prompt', { frame: TOP_WINDOW });
        await app.until('the prompt registered', (n) => window.__flowHeard.backTip > n, tips);
        await back();
        await app.tapText('留下 · Stay');
        await app.until('the prompt gone', () => !document.body.innerText.includes('确定离开？'));
        await windowStep(1);
        await back();
        await app.tapText('离开 · Leave');
        await app.until('the prompt gone', () => !document.body.innerText.includes('确定离开？'));
        await windowStep(0);
        assert.equal(await engine.evaluate(windowCount, WINDOWS), 1);
        await back();
        await windowsAre(0);
        assert.ok(await app.stillOn(mark), `round ${round}: the app's document stays`);
      }
    });

    flow('a mandatory version above the installed one brings the update prompt', async () => {
      preview.setConfig({ ...demoConfig(), IOSMandatoryVersion: '9.0' });
      try {
        await started();
        await app.until('the update prompt', () => document.body.innerText.includes('立即更新'));
        assert.equal(await app.shows('下次再说'), false);
      } finally {
        preview.setConfig(demoConfig());
      }
    });

    flow(
      'with the pages service down the tab shows the error view, and recovers once it is up',
      async () => {
        await preview.stopPages();
        try {
          await app.open();
          await app.tapText('同意');
          await app.until(
            'the error view',
            shown,
            `${TAB(0)} [data-testid="load-error"]`,
            undefined,
            20_000,
          );
        } finally {
          await preview.startPages();
        }
        // no tap: the retries find the pages again
        await app.until(
          'the error view gone',
          gone,
          `${TAB(0)} [data-testid="load-error"]`,
          undefined,
          30_000,
        );
        await app.untilInFrame(TAB(0), 'the page', routeIs, '#/home');
        await app.until('the page finished', gone, `${TAB(0)} [data-testid="loading-overlay"]`);
      },
    );

    flow('a deep link to a page opens it in a window once consent is given', async () => {
      const address = `${preview.pagesUrl}#/order/7`;
      await app.open(`?open=${encodeURIComponent(address)}`);
      await app.until('the privacy policy', () => document.body.innerText.includes('隐私政策'));
      assert.equal(await engine.evaluate(windowCount, WINDOWS), 0);
      await app.tapText('同意');
      await windowsAre(1);
      await app.untilInFrame(TOP_WINDOW, 'the linked page', routeIs, '#/order/7');
    });
  });
}
