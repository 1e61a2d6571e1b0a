// The bridge in the web preview: from a page's postMessage to the title on screen, and
// the windows it opens (bench_windows_browser.mjs). Builds the web export against its
// own ports (the three after bench_start's ten from BENCH_PORT, else 18890-18892),
// serves it with the demo services and measures in Chromium. Prints each figure
// against its target; exits 1 when one is missed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// After the six ports of bench_start.mjs (the sixth serves the heavy page).
const first = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + 10 : 18890;
const ports = { config: first, pages: first + 1, app: first + 2 };
process.env.E2E_CONFIG_PORT = String(ports.config);
process.env.E2E_PAGES_PORT = String(ports.pages);
process.env.E2E_APP_PORT = String(ports.app);
const { findChromium, startStack } = await import('../e2e/harness.mjs');
const { benchWindows } = await import('./bench_windows_browser.mjs');

const TARGET_MS = 4;
const RUNS = 60;

try {
  console.log(`preview bridge latency, browser: ${(await findChromium()).label}`);
} catch (error) {
  console.log(`skip preview bridge latency: no Chromium (${error.message})`);
  process.exit(0);
}
const dist = mkdtempSync(path.join(os.tmpdir(), 'ms-bench-web-'));
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      MS_CONFIG_SERVICE_URL: `http://127.0.0.1:${ports.config}/`,
      MS_DEMO_PAGES_URL: `http://127.0.0.1:${ports.pages}/`,
    },
  },
);
if (build.status !== 0) {
  console.error('web export failed');
  process.exit(1);
}
process.env.E2E_DIST = dist;
const stack = await startStack();
let ok = false;
try {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '订单' }).waitFor();
  await page.locator('[data-testid="home0"] [data-testid="loading-overlay"]').waitFor({
    state: 'detached',
  });
  const frameBody = page.frameLocator('[data-testid="home0"] iframe').locator('body');
  const selector = '[data-testid="home0"] [data-testid="title-bar"]';
  const latencies = [];
  for (let i = 0; i < RUNS; i++) {
    const title = `bench ${i}`;
    // Both ends read the same clock: time origin plus the document's own now().
    const shown = page.evaluate(
      ([sel, expected]) =>
        new Promise((resolve) => {
          const bar = document.querySelector(sel);
          const observer = new MutationObserver(() => {
            if (bar.textContent === expected) {
              observer.disconnect();
              resolve(performance.timeOrigin + performance.now());
            }
          });
          observer.observe(bar, { subtree: true, childList: true, characterData: true });
        }),
      [selector, title],
    );
    shown.catch(() => {});
    const sent = await frameBody.evaluate(
      (_body, text) =>
        new Promise((resolve) =>
          setTimeout(() => {
            const at = performance.timeOrigin + performance.now();
            window.setTitleAndUrl.postMessage(JSON.stringify({ url: location.href, title: text }));
            resolve(at);
          }, 20),
        ),
      title,
    );
    latencies.push((await shown) - sent);
  }
  latencies.sort((a, b) => a - b);
  const p50 = latencies[Math.floor(RUNS / 2)];
  const p95 = latencies[Math.floor(RUNS * 0.95)];
  ok = p50 < TARGET_MS;
  console.log(
    `${ok ? 'ok  ' : 'SLOW'} preview postMessage to title shown: p50 ${p50.toFixed(2)} ms, ` +
      `p95 ${p95.toFixed(2)} ms over ${RUNS} (target p50 < ${TARGET_MS} ms)`,
  );
  await page.context().close();
  ok = (await benchWindows(stack)) && ok;
} catch (error) {
  console.error(`preview bridge latency: ${error.message}`);
} finally {
  await stack.close();
  rmSync(dist, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
