// WebKit: Debian's WebKitGTK WebDriver (webkit2gtk-driver) driving its MiniBrowser in
// automation mode, under a virtual X display (xvfb-run), over W3C WebDriver through
// selenium-webdriver. No BiDi in this driver: pages get their start-up scripts from the
// phone side's proxy (phone_side.mjs).
import { spawn } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import path from 'node:path';

import { Builder, By, Key } from 'selenium-webdriver';

import { engineDecision } from '../scripts/engine_requirement.mjs';

const LIB_DIRS = ['/usr/lib', '/usr/lib64'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

/** MiniBrowser: WEBKIT_MINIBROWSER, else the one libwebkit2gtk installs beside its processes. */
function findMiniBrowser() {
  if (process.env.WEBKIT_MINIBROWSER) {
    return executable(process.env.WEBKIT_MINIBROWSER) ? process.env.WEBKIT_MINIBROWSER : undefined;
  }
  const candidates = [];
  for (const lib of LIB_DIRS) {
    let arches = [];
    try {
      arches = readdirSync(lib);
    } catch {
      continue;
    }
    for (const dir of ['.', ...arches]) {
      let entries = [];
      try {
        entries = readdirSync(path.join(lib, dir));
      } catch {
        continue;
      }
      for (const name of entries
        .filter((n) => /^webkit2?gtk-\d/.test(n))
        .sort()
        .reverse()) {
        candidates.push(path.join(lib, dir, name, 'MiniBrowser'));
      }
    }
  }
  return candidates.find(executable);
}

async function waitForDriver(url, child, log) {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) break;
    try {
      const answer = await fetch(`${url}/status`);
      const { value } = await answer.json();
      if (value?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not start at ${url}:\n${log()}`);
}

/** What WebKit needs that this machine lacks, each with the Debian package that brings it. */
export function webkitMissing() {
  return [
    !onPath('WebKitWebDriver') && { name: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver' },
    // The driver's package depends on the library that installs MiniBrowser.
    !findMiniBrowser() && { name: 'MiniBrowser', debianPackage: 'webkit2gtk-driver' },
    !onPath('xvfb-run') && { name: 'xvfb-run', debianPackage: 'xvfb' },
    // xvfb-run hands the display's cookie over with xauth.
    !onPath('xauth') && { name: 'xauth', debianPackage: 'xauth' },
  ].filter(Boolean);
}

/** Whether the WebKit checks run here, are skipped, or fail the run (engine_requirement.mjs). */
export function webkitDecision(env = process.env) {
  return engineDecision({
    engine: 'WebKit',
    missing: webkitMissing(),
    env,
    isRoot: process.getuid?.() === 0,
  });
}

/** Starts WebKitWebDriver on `port` with MiniBrowser; throws, saying why, when it cannot. */
export async function startWebKit({ port }) {
  const missing = webkitMissing();
  if (missing.length > 0) {
    const names = missing.map(({ name, debianPackage }) => `${name} (Debian: ${debianPackage})`);
    throw new Error(`WebKit cannot start, missing: ${names.join(', ')}`);
  }
  const driverPath = onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfbRun = onPath('xvfb-run');

  let output = '';
  // Its own process group, so that closing ends the display, the driver and the browser.
  const child = spawn(
    xvfbRun,
    ['-a', '-s', '-screen 0 1280x800x24', driverPath, `--port=${port}`],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };

  const url = `http://127.0.0.1:${port}`;
  let driver;
  try {
    await waitForDriver(url, child, () => output);
    driver = await new Builder()
      .disableEnvironmentOverrides()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      })
      .build();
  } catch (error) {
    stop();
    throw new Error(`WebKit did not start: ${error.message}\n${output}`);
  }
  const capabilities = await driver.getCapabilities();
  const userAgent = await driver.executeScript('return navigator.userAgent;');

  async function inFrame(frame, action) {
    if (!frame) return action();
    await driver.switchTo().frame(await driver.findElement(By.css(frame)));
    try {
      return await action();
    } finally {
      await driver.switchTo().defaultContent();
    }
  }

  return {
    name: 'WebKit',
    label: `WebKitGTK ${capabilities.get('browserVersion')} (${miniBrowser} through ${driverPath})`,
    userAgent,
    goto: (address) => driver.get(address),
    /** Runs `fn(arg)` in the page (or in the frame `frame`, a CSS selector), awaiting its promise. */
    evaluate: (fn, arg, frame) =>
      inFrame(frame, () => driver.executeScript(`return (${fn})(arguments[0]);`, arg)),
    click: (selector, frame) =>
      inFrame(frame, async () => (await driver.findElement(By.css(selector))).click()),
    /** A real pointer click at a point of the page, in CSS pixels from its top left. */
    clickAt: (x, y) =>
      driver
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), duration: 0 })
        .press()
        .release()
        .perform(),
    /** Whether the session is gone (the browser ended under it). */
    lost: () =>
      driver.getTitle().then(
        () => false,
        () => true,
      ),
    /** The last of what the display, the driver and the browser printed. */
    log: () => output,
    /** A key press where the focus is; only Escape is needed. */
    press: (key) => driver.actions().sendKeys(Key[key.toUpperCase()]).perform(),
    async close() {
      try {
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
}
