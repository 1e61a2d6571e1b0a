/*
 * Tests the two helpers used when the dev server starts, without opening a browser or starting
 * Expo. browserSetting gets invented environments whose PATH is one of two temporary folders;
 * noticeDemoServices gets addresses of loopback servers and a log function that collects its
 * lines.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import demoNotice from './demo_services_notice.js';
import { browserSetting } from './dev_browser.mjs';

const bin = mkdtempSync(path.join(os.tmpdir(), 'dev-browser-'));
writeFileSync(path.join(bin, 'xdg-open'), '#!/bin/sh\nexit 3\n');
// browserSetting looks only for an executable file and never runs it; without this bit the two
// desktop rows would give 'none'.
chmodSync(path.join(bin, 'xdg-open'), 0o755);
/**
 * An empty folder as PATH hides any xdg-open installed on the machine running the tests.
 */
const none = mkdtempSync(path.join(os.tmpdir(), 'dev-browser-none-'));

test('Expo is told not to open a browser only where none can be opened', () => {
  // undefined means BROWSER is left alone. The first row has xdg-open but no display, the fourth a
  // display but no xdg-open: both are needed.
  const cases = [
    ['a terminal without a desktop', { PATH: bin }, 'linux', 'none'],
    ['a desktop with xdg-open', { PATH: bin, DISPLAY: ':0' }, 'linux', undefined],
    ['Wayland with xdg-open', { PATH: bin, WAYLAND_DISPLAY: 'wayland-0' }, 'linux', undefined],
    ['a desktop without xdg-open', { PATH: none, DISPLAY: ':0' }, 'linux', 'none'],
    ['the developer chose a browser', { PATH: none, BROWSER: 'firefox' }, 'linux', 'firefox'],
    ['WSL opens through Windows', { PATH: none, WSL_DISTRO_NAME: 'Debian' }, 'linux', undefined],
    ['macOS', { PATH: none }, 'darwin', undefined],
  ];
  for (const [name, env, platform, expected] of cases) {
    assert.equal(browserSetting(env, platform), expected, name);
  }
});

test('the dev server alone says in one line which local demo services do not answer', async () => {
  const server = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const up = `http://localhost:${server.address().port}/`;
  // Opened while the first server holds its port, so the two ports differ, then closed to leave an
  // address where nothing answers.
  const closed = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => closed.once('listening', resolve));
  const down = `http://localhost:${closed.address().port}/`;
  await new Promise((resolve) => closed.close(resolve));
  try {
    const lines = [];
    const log = (line) => lines.push(line);
    // The second address is neither http nor local, so it is filtered out before any connection is
    // tried.
    await demoNotice.noticeDemoServices([up, 'https://config.hotel-group.cn/'], log);
    assert.deepEqual(lines, [], 'running, or not local: nothing to say');
    await demoNotice.noticeDemoServices([down, up], log);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /demo services are not running/);
    // The notice prints origins, which lack the final slash of up and down.
    assert.ok(lines[0].includes(new URL(down).origin) && !lines[0].includes(new URL(up).origin));
    assert.match(lines[0], /npm start/);
  } finally {
    // A server left listening would keep the test process alive after a failed assertion.
    server.close();
  }
});
