// The web bundle carries the app's settings; Metro's transform cache must follow them.
// Two builds share one cache, as two `npm start` runs on one machine do.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both builds get this folder as TMPDIR, so what the first one caches in the temporary folder is
 * there for the second, and nothing from earlier runs is.
 */
const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'bundle-cache-'));
after(() => rmSync(cacheDir, { recursive: true, force: true }));

/**
 * MS_ variables of the calling shell are dropped, so they cannot mix with the settings a test
 * passes in.
 */
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('MS_')),
);
const settingsFor = (configPort, pagesPort) => ({
  MS_CONFIG_SERVICE_URL: `http://127.0.0.1:${configPort}/`,
  MS_DEMO_PAGES_URL: `http://127.0.0.1:${pagesPort}/`,
});

// A Metro build of a one-module entry with the project's metro.config.js; prints the
// cache version and the settings the transformed module carries.
const BUILD = `
import path from 'node:path';
import Metro from 'metro';
const config = await Metro.loadConfig({ config: 'metro.config.js', cwd: process.cwd() });
const entry = path.resolve('scripts/fixtures/app_manifest_entry.js');
const graph = await Metro.buildGraph(config, { entries: [entry], platform: 'web', dev: true });
const code = graph.dependencies.get(entry).output[0].data.code;
const manifest = JSON.parse(JSON.parse(code.match(/text: ("(?:[^"\\\\]|\\\\.)*")/)[1]));
console.log(JSON.stringify({ cacheVersion: config.cacheVersion, settings: manifest.extra.settings }));
`;

/**
 * Runs BUILD in a new Node process, so the config is resolved afresh from the environment given
 * here. The working directory must be the project root, since BUILD uses relative paths.
 */
async function build(settings) {
  const { stdout } = await run(process.execPath, ['--input-type=module', '-e', BUILD], {
    cwd: root,
    env: { ...baseEnv, ...settings, TMPDIR: cacheDir },
  });
  // BUILD prints its result last; lines logged before it are skipped.
  return JSON.parse(stdout.trim().split('\n').pop());
}

/**
 * Loads the config without building anything, so it does not need the shared cache folder.
 */
async function cacheVersion(settings) {
  const { stdout } = await run(
    process.execPath,
    ['-e', 'console.log(require("./metro.config.js").cacheVersion)'],
    { cwd: root, env: { ...baseEnv, ...settings } },
  );
  return stdout.trim();
}

test('a second build with other ports carries its own addresses, not the cached ones', async () => {
  const first = await build(settingsFor(3630, 3631));
  // Has to wait for the first build: only a cache that is already filled can show that the old
  // addresses are not reused.
  const second = await build(settingsFor(3632, 3633));
  assert.equal(first.settings.configServiceUrl, 'http://127.0.0.1:3630/');
  assert.equal(first.settings.webFrontEndUrl, 'http://127.0.0.1:3631/');
  assert.equal(second.settings.configServiceUrl, 'http://127.0.0.1:3632/');
  assert.equal(second.settings.webFrontEndUrl, 'http://127.0.0.1:3633/');
  assert.notEqual(first.cacheVersion, second.cacheVersion);
});

test('the cache key follows every setting and stays while nothing changes', async () => {
  const base = settingsFor(3630, 3631);
  // These can run at once, as each process only loads the config and prints its key.
  const keys = await Promise.all([
    cacheVersion(base),
    cacheVersion(base),
    cacheVersion({ ...base, MS_TRUSTED_ORIGINS: 'https://pages.example' }),
    cacheVersion({ ...base, MS_WEB_PLATFORM: 'android' }),
  ]);
  assert.equal(keys[0], keys[1]);
  // Four keys with the first two equal leave three distinct values only if each added setting
  // changes the key, and the two changes differ.
  assert.equal(new Set(keys).size, 3);
});
