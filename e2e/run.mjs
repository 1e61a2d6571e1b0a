// Builds the web preview against the test ports, then runs the browser suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, testPorts } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'e2e', 'artifacts', 'dist');

let browser;
try {
  browser = await findChromium();
} catch (error) {
  console.error(
    `no Chromium: none on PATH or at CHROMIUM_PATH, and @sparticuz/chromium failed: ${error.message}`,
  );
  process.exit(1);
}
console.log(`browser: ${browser.label}`);
mkdirSync(path.dirname(dist), { recursive: true });

const env = {
  ...process.env,
  CI: '1',
  MS_CONFIG_SERVICE_URL: `http://127.0.0.1:${testPorts.config}/`,
  MS_DEMO_PAGES_URL: `http://127.0.0.1:${testPorts.pages}/`,
};
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
  {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0 || !existsSync(path.join(dist, 'index.html'))) {
  console.error('web export failed');
  process.exit(1);
}

const suites = spawnSync(process.execPath, ['--test', '--test-concurrency=1', 'e2e/'], {
  cwd: root,
  env: { ...process.env, E2E_DIST: dist },
  stdio: 'inherit',
});
process.exit(suites.status ?? 1);
