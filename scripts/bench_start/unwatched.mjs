// Pages measured with no DevTools session on them. A session with Runtime enabled (every
// Playwright page has one, as has open DevTools) makes V8 keep detailed stacks and source
// positions, which costs a page's start-up time that users do not pay. Here Chromium is
// driven over --remote-debugging-pipe with browser-level commands only (contexts and
// targets, never an attach); each page's probe, the first script of its HTML, sends its
// marks with navigator.sendBeacon to a collector of ours.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export const BEACON_PATH = '/bench-beacon';
// The page, on the app's own origin, that stores a start's state before the start.
export const STATE_PAGE = 'bench-state.html';

/**
 * The command line and environment of the Chromium Playwright launches, read from /proc
 * while it runs: the unwatched browser gets the very same switches (its own profile folder).
 */
export async function playwrightLaunch(launch) {
  const browser = await launch();
  try {
    for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
      let stat;
      try {
        stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      } catch {
        continue;
      }
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent !== process.pid) continue;
      const argv = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
      if (!argv.includes('--remote-debugging-pipe')) continue;
      const env = Object.fromEntries(
        readFileSync(`/proc/${pid}/environ`, 'utf8')
          .split('\0')
          .filter(Boolean)
          .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
      );
      return {
        file: argv[0],
        args: argv.slice(1).filter((arg) => !arg.startsWith('--user-data-dir=')),
        env,
      };
    }
  } finally {
    await browser.close();
  }
  throw new Error("could not read the browser's command line from /proc");
}

