// Windows in the web preview, on the running stack of bench_bridge_browser.mjs: a tab
// tap after a burst of 1,000 openWindow messages against the same tap without it, the
// longest main-thread gap during 1,000 open+close pairs, and the JS heap over 200
// window open/close cycles. Returns true when within the targets.
const WINDOWS = '[data-testid^="home_openwindow-"]';
const BURST = 1000;
const CYCLES = 200;
const HEAP_EVERY = 50;
const TAP_TARGET_MS = 1000;
const GROWTH_TARGET_KB = 20;
const RUNS = 3;
const WINDOW_LIMIT = 10;
const PAIRS = 1000;
const GAP_TARGET_MS = 250;
// A page may open 5 windows a second (src/modules/home/windows/window_open_gate.ts): the
// cycles keep to that pace.
const CYCLE_MIN_MS = 200;

async function start(stack, query = '') {
  const page = await stack.newPage(query);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
  await page.locator('[data-testid="home0"] [data-testid="loading-overlay"]').waitFor({
    state: 'detached',
  });
  return page;
}

const tabBody = (page) => page.frameLocator('[data-testid="home0"] iframe').locator('body');

/**
 * Posts `count` openWindow messages from the first tab at once, then taps the second
 * tab; the time from the last message until its screen shows (one clock for both).
 */
async function tapAfter(page, count) {
  const sent = await tabBody(page).evaluate((_body, n) => {
    const base = location.href.split('#')[0];
    for (let i = 0; i < n; i++) {
      window.openWindow.postMessage(JSON.stringify({ url: `${base}#/burst/${i}` }));
    }
    return performance.timeOrigin + performance.now();
  }, count);
  const shown = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const screen = document.querySelector('[data-testid="tab-screen-home1"]');
        const check = () => {
          const style = getComputedStyle(screen);
          if (style.display !== 'none' && style.visibility !== 'hidden') {
            resolve(performance.timeOrigin + performance.now());
          } else requestAnimationFrame(check);
        };
        // The tab bar lies under the windows: the tap goes to its item directly.
        document.querySelector('[data-testid="tab-1"]').click();
        check();
      }),
  );
  return shown - sent;
}

/**
 * Posts `PAIRS` open+close pairs of `channel` from the first tab at once; the longest
 * time the app's main thread did not come back to its timers, from the first message
 * until every window is gone and the page has been quiet for half a second.
 */
async function longestGap(page, channel) {
  await page.evaluate(() => {
    const gaps = { max: 0, last: performance.now(), running: true };
    window.__gaps = gaps;
    const tick = () => {
      const now = performance.now();
      gaps.max = Math.max(gaps.max, now - gaps.last);
      gaps.last = now;
      if (gaps.running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
  });
  await tabBody(page).evaluate(
    (_body, [n, name]) => {
      const url = `${location.href.split('#')[0]}#/pair`;
      for (let i = 0; i < n; i++) {
        window[name].postMessage(name === 'openWindow' ? JSON.stringify({ url }) : url);
        window.closeWindow.postMessage('');
      }
      // handled in order: once this title shows, every pair was
      window.setTitleAndUrl.postMessage(JSON.stringify({ url: '', title: 'pairs done' }));
    },
    [PAIRS, channel],
  );
  await page
    .locator('[data-testid="home0"] [data-testid="title-bar"]')
    .getByText('pairs done')
    .waitFor({ state: 'attached', timeout: 120_000 });
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 0, WINDOWS);
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    window.__gaps.running = false;
    return window.__gaps.max;
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function heapKb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024;
}

export async function benchWindows(stack) {
  // No message; as many as may open (their windows' own cost); the whole burst.
  const taps = { 0: [], [WINDOW_LIMIT]: [], [BURST]: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const count of [0, WINDOW_LIMIT, BURST]) {
      const page = await start(stack, '?as=android');
      taps[count].push(await tapAfter(page, count));
      // the rest of a burst comes while its first window is still rising
      const open = Math.min(count, 1);
      await page.waitForFunction(
        ([s, n]) => document.querySelectorAll(s).length === n,
        [WINDOWS, open],
      );
      await page.context().close();
    }
  }
  const tapOk = median(taps[BURST]) < TAP_TARGET_MS;
  console.log(
    `${tapOk ? 'ok  ' : 'SLOW'} tab tap after ${BURST} openWindow messages: median ` +
      `${median(taps[BURST]).toFixed(0)} ms; after ${WINDOW_LIMIT} ` +
      `${median(taps[WINDOW_LIMIT]).toFixed(0)} ms; without any ${median(taps[0]).toFixed(0)} ms ` +
      `(${RUNS} runs each; target < ${TAP_TARGET_MS} ms)`,
  );

  let gapsOk = true;
  for (const channel of ['openWindow', 'openFullWindow']) {
    const gaps = [];
    for (let i = 0; i < RUNS; i++) {
      const paired = await start(stack, '?as=android');
      gaps.push(await longestGap(paired, channel));
      await paired.context().close();
    }
    const ok = median(gaps) <= GAP_TARGET_MS;
    gapsOk &&= ok;
    console.log(
      `${ok ? 'ok  ' : 'SLOW'} longest main-thread gap during ${PAIRS} ${channel}+closeWindow ` +
        `pairs: median ${median(gaps).toFixed(0)} ms, runs ${gaps.map((g) => g.toFixed(0)).join(', ')} ` +
        `ms (target ≤ ${GAP_TARGET_MS} ms)`,
    );
  }

  const page = await start(stack, '?as=android');
  const cdp = await page.context().newCDPSession(page);
  const cycle = async () => {
    const paced = page.waitForTimeout(CYCLE_MIN_MS);
    await tabBody(page).evaluate(() => {
      window.openWindow.postMessage(
        JSON.stringify({ url: `${location.href.split('#')[0]}#/cycle` }),
      );
    });
    await page.locator(`${WINDOWS} [data-testid="loading-overlay"]`).waitFor({ state: 'detached' });
    await tabBody(page).evaluate(() => window.closeWindow.postMessage(''));
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 0, WINDOWS);
    await paced;
  };
  for (let i = 0; i < 5; i++) await cycle(); // warm: first draws, caches
  const heaps = [await heapKb(cdp)];
  for (let i = 1; i <= CYCLES; i++) {
    await cycle();
    if (i % HEAP_EVERY === 0) heaps.push(await heapKb(cdp));
  }
  await cdp.detach();
  await page.context().close();
  const growth = (heaps[heaps.length - 1] - heaps[0]) / CYCLES;
  const growthOk = growth < GROWTH_TARGET_KB;
  console.log(
    `${growthOk ? 'ok  ' : 'SLOW'} ${CYCLES} window open/close cycles: JS heap ` +
      `${heaps.map((kb) => `${(kb / 1024).toFixed(1)}`).join(' → ')} MB every ${HEAP_EVERY}, ` +
      `${growth.toFixed(1)} KB per cycle (target < ${GROWTH_TARGET_KB} KB)`,
  );
  return tapOk && gapsOk && growthOk;
}
