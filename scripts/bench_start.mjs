// `npm run bench:start`: the web export's start-up in Chromium, against bare baselines.
// Builds everything from scratch, then runs paired app/baseline measurements; each ratio
// is taken within one run. Settings: BENCH_RUNS (9, at least 7), BENCH_DELAY_MS (150),
// BENCH_PORT (first of ten ports, 28793), BENCH_SWITCHES (50), BENCH_KEEP=1 keeps the
// scratch folder, BENCH_APP_ROOT builds the app from another checkout (to compare).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { servePages, serveWebExport, startDemoServices } from '../demo/server.mjs';
import { findChromium, launchChromium } from '../e2e/browser.mjs';
import { writeBaselineProjects } from './bench_start/baselines.mjs';
import { EXIT, exitStatus, runSteps } from './bench_start/attempts.mjs';
import {
  bytesByPackage,
  hermesBytesByPackage,
  withoutMapComment,
} from './bench_start/bundle_parts.mjs';
import { snapshotDocument, writeFloorPage } from './bench_start/floor_page.mjs';
import { writeHeavyPage } from './bench_start/heavy_page.mjs';
import { probeScript, probeTag } from './bench_start/probe.mjs';
import {
  formatSpread,
  missedLimits,
  pairFigure,
  quantile,
  summarize,
} from './bench_start/stats.mjs';
import {
  calibrateWindow,
  injectFirst,
  launchPipeBrowser,
  measureUnwatched,
  playwrightLaunch,
  STATE_PAGE,
  startCollector,
  startInjectingProxy,
  statePageHtml,
} from './bench_start/unwatched.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function envNumber(name, fallback, min = 0) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

const runs = envNumber('BENCH_RUNS', 9, 7);
const delayMs = envNumber('BENCH_DELAY_MS', 150);
const switches = envNumber('BENCH_SWITCHES', 50, 2);
const firstPort = envNumber('BENCH_PORT', 28793, 1);
const ports = {
  config: firstPort,
  pages: firstPort + 1,
  app: firstPort + 2,
  hello: firstPort + 3,
  tabs: firstPort + 4,
  heavy: firstPort + 5,
  // The probes' collector, and the pages served with the probe first in their HTML.
  beacons: firstPort + 6,
  probedPages: firstPort + 7,
  probedHeavy: firstPort + 8,
  // The tab bar's static floor, served as the app's files are (no delay).
  floor: firstPort + 9,
};
const TIMEOUT = 30_000;

const log = (line) => process.stderr.write(`${line}\n`);

