import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { configFileProblem, demoServiceOptions } from './service_options.mjs';

const run = promisify(execFile);

const dev = ['http://localhost:8081', 'http://127.0.0.1:8081'];

test('demo flags and variables choose what runs, the rest goes on to Expo', () => {
  const cases = [
    [[], {}, { only: undefined, previewOrigins: dev }, []],
    [['--lan', '--pages-only'], {}, { only: 'pages' }, ['--lan']],
    [['--config-only'], { DEMO_CONFIG_PORT: '3640' }, { only: 'config', configPort: 3640 }, []],
    [['--config', 'a.json'], { INIT_CWD: '/home/dev/x' }, { configFile: '/home/dev/x/a.json' }, []],
    [['--config=/tmp/b.json'], { DEMO_CONFIG_FILE: 'c.json' }, { configFile: '/tmp/b.json' }, []],
    [
      [],
      { WEB_PORT: '3610' },
      { previewOrigins: ['http://localhost:3610', 'http://127.0.0.1:3610'] },
      [],
    ],
    [
      [],
      { DEMO_PREVIEW_ORIGINS: 'http://10.0.0.5:8081, http://localhost:8081' },
      { previewOrigins: ['http://10.0.0.5:8081', 'http://localhost:8081'] },
      [],
    ],
    // A web export served here: its own origins (startDemoServices finds them).
    [[], { DEMO_APP_DIR: 'dist' }, { previewOrigins: undefined, appPort: 8792 }, []],
  ];
  for (const [argv, env, expected, rest] of cases) {
    const result = demoServiceOptions(argv, env);
    for (const [key, value] of Object.entries(expected)) {
      assert.deepEqual(
        result.options[key],
        value,
        `${argv.join(' ')} ${JSON.stringify(env)}: ${key}`,
      );
    }
    assert.deepEqual(result.rest, rest);
  }
});

test('contradicting or incomplete demo flags are refused with a reason', () => {
  for (const [argv, env, reason] of [
    [['--pages-only', '--config-only'], {}, /exclude each other/],
    [['--config'], {}, /--config needs a FILE/],
    [['--pages-only', '--config', 'a.json'], {}, /needs the configuration service/],
    [[], { DEMO_PAGES_PORT: 'eighty' }, /DEMO_PAGES_PORT must be a port number/],
  ]) {
    assert.throws(() => demoServiceOptions(argv, env), reason);
  }
});

test('a configuration document that is not there is named before anything starts', () => {
  const bundled = fileURLToPath(new URL('./service-config.json', import.meta.url));
  const here = path.dirname(bundled);
  for (const [options, problem] of [
    [{}, undefined],
    [{ configFile: bundled }, undefined],
    [
      { configFile: path.join(here, 'no-such.json') },
      /^no configuration document at .*no-such\.json/,
    ],
    [{ configFile: here }, /is not a file$/],
  ]) {
    const found = configFileProblem(options);
    if (problem) assert.match(found, problem);
    else assert.equal(found, undefined);
  }
});

// The services' own command: it refuses what it cannot do before listening. Ports 0, so
// that a start that should not happen clashes with nothing.
test('npm run demo refuses an unknown flag and a missing document at the start, with the usage', async () => {
  const server = fileURLToPath(new URL('./server.mjs', import.meta.url));
  const env = { ...process.env, DEMO_CONFIG_PORT: '0', DEMO_PAGES_PORT: '0' };
  delete env.DEMO_CONFIG_FILE;
  for (const [args, reason] of [
    [['--cofig-only'], /^unknown flag: --cofig-only\n/],
    [['--config-only', '--lan', '-x'], /^unknown flag: --lan -x\n/],
    [['--config', 'no-such.json'], /^no configuration document at .*no-such\.json /],
  ]) {
    const outcome = await run(process.execPath, [server, ...args], { env, timeout: 10_000 }).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (error) => error,
    );
    assert.equal(outcome.code, 2, `${args.join(' ')}: ${outcome.stdout}`);
    assert.match(outcome.stderr, reason);
    assert.match(
      outcome.stderr,
      /\nusage: npm run demo -- \[--config-only \| --pages-only\] \[--config FILE\]\n$/,
    );
    assert.equal(outcome.stdout, '', 'nothing started');
  }
});