/** Chromium over a DevTools pipe: `send(method, params)` for browser-level commands. */
export function launchPipeBrowser({ file, args, env }) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'ms-bench-profile-'));
  const child = spawn(file, [...args, `--user-data-dir=${profile}`], {
    env,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const [, , , toBrowser, fromBrowser] = child.stdio;
  let nextId = 1;
  const pending = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop();
    for (const text of parts) {
      const message = JSON.parse(text);
      const waiter = message.id !== undefined && pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => {
    for (const waiter of pending.values()) waiter.reject(new Error('the browser exited'));
    pending.clear();
  });
  return {
    send(method, params = {}) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, method });
        toBrowser.write(`${JSON.stringify({ id, method, params })}\0`);
      });
    },
    async close() {
      try {
        await Promise.race([
          this.send('Browser.close'),
          new Promise((resolve) => setTimeout(resolve, 5000)),
        ]);
      } catch {
        // already gone
      }
      if (child.exitCode === null) child.kill('SIGKILL');
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The collector of the probes' beacons. A page's beacon carries its time origin, so one
 * from an earlier page (sent late) is told apart from the page being measured.
 */
export async function startCollector(port) {
  let waiters = [];
  const pages = [];
  const server = http.createServer((req, res) => {
    if (req.method !== 'POST' || req.url !== BEACON_PATH) {
      res.writeHead(404).end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
      if (body.length > 1_000_000) req.destroy();
    });
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      let beacon;
      try {
        beacon = JSON.parse(body);
      } catch {
        return;
      }
      if (typeof beacon?.origin !== 'number' || typeof beacon.href !== 'string') return;
      pages.push(beacon);
      for (const waiter of [...waiters]) waiter.check(beacon);
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}${BEACON_PATH}`,
    /**
     * The first beacon of a page opened at or after `since` (ms since the epoch) whose
     * address starts with `prefix` and for which `holds` is true.
     */
    wait(since, prefix, holds, timeout) {
      return new Promise((resolve, reject) => {
        const waiter = {
          check(beacon) {
            if (beacon.origin < since - 1 || !beacon.href.startsWith(prefix) || !holds(beacon)) {
              return;
            }
            clearTimeout(timer);
            waiters = waiters.filter((w) => w !== waiter);
            resolve(beacon);
          },
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== waiter);
          reject(new Error(`no beacon from ${prefix} within ${timeout} ms`));
        }, timeout);
        waiters.push(waiter);
        for (const beacon of pages) waiter.check(beacon);
      });
    },
    forget() {
      pages.length = 0;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * A proxy in front of a page server that puts `headHtml` first into the head of every
 * HTML answer, so that pages served as they are get the probe as their first script; it
 * answers for the start page itself.
 */
export async function startInjectingProxy({ port, upstreamPort, headHtml }) {
  const server = http.createServer((req, res) => {
    if (req.url.split(/[?#]/)[0] === `/${STATE_PAGE}`) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(statePageHtml());
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const type = answer.headers['content-type'] ?? '';
        if (!type.startsWith('text/html')) {
          res.writeHead(answer.statusCode, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.from(injectFirst(Buffer.concat(chunks).toString('utf8'), headHtml));
          const headers = { ...answer.headers, 'content-length': body.length };
          // The body is whole now: its length, not the upstream's chunks or validator.
          delete headers.etag;
          delete headers['transfer-encoding'];
          res.writeHead(answer.statusCode, headers).end(body);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    port: server.address().port,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** `html` with `headHtml` right after its `<head>` (or first, without one). */
export function injectFirst(html, headHtml) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return headHtml + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + headHtml + html.slice(at);
}

/**
 * The start page, on the measured page's own origin: writes the localStorage entries of
 * its hash, then goes to the measured address. The measured page then starts in a
 * renderer that is already running, as a Playwright page starts from its blank one; a
 * target created at the address itself would count the renderer's launch in its marks.
 */
export function statePageHtml() {
  return `<!doctype html><meta charset="utf-8"><script>
(function () {
  var start = JSON.parse(decodeURIComponent(location.hash.slice(1)));
  localStorage.clear();
  for (var i = 0; i < start.entries.length; i++) {
    localStorage.setItem(start.entries[i].name, start.entries[i].value);
  }
  // Once the window has drawn a frame or two, as a Playwright page has before its goto.
  requestAnimationFrame(function () {
    requestAnimationFrame(function () {
      setTimeout(function () {
        location.replace(start.next);
      }, 50);
    });
  });
})();
</script>`;
}

/**
 * Learns how much bigger than the page the window has to be: `browser.frame` after it.
 * `url` is a page with the probe.
 */
export async function calibrateWindow(browser, collector, { url, viewport, timeout }) {
  browser.frame = undefined;
  const beacon = await measureUnwatched(browser, collector, {
    url,
    holds: (b) => b.viewport !== undefined,
    viewport,
    timeout,
  });
  const [width, height] = beacon.viewport;
  browser.frame = { width: viewport.width - width, height: viewport.height - height };
  return browser.frame;
}

/**
 * Opens `url` in a fresh browser context with no session on it, through the start page
 * of its origin (storing `localStorage`, entries of that origin); resolves with the
 * page's first beacon for which `holds` is true. The context is thrown away after.
 */
export async function measureUnwatched(
  browser,
  collector,
  { url, localStorage, holds, viewport, timeout },
) {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  try {
    // The window's size: headless Chromium keeps room for a browser's own bar in it.
    const size = {
      width: viewport.width + (browser.frame?.width ?? 0),
      height: viewport.height + (browser.frame?.height ?? 0),
      newWindow: true,
    };
    const origin = new URL(url).origin;
    const start = { entries: localStorage ?? [], next: url };
    const since = Date.now();
    await browser.send('Target.createTarget', {
      url: `${origin}/${STATE_PAGE}#${encodeURIComponent(JSON.stringify(start))}`,
      browserContextId,
      ...size,
    });
    const beacon = await collector.wait(since, url.split('#')[0], holds, timeout);
    const [width, height] = beacon.viewport ?? [];
    if (browser.frame && (width !== viewport.width || height !== viewport.height)) {
      throw new Error(`the page had ${width}x${height}, not ${viewport.width}x${viewport.height}`);
    }
    return beacon;
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
    collector.forget();
  }
}