// Web exports carry source maps, for the bytes per dependency; the sizes leave their
// comment out. The Android export is the phones' Hermes bytecode, measured without source
// maps (with them Hermes leaves its debug information out); a second one with maps gives
// the bytecode per dependency.
function exportWeb(projectDir, outDir, env = {}, platform = 'web', withMaps = platform === 'web') {
  const started = Date.now();
  const maps = withMaps ? ['--source-maps'] : [];
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', ...maps, '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${build.stderr}`);
  }
  log(`built ${projectDir} (${platform}) in ${Date.now() - started} ms`);
  return outDir;
}

function hermesSize(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((n) => n.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return files.reduce((sum, name) => sum + readFileSync(path.join(dir, name)).length, 0);
}

function bundleSize(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const data = Buffer.from(withoutMapComment(readFileSync(path.join(dir, name), 'utf8')));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

// --- browser side ---------------------------------------------------------------

const VIEWPORT = { width: 375, height: 667 };

async function openPage(browser, url, storageState) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState,
  });
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

const mark = (page, name) =>
  page
    .waitForFunction((n) => window.__bench.marks[n], name, { timeout: TIMEOUT })
    .then((handle) => handle.jsonValue());

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Switches between the first two tabs; returns each switch's time and the reloads seen. */
async function tabSwitches(page, tabCount) {
  await mark(page, 'allTabs');
  const targets = [];
  for (const index of [0, 1]) {
    const box = await page.locator(`[data-testid="tab-${index}"]`).boundingBox();
    targets.push({ key: `home${index}`, x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const shown = () => page.evaluate(() => (window.__bench.tabShown('home1') ? 1 : 0));
  const times = [];
  let missedTaps = 0;
  while (times.length < switches) {
    // Always the tab not shown, so that a tap the page did not take cannot get the
    // turns out of step.
    const target = targets[1 - (await shown())];
    await page.evaluate((key) => window.__bench.armSwitch(key), target.key);
    await page.mouse.click(target.x, target.y);
    try {
      times.push(await page.evaluate(() => window.__bench.switched));
    } catch (error) {
      if (++missedTaps > switches / 2) throw error;
    }
  }
  let reloads = 0;
  for (let i = 0; i < tabCount; i++) {
    const count = await page
      .frameLocator(`[data-testid="tab-screen-home${i}"] iframe`)
      .locator('#load-count')
      .getAttribute('data-count');
    reloads += Number(count) - 1;
  }
  return { p50: quantile(times, 0.5), p95: quantile(times, 0.95), reloads, missedTaps };
}

const WINDOW_BUTTON = '打开窗口 · Open window';

/**
 * Opens a window from the first tab's page and closes it again, `count` times; returns
 * each one's timing (the first window of the start first).
 */
async function windowOpenings(page, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => window.__bench.armWindow());
    await page
      .frameLocator('[data-testid="home0"] iframe')
      .getByRole('button', { name: WINDOW_BUTTON })
      .click();
    times.push(await page.evaluate(() => window.__bench.window));
    await page.locator('[data-testid^="home_openwindow-"] [data-testid="title-bar-back"]').click();
    await page.waitForFunction(() => window.__bench.windowsGone(), null, { timeout: TIMEOUT });
  }
  return times;
}

async function measure(browser, url, storageState, what) {
  const { context, page } = await openPage(browser, url, storageState);
  try {
    return await what(page);
  } finally {
    await context.close();
  }
}

/**
 * The same start with no DevTools session on the page (`unwatched.mjs`): resolves once the
 * probe's beacon has every mark in `names` (and the bundle's evaluation with `evaluation`).
 */
function unwatched(nd, url, storageState, names, { evaluation = false } = {}) {
  const origin = new URL(url).origin;
  const localStorage = storageState?.origins.find((o) => o.origin === origin)?.localStorage;
  return measureUnwatched(nd.browser, nd.collector, {
    url,
    localStorage,
    viewport: VIEWPORT,
    timeout: TIMEOUT,
    holds: (b) =>
      names.every((name) => b.marks?.[name] !== undefined) &&
      (!evaluation || b.evaluation !== undefined) &&
      (!names.includes('firstTab') || b.firstTabRequest !== undefined),
  });
}

// --- one run ---------------------------------------------------------------------

/**
 * One paired run; `reversed` puts the baselines first. A step that fails is tried once
 * more; a run with a step that failed twice has `failed` set and no figures count from it.
 */
async function oneRun(browser, nd, urls, consented, reversed) {
  const sample = { unwatched: {} };
  const free = sample.unwatched;
  const steps = [
    [
      'app, no DevTools',
      async () => {
        const b = await unwatched(nd, urls.app, consented, ['firstTab', 'tabBar'], {
          evaluation: true,
        });
        free.coldStart = b.marks.firstTab;
        free.firstTabPage = b.marks.firstTab - (b.firstTabRequest ?? NaN);
        free.tabBar = b.marks.tabBar;
        free.evaluation = b.evaluation ?? NaN;
      },
    ],
    [
      'bare page, no DevTools',
      async () => {
        free.barePage = (
          await unwatched(nd, urls.probed.barePage, undefined, ['pageLoaded'])
        ).marks.pageLoaded;
      },
    ],
    [
      'hello app, no DevTools',
      async () => {
        const b = await unwatched(nd, urls.hello, undefined, ['hello'], { evaluation: true });
        free.helloPainted = b.marks.hello;
        free.helloEvaluation = b.evaluation ?? NaN;
      },
    ],
    [
      'static floor, no DevTools',
      async () => {
        free.floorTabBar = (await unwatched(nd, urls.floor, undefined, ['tabBar'])).marks.tabBar;
      },
    ],
    [
      'static floor',
      async () => {
        sample.floorTabBar = await measure(browser, urls.floor, undefined, (page) =>
          mark(page, 'tabBar'),
        );
      },
    ],
    [
      'bare tab app, no DevTools',
      async () => {
        free.bareTabBar = (await unwatched(nd, urls.tabs, undefined, ['tabBar'])).marks.tabBar;
      },
    ],
    [
      'first start, no DevTools',
      async () => {
        free.policy = (await unwatched(nd, urls.app, undefined, ['policy'])).marks.policy;
      },
    ],
    [
      'bare policy page, no DevTools',
      async () => {
        free.barePolicy = (
          await unwatched(nd, urls.probed.barePolicy, undefined, ['pageLoaded'])
        ).marks.pageLoaded;
      },
    ],
    [
      'app',
      async () => {
        await measure(browser, urls.app, consented, async (page) => {
          sample.coldStart = await mark(page, 'firstTab');
          sample.firstTabPage =
            sample.coldStart - (await page.evaluate(() => window.__bench.firstTabRequest()));
          sample.tabBar = await mark(page, 'tabBar');
          sample.evaluation = await page.evaluate(() => window.__bench.evaluation());
          await mark(page, 'allTabs');
          // Once idle after start the app has mounted its navigator: counted in the heap.
          await mark(page, 'navigator');
          sample.heap = await heapUsed(page);
          sample.switch = await tabSwitches(page, 3);
          sample.windows = await windowOpenings(page, 2);
        });
      },
    ],
    [
      'bare page',
      async () => {
        sample.barePage = await measure(browser, urls.barePage, undefined, (page) =>
          mark(page, 'pageLoaded'),
        );
      },
    ],
    [
      'hello app',
      async () => {
        await measure(browser, urls.hello, undefined, async (page) => {
          sample.helloPainted = await mark(page, 'hello');
          sample.helloEvaluation = await page.evaluate(() => window.__bench.evaluation());
          sample.helloHeap = await heapUsed(page);
          sample.bareFrames = [];
          for (let i = 0; i < 2; i++) {
            sample.bareFrames.push(
              await page.evaluate((url) => window.__bench.bareFrame(url), urls.bareWindow),
            );
          }
        });
      },
    ],
    [
      'bare tab app',
      async () => {
        await measure(browser, urls.tabs, undefined, async (page) => {
          sample.bareTabBar = await mark(page, 'tabBar');
          await mark(page, 'allTabs');
          sample.bareHeap = await heapUsed(page);
          sample.bareSwitch = await tabSwitches(page, 3);
        });
      },
    ],
    [
      'first start',
      async () => {
        sample.policy = await measure(browser, urls.app, undefined, (page) => mark(page, 'policy'));
      },
    ],
    [
      'bare policy page',
      async () => {
        sample.barePolicy = await measure(browser, urls.barePolicy, undefined, (page) =>
          mark(page, 'pageLoaded'),
        );
      },
    ],
  ].map(([name, run]) => ({ name, run }));
  const failed = await runSteps(reversed ? steps.reverse() : steps, { log });
  return failed ? { failed } : sample;
}

/** Agrees once and lets the first refresh store its document: the state of a later start. */
async function consentedState(browser, appUrl) {
  const { context, page } = await openPage(browser, appUrl);
  try {
    await page.getByText('同意', { exact: true }).click();
    await page.waitForFunction(
      () => Object.keys(localStorage).some((k) => k.endsWith('vorbanix_app_config_time')),
      null,
      { timeout: TIMEOUT },
    );
    return await appState(context, appUrl);
  } finally {
    await context.close();
  }
}

async function appState(context, appUrl) {
  const state = await context.storageState();
  const origin = new URL(appUrl).origin;
  return { cookies: [], origins: state.origins.filter((o) => o.origin === origin) };
}

/** Starts once from `state` until the first tab finished: what that start noted for the next. */
async function stateAfterStart(browser, appUrl, state) {
  const { context, page } = await openPage(browser, appUrl, state);
  try {
    await mark(page, 'allTabs');
    return await appState(context, appUrl);
  } finally {
    await context.close();
  }
}

/**
 * The heavy page in all three tabs: the start right after consent (the service's tabs
 * just stored by the first refresh) and a later one, each against the same page loaded
 * alone.
 */
async function heavyRuns(browser, nd, urls, configFile, heavyUrl, probedHeavyUrl) {
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  const original = JSON.stringify(config);
  config.AppTabBarConfig = config.AppTabBarConfig.map((tab, i) => ({
    ...tab,
    url: `${heavyUrl}#/tab${i}`,
  }));
  writeFileSync(configFile, JSON.stringify(config));
  try {
    const afterConsent = await consentedState(browser, urls.app);
    const later = await stateAfterStart(browser, urls.app, afterConsent);
    const firstTab = (page) => mark(page, 'firstTab');
    const samples = [];
    await oneHeavy(); // unmeasured: warms the caches
    async function oneHeavy(reversed = false) {
      const sample = { unwatched: {} };
      const free = sample.unwatched;
      const steps = [
        {
          name: 'heavy, later start, no DevTools',
          run: async () => {
            free.later = (await unwatched(nd, urls.app, later, ['firstTab'])).marks.firstTab;
          },
        },
        {
          name: 'heavy, start after consent, no DevTools',
          run: async () => {
            free.afterConsent = (
              await unwatched(nd, urls.app, afterConsent, ['firstTab'])
            ).marks.firstTab;
          },
        },
        {
          name: 'heavy page alone, no DevTools',
          run: async () => {
            free.bare = (
              await unwatched(nd, `${probedHeavyUrl}#/tab0`, undefined, ['pageLoaded'])
            ).marks.pageLoaded;
          },
        },
        {
          name: 'heavy, later start',
          run: async () => {
            sample.later = await measure(browser, urls.app, later, firstTab);
          },
        },
        {
          name: 'heavy, start after consent',
          run: async () => {
            sample.afterConsent = await measure(browser, urls.app, afterConsent, firstTab);
          },
        },
        {
          name: 'heavy page alone',
          run: async () => {
            sample.bare = await measure(browser, `${heavyUrl}#/tab0`, undefined, (page) =>
              mark(page, 'pageLoaded'),
            );
          },
        },
      ];
      const failed = await runSteps(reversed ? steps.reverse() : steps, { log });
      return failed ? { failed } : sample;
    }
    for (let i = 0; i < runs; i++) {
      const sample = await oneHeavy(i % 2 === 1);
      samples.push({ run: i + 1, ...sample });
      log(
        `heavy run ${i + 1} of ${runs} ${sample.failed ? 'failed' : 'done'} (load ${loadAverage()})`,
      );
    }
    return samples;
  } finally {
    writeFileSync(configFile, original);
  }
}

