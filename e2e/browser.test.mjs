import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { systemChromium } from './browser.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'browser-lookup-'));
const file = (name, mode) => {
  const full = path.join(dir, name);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, mode);
  return full;
};
const own = file('own/chrome', 0o755);
const first = file('a/chromium-browser', 0o755);
const second = file('b/chromium', 0o755);
file('c/chromium', 0o644);
const at = (...names) => names.map((name) => path.join(dir, name)).join(path.delimiter);

test('the system Chromium: CHROMIUM_PATH, then chromium, then chromium-browser on PATH', () => {
  const cases = [
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: own, PATH: at('b') }, own, /CHROMIUM_PATH/],
    ['chromium before chromium-browser', { PATH: at('a', 'b') }, second, /system, PATH/],
    ['chromium-browser alone', { PATH: at('a') }, first, /system, PATH/],
    ['a file that cannot run is skipped', { PATH: at('c', 'a') }, first, /system, PATH/],
    [
      'a CHROMIUM_PATH that is not there',
      { CHROMIUM_PATH: at('none'), PATH: at('b') },
      second,
      /PATH/,
    ],
    ['none', { PATH: at('c') }, undefined],
  ];
  for (const [name, env, expected, label] of cases) {
    const found = systemChromium(env);
    assert.equal(found?.executablePath, expected, name);
    if (label) assert.match(found.label, label, name);
  }
});
