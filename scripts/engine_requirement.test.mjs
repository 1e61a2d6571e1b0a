// Whether a machine without WebKit skips its engine checks or fails: the decision, and
// the engine step and the end of `npm test` on a PATH without WebKit's programs.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { engineDecision } from './engine_requirement.mjs';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const driver = { name: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver' };
const browser = { name: 'MiniBrowser', debianPackage: 'webkit2gtk-driver' };
const display = { name: 'xvfb-run', debianPackage: 'xvfb' };

test('a missing engine is skipped with the install command, except where every engine is required', () => {
  const cases = [
    ['all there', [], {}, false, { action: 'run' }],
    ['all there, in CI', [], { MS_REQUIRE_ALL_ENGINES: '1' }, false, { action: 'run' }],
    [
      'no display, outside CI',
      [display],
      {},
      false,
      {
        action: 'skip',
        message:
          'Skipped: the WebKit engine checks (missing xvfb-run); install with: sudo apt-get install -y xvfb',
      },
    ],
    [
      'nothing of WebKit, as root: one package per need',
      [driver, browser, display],
      { MS_REQUIRE_ALL_ENGINES: '' },
      true,
      {
        action: 'skip',
        message:
          'Skipped: the WebKit engine checks (missing WebKitWebDriver, MiniBrowser, xvfb-run); install with: apt-get install -y webkit2gtk-driver xvfb',
      },
    ],
    [
      'missing in CI',
      [driver, browser],
      { MS_REQUIRE_ALL_ENGINES: '1' },
      true,
      {
        action: 'fail',
        message:
          'WebKit cannot start, missing: WebKitWebDriver, MiniBrowser (MS_REQUIRE_ALL_ENGINES=1: every engine must run); install: apt-get install -y webkit2gtk-driver',
      },
    ],
  ];
  for (const [name, missing, env, isRoot, expected] of cases) {
    assert.deepEqual(engineDecision({ engine: 'WebKit', missing, env, isRoot }), expected, name);
  }
});

// A machine without WebKit's programs: an empty PATH (node is run by its full path) and
// no MiniBrowser where WEBKIT_MINIBROWSER points. Without this runner's own context, so
// that the engine step runs as a run of its own.
const bareEnv = (extra) => ({
  ...Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'MS_REQUIRE_ALL_ENGINES' && name !== 'NODE_TEST_CONTEXT',
    ),
  ),
  PATH: path.join(root, 'node_modules', '.no-such-dir'),
  WEBKIT_MINIBROWSER: path.join(root, 'node_modules', '.no-such-dir', 'MiniBrowser'),
  ...extra,
});

async function node(args, env) {
  try {
    const { stdout, stderr } = await run(process.execPath, args, { cwd: root, env });
    return { status: 0, stdout, out: stdout + stderr };
  } catch (error) {
    return { status: error.code, stdout: error.stdout, out: error.stdout + error.stderr };
  }
}

test('without WebKit the engine step passes with its checks skipped, and npm test ends saying so', async () => {
  const engineStep = ['--import', 'tsx', '--test', 'engines/webkit.test.mjs'];
  const skipped = await node(engineStep, bareEnv({}));
  assert.equal(skipped.status, 0, skipped.out);
  assert.match(skipped.out, /# SKIP Skipped: the WebKit engine checks \(missing WebKitWebDriver/);

  const notice = await node(['scripts/engines_notice.mjs'], bareEnv({}));
  assert.equal(notice.status, 0, notice.out);
  const lines = notice.stdout.trim().split('\n');
  assert.equal(lines.length, 1, notice.stdout);
  assert.match(
    lines[0],
    /^Skipped: the WebKit engine checks \(missing WebKitWebDriver, MiniBrowser, xvfb-run, xauth\); install with: (sudo )?apt-get install -y webkit2gtk-driver xvfb xauth$/,
  );

  const required = await node(engineStep, bareEnv({ MS_REQUIRE_ALL_ENGINES: '1' }));
  assert.equal(required.status, 1, required.out);
  assert.match(required.out, /MS_REQUIRE_ALL_ENGINES=1: every engine must run/);
  const quiet = await node(
    ['scripts/engines_notice.mjs'],
    bareEnv({ MS_REQUIRE_ALL_ENGINES: '1' }),
  );
  assert.equal(quiet.stdout, '');
});
