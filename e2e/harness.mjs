// Starts the demo services with the built app and drives it in Chromium.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startDemoServices } from '../demo/server.mjs';
import { findChromium, launchChromium } from './browser.mjs';

export { findChromium };

const here = path.dirname(fileURLToPath(import.meta.url));
export const artifacts = path.join(here, 'artifacts');

// Baked into the web build at export time (e2e/run.mjs), so they are fixed.
export const testPorts = {
  config: Number(process.env.E2E_CONFIG_PORT ?? 18790),
  pages: Number(process.env.E2E_PAGES_PORT ?? 18791),
  app: Number(process.env.E2E_APP_PORT ?? 18792),
};

/** The demo service document, as a merchant would edit it. */
export function demoConfig() {
  return JSON.parse(readFileSync(path.join(here, '..', 'demo', 'service-config.json'), 'utf8'));
}

/**
 * Serves the app and the demo services; `config` is the document the service
 * answers with (rewritable through `setConfig` between requests). With `pagesHost`
 * 'localhost' the service names the pages by another site than the app's: Chromium then
 * runs them in a process of their own, as a phone runs its web views. `pagesCacheControl`
 * replaces the pages' own Cache-Control answers.
 */
export async function startStack(
  config = demoConfig(),
  { pagesHost = '127.0.0.1', pagesCacheControl = undefined } = {},
) {
  const dist = process.env.E2E_DIST ?? path.join(artifacts, 'dist');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ms-e2e-'));
  const configFile = path.join(dir, 'service-config.json');
  const setConfig = (document) => writeFileSync(configFile, JSON.stringify(document, null, 2));
  setConfig(config);
  const services = await startDemoServices({
    configPort: testPorts.config,
    pagesPort: testPorts.pages,
    appPort: testPorts.app,
    appDir: dist,
    configFile,
    // The web build is pointed at 127.0.0.1 (run.mjs); the served page links match it
    // unless a suite asks for the pages on another site.
    publicHost: pagesHost,
    pagesCacheControl,
  });
  const browser = await launchChromium(chromium);
  return {
    appUrl: `http://127.0.0.1:${testPorts.app}/`,
    setConfig,
    browser,
    /** The merchant's pages server going away and coming back on the same address. */
    stopPages: () => services.stopPages(),
    startPages: () => services.startPages(),
    /** A fresh browser profile: nothing stored. */
    async newPage(query = '') {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${testPorts.app}/${query}`);
      return page;
    },
    async close() {
      await browser.close();
      await services.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** The load count that a demo page shows for its tab. */
export async function loadCount(page, tabKey) {
  const frame = page.frameLocator(`[data-testid="${tabKey}"] iframe`);
  return Number(await frame.locator('#load-count').getAttribute('data-count'));
}

/**
 * Waits until a tab's screen is there and its page is up. A hidden tab's screen comes after
 * the first page: an overlay not yet there is not gone.
 */
export async function tabPageUp(page, tabKey) {
  await page.locator(`[data-testid="${tabKey}"]`).waitFor({ state: 'attached' });
  await page
    .locator(`[data-testid="${tabKey}"] [data-testid="loading-overlay"]`)
    .waitFor({ state: 'detached' });
}

/** Where an earlier version noted the first tab's address for the next start: no longer read. */
export const OLD_FIRST_PAGE_KEY_FOR_TESTS = 'merchantShell.firstPage';

/** The windows on the page stack, the leaving ones included. */
export const WINDOWS = '[data-testid^="home_openwindow-"]';

/** Waits until exactly `count` windows are on the stack (closing cards included). */
export async function windowsAre(page, count) {
  await page.waitForFunction(
    ([selector, n]) => document.querySelectorAll(selector).length === n,
    [WINDOWS, count],
  );
}

/**
 * Waits until the top window has come to rest where it fills the page. A click into its
 * frame aims at where the frame is: one that lands while the window still slides or
 * rises can hit the page below.
 */
export async function windowAtRest(page) {
  // Polled once a frame: at rest when two frames in a row see it at the page's corner.
  await page.evaluate(() => delete window.__lastWindowCorner);
  await page.waitForFunction((selector) => {
    const windows = document.querySelectorAll(selector);
    const top = windows[windows.length - 1];
    if (!top) return false;
    const { left, top: y } = top.getBoundingClientRect();
    const last = window.__lastWindowCorner;
    window.__lastWindowCorner = { left, y };
    return (
      last !== undefined &&
      last.left === left &&
      last.y === y &&
      Math.abs(left) < 0.5 &&
      Math.abs(y) < 0.5
    );
  }, WINDOWS);
}
