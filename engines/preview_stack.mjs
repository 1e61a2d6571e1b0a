// The web preview as a user meets it, for the engine checks: the app exported for the
// web once, served with the demo services, and a few engine-neutral ways to find, tap
// and wait on what it shows (the same over WebDriver and Playwright).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoServices } from '../demo/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The demo service document, as a merchant would edit it. */
export function demoConfig() {
  return JSON.parse(readFileSync(path.join(root, 'demo', 'service-config.json'), 'utf8'));
}

/**
 * Exports the app for the web against `ports` and serves it with the demo services.
 * `ports`: { config, pages, app }.
 */
export async function startPreview(ports) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ms-engines-'));
  const dist = path.join(dir, 'dist');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    env: {
      ...process.env,
      CI: '1',
      MS_CONFIG_SERVICE_URL: `http://127.0.0.1:${ports.config}/`,
      MS_DEMO_PAGES_URL: `http://127.0.0.1:${ports.pages}/`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0 || !existsSync(path.join(dist, 'index.html'))) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error('web export failed');
  }
  const configFile = path.join(dir, 'service-config.json');
  const setConfig = (document) => writeFileSync(configFile, JSON.stringify(document, null, 2));
  setConfig(demoConfig());
  const services = await startDemoServices({
    configPort: ports.config,
    pagesPort: ports.pages,
    appPort: ports.app,
    appDir: dist,
    configFile,
    publicHost: '127.0.0.1',
  });
  return {
    appUrl: `http://127.0.0.1:${ports.app}/`,
    pagesUrl: `http://127.0.0.1:${ports.pages}/`,
    setConfig,
    stopPages: () => services.stopPages(),
    startPages: () => services.startPages(),
    async close() {
      await services.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Run in a document by the engine, so each is self-contained: no names from outside.

/**
 * The middle of the top-most shown element under `scope` (a CSS selector, or the whole
 * document) that matches `selector`, or whose own text is exactly `text`; null when none
 * can take a tap there now.
 */
function findTarget({ scope, selector, text }) {
  const within = scope ? [...document.querySelectorAll(scope)] : [document];
  const candidates = [];
  for (const base of within) {
    if (selector) candidates.push(...base.querySelectorAll(selector));
    else {
      for (const element of base.querySelectorAll('*')) {
        if (element.textContent.trim() !== text) continue;
        if ([...element.children].some((child) => child.textContent.trim() === text)) continue;
        candidates.push(element);
      }
    }
  }
  for (const element of candidates.reverse()) {
    let box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      box = element.getBoundingClientRect();
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === element || element.contains(hit))) return { x, y };
  }
  return null;
}

/** Marks the last iframe under `scope` with `data-flow-frame="name"`; false when none. */
function markFrame({ scope, name }) {
  for (const old of document.querySelectorAll(`[data-flow-frame="${name}"]`)) {
    old.removeAttribute('data-flow-frame');
  }
  const frames = document.querySelectorAll(`${scope} iframe`);
  const frame = frames[frames.length - 1];
  if (!frame) return false;
  frame.setAttribute('data-flow-frame', name);
  const box = frame.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/** What a flow drives: the app's page in `engine`, served by `preview`. */
export function previewDriver(engine, preview) {
  let opened = 0;
  async function until(what, fn, arg, frame, timeoutMs = 10_000) {
    const end = Date.now() + timeoutMs;
    let last;
    for (;;) {
      try {
        last = await engine.evaluate(fn, arg, frame);
      } catch (error) {
        last = undefined;
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${error.message}`);
      }
      if (last) return last;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** A frame the app shows, by the CSS scope around it: its selector and where it sits. */
  async function frameAt(scope) {
    const name = 'target';
    const at = await until(`a frame in ${scope}`, markFrame, { scope, name });
    return { selector: `iframe[data-flow-frame="${name}"]`, ...at };
  }

  async function tap(target, { scope, frame } = {}) {
    const what = { scope, ...target };
    const label = target.text ?? target.selector;
    if (!frame) {
      const at = await until(`"${label}" to tap`, findTarget, what);
      return engine.clickAt(at.x, at.y);
    }
    const end = Date.now() + 10_000;
    for (;;) {
      const { selector } = await frameAt(frame);
      const at = await until(`"${label}" to tap in ${frame}`, findTarget, what, selector);
      // Read after: bringing the target into view may scroll the app's page too.
      const around = await frameAt(frame);
      const point = { x: around.x + at.x, y: around.y + at.y, selector: around.selector };
      // Nothing of the app's own (a dialog fading out) may lie over the frame there.
      const open = await engine.evaluate(
        ({ x, y, selector }) =>
          document.elementFromPoint(x, y) === document.querySelector(selector),
        point,
      );
      if (open) return engine.clickAt(point.x, point.y);
      if (Date.now() > end) throw new Error(`"${label}" in ${frame} stays covered`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  return {
    until,
    /** Runs `fn(arg)` in the frame under the CSS scope `frame`, or in the app's page. */
    async inFrame(frame, fn, arg) {
      return engine.evaluate(fn, arg, (await frameAt(frame)).selector);
    },
    /** Waits for `fn(arg)` to hold in the frame under the CSS scope `frame`. */
    async untilInFrame(frame, what, fn, arg, timeoutMs) {
      const end = Date.now() + (timeoutMs ?? 10_000);
      for (;;) {
        try {
          const { selector } = await frameAt(frame);
          const value = await engine.evaluate(fn, arg, selector);
          if (value) return value;
        } catch {
          // the frame is loading, or not there yet
        }
        if (Date.now() > end) throw new Error(`timed out waiting for ${what} in ${frame}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    tapText: (text, where) => tap({ text }, where),
    tapSelector: (selector, where) => tap({ selector }, where),
    /** Whether a tappable text shows now. */
    shows: (text, scope) => engine.evaluate(findTarget, { text, scope }).then(Boolean),
    press: (key) => engine.press(key),
    /**
     * A fresh start of the app at `query`: nothing stored, and a mark on its document
     * that a flow checks to see the app was never left.
     */
    async open(query = '') {
      await engine
        .evaluate(() => {
          localStorage.clear();
          sessionStorage.clear();
        })
        .catch(() => {});
      // A load of its own each time, never a return to an earlier one.
      const fresh = `flow=${++opened}`;
      await engine.goto(`${preview.appUrl}${query ? `${query}&${fresh}` : `?${fresh}`}`);
      const mark = `flow-${Date.now()}-${Math.random()}`;
      await until(
        'the app document',
        (value) => {
          if (!document.getElementById('root')) return false;
          if (window.__flowMark === undefined) {
            window.__flowHeard = {};
            window.addEventListener('message', (event) => {
              const channel = event.data?.channel;
              if (typeof channel !== 'string') return;
              window.__flowHeard[channel] = (window.__flowHeard[channel] ?? 0) + 1;
            });
          }
          window.__flowMark = value;
          return true;
        },
        mark,
      );
      return mark;
    },
    /**
     * How many messages on `channel` the app's page has heard since `open`: a listener
     * added after the app's own runs after it, so a count seen means the app has it.
     */
    heardOn: (channel) => engine.evaluate((name) => window.__flowHeard?.[name] ?? 0, channel),
    /** Whether the app's document is still the one `open` marked. */
    stillOn: (mark) => engine.evaluate((value) => window.__flowMark === value, mark),
  };
}