// --- report ----------------------------------------------------------------------

const kb = (bytes) => bytes / 1024;
const mb = (bytes) => bytes / 1024 / 1024;

function report(mainRuns, sizes, load, heavyRuns) {
  const allRuns = [...mainRuns, ...heavyRuns.map((s) => ({ ...s, run: `heavy ${s.run}` }))];
  const samples = mainRuns.filter((s) => !s.failed);
  const heavy = heavyRuns.filter((s) => !s.failed);
  const failedRuns = allRuns.filter((s) => s.failed);
  const pair = (app, baseline) =>
    pairFigure(samples.map((s) => ({ app: app(s), baseline: baseline(s) })));
  const free = (s) => s.unwatched;
  // Each start figure with no DevTools session on the page (as users start the app), then
  // the same through Playwright, whose session on the page costs the start time of its own.
  const startFigure = ({ name, app, baseline, against, limits = {}, target = '-', ...rest }) => [
    {
      name,
      against,
      unit: 'ms',
      figure: pairFigure(samples.map((s) => ({ app: app(free(s)), baseline: baseline(free(s)) }))),
      limits,
      target,
      ...rest,
    },
    {
      name: `  through Playwright (DevTools session)`,
      against,
      unit: 'ms',
      figure: pairFigure(samples.map((s) => ({ app: app(s), baseline: baseline(s) }))),
      limits: {},
      target: '-',
      ...rest,
    },
  ];
  const heavyFigure = ({ name, app, limits = {}, target = '-' }) => [
    {
      name,
      against: 'heavy page alone',
      unit: 'ms',
      figure: pairFigure(heavy.map((s) => ({ app: app(free(s)), baseline: free(s).bare }))),
      limits,
      target,
    },
    {
      name: `  through Playwright (DevTools session)`,
      against: 'heavy page alone',
      unit: 'ms',
      figure: pairFigure(heavy.map((s) => ({ app: app(s), baseline: s.bare }))),
      limits: {},
      target: '-',
    },
  ];
  const figures = [
    ...startFigure({
      name: 'cold start, consent stored: first tab finished',
      against: 'bare page',
      app: (s) => s.coldStart,
      baseline: (s) => s.barePage,
      limits: { ratio: 1.15 },
      target: '<= 1.15',
    }),
    {
      name: '  of which the page, from its request',
      against: 'bare page',
      unit: 'ms',
      figure: pair(
        (s) => free(s).firstTabPage,
        (s) => free(s).barePage,
      ),
      limits: {},
      target: '-',
    },
    ...heavyFigure({
      name: 'heavy page, consent and configuration stored: first tab finished',
      app: (s) => s.later,
      limits: { ratio: 1.1 },
      target: '<= 1.10',
    }),
    ...heavyFigure({ name: 'heavy page, first start after consent', app: (s) => s.afterConsent }),
    ...startFigure({
      name: 'first start: policy page shown',
      against: 'bare policy page',
      app: (s) => s.policy,
      baseline: (s) => s.barePolicy,
      limits: { ratio: 1.3 },
      target: '<= 1.30',
    }),
    ...startFigure({
      name: 'tab bar painted',
      against: 'hello painted',
      app: (s) => s.tabBar,
      baseline: (s) => s.helloPainted,
      limits: { ratio: 1.1 },
      target: '<= 1.10',
    }),
    ...startFigure({
      name: 'tab bar painted, against the static floor',
      against: 'static floor',
      app: (s) => s.tabBar,
      baseline: (s) => s.floorTabBar,
      limits: { ratio: 1.5 },
      target: '<= 1.50',
    }),
    // Not a target: how far the same navigation stack alone is from the hello app.
    ...startFigure({
      name: '  bare tab app painted',
      against: 'hello painted',
      app: (s) => s.bareTabBar,
      baseline: (s) => s.helloPainted,
    }),
    ...startFigure({
      name: 'JS evaluation',
      against: 'hello',
      digits: 1,
      app: (s) => s.evaluation,
      baseline: (s) => s.helloEvaluation,
      limits: { ratio: 1.6 },
      target: '<= 1.6',
    }),
    {
      name: 'bundle, gzip',
      against: 'bare tab app',
      unit: 'KB',
      digits: 1,
      figure: pairFigure([{ app: kb(sizes.app.gzip), baseline: kb(sizes.tabs.gzip) }]),
      limits: { ratio: 1.13 },
      target: '<= 1.13',
    },
    {
      name: 'phone bundle, Hermes (Android)',
      against: 'bare tab app',
      unit: 'KB',
      digits: 1,
      figure: pairFigure([{ app: kb(sizes.app.hermes), baseline: kb(sizes.tabs.hermes) }]),
      limits: { ratio: 1.14 },
      target: '<= 1.14',
    },
    {
      name: 'bundle, raw',
      against: 'bare tab app',
      unit: 'KB',
      digits: 1,
      figure: pairFigure([{ app: kb(sizes.app.raw), baseline: kb(sizes.tabs.raw) }]),
      limits: {},
      target: '-',
    },
    {
      name: 'tab switch p50',
      against: 'bare tab app',
      unit: 'ms',
      digits: 2,
      figure: pair(
        (s) => s.switch.p50,
        (s) => s.bareSwitch.p50,
      ),
      limits: {},
      target: '-',
    },
    {
      name: 'tab switch p95',
      against: 'bare tab app',
      unit: 'ms',
      digits: 2,
      figure: pair(
        (s) => s.switch.p95,
        (s) => s.bareSwitch.p95,
      ),
      limits: { ratio: 1.5, app: 8 },
      target: '<= 8 ms, <= 1.50',
    },
    {
      name: 'reloads of hidden pages',
      against: 'bare tab app',
      unit: '',
      figure: {
        app: summarize(samples.map((s) => s.switch.reloads)),
        baseline: summarize(samples.map((s) => s.bareSwitch.reloads)),
        ratio: { median: NaN, min: NaN, max: NaN },
      },
      limits: { app: 0 },
      target: '0',
    },
    {
      name: 'taps the page did not take',
      against: 'bare tab app',
      unit: '',
      figure: {
        app: summarize(samples.map((s) => s.switch.missedTaps)),
        baseline: summarize(samples.map((s) => s.bareSwitch.missedTaps)),
        ratio: { median: NaN, min: NaN, max: NaN },
      },
      limits: {},
      target: '-',
    },
    ...[0, 1].flatMap((i) => [
      {
        name: i === 0 ? 'window, first of the start: page finished' : 'window, a later one',
        against: 'bare frame',
        unit: 'ms',
        figure: pair(
          (s) => s.windows[i].finished,
          (s) => s.bareFrames[i],
        ),
        limits: { ratio: 1.1 },
        target: '<= 1.10',
      },
      {
        // Frames counted from the one after the message; the ms beside them.
        name: '  drawn after the message, frames',
        against: 'ms',
        unit: '',
        figure: {
          app: summarize(samples.map((s) => s.windows[i].drawn.frames)),
          baseline: summarize(samples.map((s) => s.windows[i].drawn.ms)),
          ratio: { median: NaN, min: NaN, max: NaN },
        },
        limits: { app: 2 },
        target: '<= 2 frames',
      },
    ]),
    {
      name: 'JS heap, 3 tabs, navigator mounted',
      against: 'hello',
      unit: 'MB',
      digits: 2,
      figure: pair(
        (s) => mb(s.heap),
        (s) => mb(s.helloHeap),
      ),
      limits: { ratio: 2.0 },
      target: '<= 2.0',
    },
    {
      name: '  bare tab app, 3 tabs',
      against: 'hello',
      unit: 'MB',
      digits: 2,
      figure: pair(
        (s) => mb(s.bareHeap),
        (s) => mb(s.helloHeap),
      ),
      limits: {},
      target: '-',
    },
  ];

  const rows = [['figure', 'app', 'baseline', 'ratio', 'target', '']];
  const missed = [];
  for (const { name, against, unit, digits = 0, figure, limits, target } of figures) {
    const misses = missedLimits(name, figure, limits, unit ? ` ${unit}` : '');
    missed.push(...misses);
    rows.push([
      name,
      `${formatSpread(figure.app, digits)} ${unit}`.trim(),
      `${against}: ${formatSpread(figure.baseline, digits)} ${unit}`.trim(),
      formatSpread(figure.ratio, 2),
      target,
      target === '-' ? '' : misses.length ? 'MISSED' : 'met',
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows)
    console.log(
      row
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    );
  printDependencies(sizes);
  const checked = figures.filter((f) => f.target !== '-').length;
  const failedFigures = figures.filter(
    (f) => f.target !== '-' && missedLimits(f.name, f.figure, f.limits).length > 0,
  ).length;
  console.log(
    `\nmedian (lowest-highest) of ${samples.length} paired runs; pages and configuration ` +
      `at ${delayMs} ms per round trip, app files without delay; ${os.cpus().length} cores`,
  );
  // The machine's load beside the figures: on a shared machine it is most of the noise.
  console.log(`load average (1, 5, 15 min): ${load.before} before, ${load.after} after the runs`);
  for (const { run, failed } of failedRuns) {
    console.log(`failed run ${run}: ${failed.step}: ${failed.message}`);
  }
  console.log(
    `bench:start: ${checked - failedFigures} of ${checked} targets met` +
      (missed.length ? `; missed: ${missed.join('; ')}` : '') +
      `; ${failedRuns.length} of ${allRuns.length} runs failed`,
  );
  return exitStatus({ missed: missed.length, failedRuns: failedRuns.length });
}

/**
 * The app's ten biggest dependencies in the web export and in the Android export's
 * bytecode, beside the bare tab app's bytes of the same package.
 */
function printDependencies(sizes) {
  const cell = (bytes) => (bytes === undefined ? '-' : `${kb(bytes).toFixed(1)} KB`);
  const biggest = (parts) => [...parts].sort((a, b) => b[1].raw - a[1].raw).slice(0, 10);
  const web = [['dependency (web)', 'app raw', 'gzip alone', 'bare tab app raw', 'gzip alone']];
  for (const [name, own] of biggest(sizes.app.parts)) {
    const bare = sizes.tabs.parts.get(name);
    web.push([name, cell(own.raw), cell(own.gzip), cell(bare?.raw), cell(bare?.gzip)]);
  }
  printTable(web);
  const asRaw = (parts) => new Map([...parts].map(([name, raw]) => [name, { raw }]));
  const hermes = [['dependency (Hermes)', 'app bytecode', 'bare tab app bytecode']];
  for (const [name, own] of biggest(asRaw(sizes.app.bytecode))) {
    hermes.push([name, cell(own.raw), cell(sizes.tabs.bytecode.get(name))]);
  }
  printTable(hermes);
  printFeatureLibraries(sizes);
}

/**
 * Each library the app has and the bare tab app has not (its own package.json), in both
 * exports: what each feature costs, and whether it is in the start's scripts on the web or
 * comes with a chunk on first use. On phones Metro bundles whatever is reachable, so there
 * only not reaching a library cuts bytes.
 */
function printFeatureLibraries(sizes) {
  const cell = (bytes) => (bytes ? `${kb(bytes).toFixed(1)} KB` : '-');
  const rows = [
    [
      'feature library',
      'web raw',
      'gzip alone',
      'in the start',
      'later chunk',
      'Hermes bytecode',
      'bare tab app bytecode',
    ],
  ];
  for (const name of sizes.features) {
    const web = sizes.app.parts.get(name);
    rows.push([
      name,
      cell(web?.raw),
      cell(web?.gzip),
      cell(web?.startRaw),
      cell(web && web.raw - web.startRaw),
      cell(sizes.app.bytecode.get(name)),
      cell(sizes.tabs.bytecode.get(name)),
    ]);
  }
  printTable(rows);
}

function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const row of rows) {
    console.log(
      row
        .map((text, c) => (c === 0 ? text.padEnd(widths[c]) : text.padStart(widths[c])))
        .join('  '),
    );
  }
}

