/*
 * Patches Expo's real reporter class in this process, then asks the patched method about lines of
 * five levels, with BROWSER_LOG unset and set to all.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { filterBrowserLogs } = require('./browser_log_filter.js');
const {
  MetroTerminalReporter,
} = require('@expo/cli/build/src/start/server/metro/MetroTerminalReporter');

test("the terminal gets the browser's warnings and errors; all lines with BROWSER_LOG=all", () => {
  const env = {};
  assert.equal(filterBrowserLogs(env), true);
  // Made without running the constructor, the object still finds the patched method through its
  // prototype.
  const reporter = Object.create(MetroTerminalReporter.prototype);
  const dropped = (level) =>
    reporter.shouldFilterClientLog({ type: 'client_log', level, data: ['dorvik......build'] });
  for (const [level, quiet, all] of [
    ['log', true, false],
    ['debug', true, false],
    ['info', true, false],
    ['warn', false, false],
    ['error', false, false],
  ]) {
    // The filter holds this same env object and reads it at each call, so a change here takes
    // effect without patching again.
    delete env.BROWSER_LOG;
    assert.equal(dropped(level), quiet, level);
    env.BROWSER_LOG = 'all';
    assert.equal(dropped(level), all, `${level}, all`);
  }
});
