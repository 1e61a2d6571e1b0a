// Chromium: the one the browser tests use (e2e/browser.mjs), through playwright-core.
import { chromium } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/browser.mjs';

/** Launches Chromium with one page; throws when there is none to launch. */
export async function startChromium() {
  const found = await findChromium();
  const browser = await launchChromium(chromium);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const userAgent = await page.evaluate(() => navigator.userAgent);

  async function target(frame) {
    if (!frame) return page;
    const element = await page.waitForSelector(frame, { state: 'attached' });
    const content = await element.contentFrame();
    if (!content) throw new Error(`${frame} is no frame`);
    return content;
  }

  return {
    name: 'Chromium',
    label: `Chromium ${browser.version()} (${found.label})`,
    userAgent,
    goto: (address) => page.goto(address),
    /** Runs `fn(arg)` in the page (or in the frame `frame`, a CSS selector), awaiting its promise. */
    evaluate: async (fn, arg, frame) => (await target(frame)).evaluate(fn, arg),
    click: async (selector, frame) => (await target(frame)).click(selector),
    /** A real pointer click at a point of the page, in CSS pixels from its top left. */
    clickAt: (x, y) => page.mouse.click(x, y),
    /** A key press where the focus is. */
    press: (key) => page.keyboard.press(key),
    close: () => browser.close(),
  };
}