const loadAverage = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

// --- main ------------------------------------------------------------------------

async function main() {
  console.log(`browser: ${(await findChromium()).label}`);
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'ms-bench-'));
  const closers = [];
  try {
    // The app runs at 127.0.0.1 and the pages at localhost: another site, so Chromium
    // runs them in a process of their own, as a phone runs its web views. The service
    // names the pages by the host it was reached at, hence localhost there too.
    const pagesUrl = `http://localhost:${ports.pages}/`;
    const appRoot = path.resolve(process.env.BENCH_APP_ROOT || root);
    const appDist = exportWeb(appRoot, path.join(scratch, 'app-dist'), {
      MS_CONFIG_SERVICE_URL: `http://localhost:${ports.config}/`,
      MS_DEMO_PAGES_URL: pagesUrl,
    });
    const envFile = path.join(appRoot, '.env');
    const projects = writeBaselineProjects(
      scratch,
      path.join(root, 'node_modules'),
      // As many tabs as the demo service's configuration gives the app.
      [`${pagesUrl}#/home`, `${pagesUrl}#/my`, `${pagesUrl}#/order`],
      existsSync(envFile) ? readFileSync(envFile, 'utf8') : undefined,
    );
    const helloDist = exportWeb(projects.hello, path.join(scratch, 'hello-dist'));
    const tabsDist = exportWeb(projects.tabs, path.join(scratch, 'tabs-dist'));
    const appHermes = exportWeb(appRoot, path.join(scratch, 'app-android'), {}, 'android');
    const tabsHermes = exportWeb(projects.tabs, path.join(scratch, 'tabs-android'), {}, 'android');
    const mapped = (dir, out) => exportWeb(dir, path.join(scratch, out), {}, 'android', true);
    const appBytecode = hermesBytesByPackage(mapped(appRoot, 'app-android-maps'));
    const tabsBytecode = hermesBytesByPackage(mapped(projects.tabs, 'tabs-android-maps'));
    const bareLibraries = new Set(Object.keys(projects.tabsDependencies));
    const sizes = {
      features: Object.keys(
        JSON.parse(readFileSync(path.join(appRoot, 'package.json'), 'utf8')).dependencies,
      ).filter((name) => !bareLibraries.has(name)),
      app: {
        ...bundleSize(appDist),
        hermes: hermesSize(appHermes),
        parts: bytesByPackage(appDist),
        bytecode: appBytecode,
      },
      tabs: {
        ...bundleSize(tabsDist),
        hermes: hermesSize(tabsHermes),
        parts: bytesByPackage(tabsDist),
        bytecode: tabsBytecode,
      },
    };

    // The probe goes first into each app's own HTML (the init script of a Playwright page
    // runs before it and it then does nothing); the bare pages get it through a proxy.
    const beaconUrl = `http://127.0.0.1:${ports.beacons}/bench-beacon`;
    for (const dist of [appDist, helloDist, tabsDist]) {
      const index = path.join(dist, 'index.html');
      writeFileSync(index, injectFirst(readFileSync(index, 'utf8'), probeTag(beaconUrl)));
      writeFileSync(path.join(dist, STATE_PAGE), statePageHtml());
    }
    const collector = await startCollector(ports.beacons);
    closers.push(() => collector.close());

    const configFile = path.join(scratch, 'service-config.json');
    copyFileSync(path.join(root, 'demo', 'service-config.json'), configFile);
    const services = await startDemoServices({
      configPort: ports.config,
      pagesPort: ports.pages,
      appPort: ports.app,
      appDir: appDist,
      configFile,
      delayMs,
    });
    closers.push(() => services.close());
    const hello = await serveWebExport({ dir: helloDist, port: ports.hello });
    closers.push(() => hello.close());
    const tabs = await serveWebExport({ dir: tabsDist, port: ports.tabs });
    closers.push(() => tabs.close());
    const heavyDir = path.join(scratch, 'heavy-page');
    const heavyPage = writeHeavyPage(heavyDir);
    log(
      `heavy page: ${kb(heavyPage.bytes).toFixed(0)} KB of scripts and styles, font ${heavyPage.font ?? 'none'}`,
    );
    const heavy = await servePages({ dir: heavyDir, port: ports.heavy, delayMs });
    closers.push(() => heavy.close());
    for (const [port, upstreamPort] of [
      [ports.probedPages, ports.pages],
      [ports.probedHeavy, ports.heavy],
    ]) {
      const proxy = await startInjectingProxy({
        port,
        upstreamPort,
        headHtml: probeTag(beaconUrl),
      });
      closers.push(() => proxy.close());
    }

    const pipeBrowser = launchPipeBrowser(await playwrightLaunch(() => launchChromium(chromium)));
    closers.unshift(() => pipeBrowser.close());
    const nd = { browser: pipeBrowser, collector };
    const frame = await calibrateWindow(pipeBrowser, collector, {
      url: `http://127.0.0.1:${ports.hello}/`,
      viewport: VIEWPORT,
      timeout: TIMEOUT,
    });
    log(`no-DevTools browser: window ${frame.width}x${frame.height} px bigger than the page`);
    const browser = await launchChromium(chromium);
    closers.unshift(() => browser.close());
    const probedPages = `http://localhost:${ports.probedPages}/`;
    const urls = {
      floor: `http://127.0.0.1:${ports.floor}/`,
      probed: { barePage: `${probedPages}#/home`, barePolicy: `${probedPages}privacy.html` },
      app: `http://127.0.0.1:${ports.app}/`,
      hello: `http://127.0.0.1:${ports.hello}/`,
      tabs: `http://127.0.0.1:${ports.tabs}/`,
      barePage: `${pagesUrl}#/home`,
      barePolicy: `${pagesUrl}privacy.html`,
      bareWindow: `${pagesUrl}#/window`,
    };
    const consented = await consentedState(browser, urls.app);
    // The floor: the app's own frame with the tab bar, as a static page.
    const floorHtml = await measure(browser, urls.app, consented, async (page) => {
      await mark(page, 'tabBar');
      return page.evaluate(snapshotDocument);
    });
    const floorDir = writeFloorPage(
      path.join(scratch, 'floor'),
      injectFirst(floorHtml, probeTag(beaconUrl)),
    );
    writeFileSync(path.join(floorDir, STATE_PAGE), statePageHtml());
    const floor = await serveWebExport({ dir: floorDir, port: ports.floor });
    closers.push(() => floor.close());

    // One unmeasured run warms the servers' caches and the browser's compiled code.
    await oneRun(browser, nd, urls, consented, false);
    const samples = [];
    const load = { before: loadAverage() };
    for (let i = 0; i < runs; i++) {
      // Alternate the order so that neither side always goes first.
      const sample = await oneRun(browser, nd, urls, consented, i % 2 === 1);
      samples.push({ run: i + 1, ...sample });
      log(`run ${i + 1} of ${runs} ${sample.failed ? 'failed' : 'done'} (load ${loadAverage()})`);
    }
    const heavySamples = await heavyRuns(
      browser,
      nd,
      urls,
      configFile,
      `http://localhost:${ports.heavy}/`,
      `http://localhost:${ports.probedHeavy}/`,
    );
    load.after = loadAverage();
    return report(samples, sizes, load, heavySamples);
  } finally {
    for (const close of closers) await close().catch(() => {});
    if (process.env.BENCH_KEEP === '1') log(`scratch kept: ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (err) => {
    console.error(`bench:start: ${err.stack ?? err}`);
    process.exit(EXIT.broken);
  },
);
